import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { Equatable } from '../../../../core/bloc/equatable';
import type { Logger } from '../../../../core/logging/logger';
import type { Unsubscribe } from '../../../../platform/database/types';
import type { ScheduleReading, Week } from '../../domain/schedule';
import type { StationRealtime } from '../../domain/station_realtime';

/** How long the first value may take before the page stops spinning and offers its refresh button. */
export const FIRST_VALUE_LIMIT_MS = 15_000;

export abstract class ScheduleRemoteEvent {}

/** Starts listening to the schedule node (sent by the machine itself). */
export class InitConnexion extends ScheduleRemoteEvent {}

/** Listens again from scratch: the page's refresh button. */
export class ResetConnexion extends ScheduleRemoteEvent {}

/** One value of the schedule node, converted or failed. */
export class GetSchedule extends ScheduleRemoteEvent {
  constructor(
    readonly event: ScheduleReading,
    /** The listener that delivered it; a value of a cancelled listener is dropped. */
    readonly listener?: number,
  ) {
    super();
  }
}

/** The listener could not be started, or the database ended it. */
export class DatabaseListenError extends ScheduleRemoteEvent {
  constructor(readonly error: unknown) {
    super();
  }
}

/** A state is equal only to itself: every state emitted is published, even one that repeats the last. */
export abstract class ScheduleRemoteState implements Equatable {
  abstract readonly kind: 'loading' | 'done' | 'error';

  equals(other: unknown): boolean {
    return other === this;
  }
}

export class ScheduleRemoteLoading extends ScheduleRemoteState {
  readonly kind = 'loading';
}

export class ScheduleRemoteDone extends ScheduleRemoteState {
  readonly kind = 'done';

  /** The seven days by weekday, Monday first. */
  constructor(readonly schedule: Week) {
    super();
  }
}

export class ScheduleRemoteError extends ScheduleRemoteState {
  readonly kind = 'error';

  constructor(readonly message: string) {
    super();
  }
}

export type ScheduleRemoteStates = ScheduleRemoteLoading | ScheduleRemoteDone | ScheduleRemoteError;

/**
 * The weekly schedule, live: listens to the schedule node from construction and publishes each week, or
 * the failure of a value, after which it stops listening until `ResetConnexion`.
 */
export class ScheduleRemoteBloc extends Bloc<ScheduleRemoteEvent, ScheduleRemoteStates> {
  private _subscription: Unsubscribe | undefined;
  /** The number of the listener whose values are taken; undefined while none is. */
  private _activeListener: number | undefined;
  private _listenerCount = 0;
  private _firstValueTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _realtime: StationRealtime,
    private readonly _logger: Logger,
  ) {
    super(new ScheduleRemoteLoading());
    this.on(InitConnexion, (_event, emit) => this._onInitConnexion(emit));
    this.on(ResetConnexion, () => this._onResetConnexion());
    this.on(GetSchedule, (event, emit) => this._onGetSchedule(event, emit));
    this.on(DatabaseListenError, (event, emit) => this._onDatabaseListenError(event, emit));
    void this.add(new InitConnexion());
  }

  override close(): void {
    this._cancel();
    this._clearFirstValueTimer();
    super.close();
  }

  private _onInitConnexion(emit: Emitter<ScheduleRemoteStates>): void {
    this._logger.info('ScheduleRemoteBloc: listening to the schedule');
    try {
      this._cancel();
      const listener = ++this._listenerCount;
      this._activeListener = listener;
      this._subscription = this._realtime.listenSchedule(
        (reading) => void this.add(new GetSchedule(reading, listener)),
        (error) => {
          if (this._activeListener !== listener) return;
          this._activeListener = undefined;
          void this.add(new DatabaseListenError(error));
        },
      );
    } catch (error) {
      this._activeListener = undefined;
      void this.add(new DatabaseListenError(error));
      return;
    }
    // Only the first start can be waiting in the loading state: a reset keeps what is shown.
    if (this.state.kind === 'loading' && this._firstValueTimer === undefined) {
      this._firstValueTimer = setTimeout(() => {
        this._firstValueTimer = undefined;
        if (this.isClosed || this.state.kind !== 'loading') return;
        const text = `Exception: Le programme n'est pas arrivé en ${FIRST_VALUE_LIMIT_MS / 1000} s`;
        this._logger.error(text);
        emit(new ScheduleRemoteError(text));
      }, FIRST_VALUE_LIMIT_MS);
    }
  }

  private _onResetConnexion(): void {
    this._cancel();
    void this.add(new InitConnexion());
    this._logger.info('ScheduleRemoteBloc: connection reset');
  }

  private _onGetSchedule(event: GetSchedule, emit: Emitter<ScheduleRemoteStates>): void {
    if (event.listener !== undefined && event.listener !== this._activeListener) return;
    this._clearFirstValueTimer();
    const reading = event.event;
    if (reading.kind === 'week') {
      emit(new ScheduleRemoteDone(reading.week));
      return;
    }
    this._cancel();
    this._logger.error(reading.text);
    emit(new ScheduleRemoteError(reading.text));
  }

  private _onDatabaseListenError(event: DatabaseListenError, emit: Emitter<ScheduleRemoteStates>): void {
    this._clearFirstValueTimer();
    const text = String(event.error);
    this._logger.error(text);
    emit(new ScheduleRemoteError(text));
  }

  /** Stops the active listener, if any; its handle stays in `_subscription`. */
  private _cancel(): void {
    if (this._activeListener === undefined) return;
    this._activeListener = undefined;
    this._subscription?.();
  }

  private _clearFirstValueTimer(): void {
    clearTimeout(this._firstValueTimer);
    this._firstValueTimer = undefined;
  }
}
