import { Listeners } from '../observable/listeners';

/**
 * A page-local state machine: the screen reads an immutable snapshot (`state`) and is told
 * when a new one replaces it (`subscribe`). A subclass publishes its snapshots with `_emit`; one that
 * equals the current snapshot field by field is not announced. The screen starts the controller when
 * it appears and closes it when it goes (`useStateMachine` does both).
 */
export abstract class Controller<S extends object> {
  private _snapshot: S;
  private readonly _listeners = new Listeners<S>();
  private _isStarted = false;
  private _isClosed = false;

  protected constructor(initial: S) {
    this._snapshot = Object.freeze({ ...initial });
  }

  get state(): S {
    return this._snapshot;
  }

  /** Calls `listener` after every announced snapshot until the returned function is called. */
  readonly subscribe = (listener: (snapshot: S) => void): (() => void) => this._listeners.add(listener);

  get isClosed(): boolean {
    return this._isClosed;
  }

  /** When the screen appears; a second call does nothing, nor does one after `close`. */
  start(): void {
    if (this._isStarted || this._isClosed) return;
    this._isStarted = true;
    this._onStart();
  }

  /** When the screen goes: the controller lets go of what it holds and announces nothing more. */
  close(): void {
    if (this._isClosed) return;
    this._isClosed = true;
    this._listeners.clear();
    if (this._isStarted) this._onClose();
  }

  protected _onStart(): void {}

  protected _onClose(): void {}

  /** Replaces the snapshot and tells the listeners, unless nothing changed or the controller is closed. */
  protected _emit(next: S): void {
    if (this._isClosed || isShallowEqual(next, this._snapshot)) return;
    this._snapshot = Object.freeze({ ...next });
    this._listeners.notify(this._snapshot);
  }
}

function isShallowEqual(a: object, b: object): boolean {
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
