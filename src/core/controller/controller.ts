/**
 * A page-local state machine: the screen reads an immutable snapshot (`getSnapshot`) and is told
 * when a new one replaces it (`subscribe`). A subclass publishes its snapshots with `_emit`; one that
 * equals the current snapshot field by field is not announced. The screen starts the controller when
 * it appears and disposes of it when it goes (`useController` does both).
 */
export abstract class Controller<S extends object> {
  private _snapshot: S;
  private readonly _listeners = new Set<() => void>();
  private _isStarted = false;
  private _isDisposed = false;

  protected constructor(initial: S) {
    this._snapshot = Object.freeze({ ...initial });
  }

  readonly getSnapshot = (): S => this._snapshot;

  /** Calls `listener` after every announced snapshot until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** When the screen appears; a second call does nothing, nor does one after `dispose`. */
  start(): void {
    if (this._isStarted || this._isDisposed) return;
    this._isStarted = true;
    this._onStart();
  }

  /** When the screen goes: the controller lets go of what it holds and announces nothing more. */
  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this._listeners.clear();
    if (this._isStarted) this._onDispose();
  }

  protected _onStart(): void {}

  protected _onDispose(): void {}

  /** Replaces the snapshot and tells the listeners, unless nothing changed or the controller is disposed. */
  protected _emit(next: S): void {
    if (this._isDisposed || isShallowEqual(next, this._snapshot)) return;
    this._snapshot = Object.freeze({ ...next });
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener();
    }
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
