import { Listeners } from '../observable/listeners';
import type { Equatable } from './equatable';

export type Emitter<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** The class of an event, used to route it to its handler. */
export type EventClass<E> = abstract new (...args: never[]) => E;

type Route<E, S> = { type: EventClass<E>; handler: EventHandler<E, S> };

/**
 * An observable state machine: events go to the handler registered for their class,
 * handlers emit states, and a state is published only when it differs from the current one.
 * After `close()` nothing is handled or published any more, including late results
 * of handlers that were still running.
 */
export abstract class Bloc<E, S extends Equatable> {
  private _state: S;
  private _isClosed = false;
  private readonly _routes: Route<E, S>[] = [];
  private readonly _listeners = new Listeners<S>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /** Registers the handler of one event class (call from the constructor). */
  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    this._routes.push({ type, handler: handler as EventHandler<E, S> });
  }

  /** Sends an event; the returned promise settles when its handler has finished. */
  add(event: E): Promise<void> {
    if (this._isClosed) return Promise.resolve();
    const route = this._routes.find((candidate) => event instanceof candidate.type);
    if (!route) {
      return Promise.reject(new Error(`${this.constructor.name} has no handler for this event`));
    }
    const emit: Emitter<S> = (state) => this._emit(state);
    return Promise.resolve()
      .then(() => route.handler(event, emit))
      .catch((error: unknown) => {
        if (!this._isClosed) this.onError(error);
      });
  }

  /** Listens to each published state; returns the function that stops listening. */
  readonly subscribe = (listener: (state: S) => void): (() => void) => this._listeners.add(listener);

  close(): void {
    this._isClosed = true;
    this._listeners.clear();
  }

  /** A handler failed without turning the failure into a state. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}: unhandled failure`, error);
  }

  private _emit(state: S): void {
    if (this._isClosed || state.equals(this._state)) return;
    this._state = state;
    this._listeners.notify(state);
  }
}
