import type { Logger } from '../logging/logger';
import { type DataState, DataFailed, DataKept, DataSuccess } from '../resources/data_state';
import { Bloc, type Emitter } from './bloc';
import { type Equatable, valueEquals } from './equatable';

export type ListKind = 'loading' | 'done' | 'empty' | 'error' | 'offline';

/**
 * Where a list machine stands. Two states are equal when they are of the same class and
 * hold equal items (element by element) and the very same error.
 */
export abstract class ListState<T> implements Equatable {
  abstract readonly kind: ListKind;

  constructor(
    readonly items?: readonly T[],
    readonly error?: unknown,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ListState &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      valueEquals(other.items, this.items) &&
      Object.is(other.error, this.error)
    );
  }
}

export class ListLoading<T> extends ListState<T> {
  readonly kind = 'loading';
}

export class ListDone<T> extends ListState<T> {
  readonly kind = 'done';

  /** Never empty. */
  constructor(override readonly items: readonly T[]) {
    super(items);
  }
}

/** The site answered with no item. */
export class ListEmpty<T> extends ListState<T> {
  readonly kind = 'empty';

  constructor() {
    super([]);
  }
}

/** The request failed (the HTTP client's error) or its response could not be read. */
export class ListError<T> extends ListState<T> {
  readonly kind = 'error';

  constructor(error: unknown) {
    super(undefined, error);
  }
}

/** The site could not be reached: the items are the copy kept on the device at `keptAt` (never empty). */
export class ListOffline<T> extends ListState<T> {
  readonly kind = 'offline';

  constructor(
    override readonly items: readonly T[],
    /** Milliseconds since the epoch. */
    readonly keptAt: number,
    error: unknown,
  ) {
    super(items, error);
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as ListOffline<T>).keptAt === this.keptAt;
  }
}

/** The classes one machine publishes for each kind (its own names for the kinds). */
export interface ListStateClasses<T, S extends ListState<T>> {
  loading: new () => S;
  done: new (items: readonly T[]) => S;
  empty: new () => S;
  error: new (error: unknown) => S;
  /** A list without it shows a kept copy's failure as its error. */
  offline?: new (items: readonly T[], keptAt: number, error: unknown) => S;
}

/**
 * A machine that fetches one list: loading first (so a retry from the error state shows
 * progress), then done, empty, error, or offline (the kept copy, when the machine has that state). A failure other than the HTTP error (an unreadable
 * response) also ends in the error state, carrying that failure.
 */
export abstract class ListBloc<E, T, S extends ListState<T>> extends Bloc<E, S> {
  protected constructor(
    private readonly _states: ListStateClasses<T, S>,
    protected readonly logger: Logger,
  ) {
    super(new _states.loading());
  }

  /** The fetch handler: asks `request` and emits what its answer means. */
  protected async fetchList(request: () => Promise<DataState<T[]>>, emit: Emitter<S>): Promise<void> {
    const label = this.constructor.name;
    emit(new this._states.loading());
    let result: DataState<T[]>;
    try {
      result = await request();
    } catch (error) {
      this.logger.error(`${label}: response could not be read: ${String(error)}`);
      emit(new this._states.error(error));
      return;
    }
    if (result instanceof DataKept) {
      this.logger.error(`${label}: ${String(result.error)}`);
      const { offline } = this._states;
      emit(
        offline && result.data.length > 0
          ? new offline(result.data, result.keptAt, result.error)
          : new this._states.error(result.error),
      );
    } else if (result instanceof DataSuccess) {
      const items = result.data;
      if (items.length === 0) {
        emit(new this._states.empty());
        return;
      }
      this.logger.debug(`${label}: ${items.length} items`);
      emit(new this._states.done(items));
    } else if (result instanceof DataFailed) {
      this.logger.error(`${label}: ${String(result.error)}`);
      emit(new this._states.error(result.error));
    }
  }
}
