export type Listener<T> = (value: T) => void;

/**
 * The one listener list behind every observable of the app. Listeners are called synchronously, in the
 * order they were added; one added during a pass waits for the next pass, one removed during a pass is not
 * called any more. Each `add` is one registration, which the function it returns removes.
 */
export class Listeners<T> {
  private _list: readonly Listener<T>[] = [];

  get size(): number {
    return this._list.length;
  }

  add(listener: Listener<T>): () => void {
    this._list = [...this._list, listener];
    return () => this.remove(listener);
  }

  /** Removes one registration of `listener`. */
  remove(listener: Listener<T>): void {
    const index = this._list.indexOf(listener);
    if (index >= 0) this._list = [...this._list.slice(0, index), ...this._list.slice(index + 1)];
  }

  clear(): void {
    this._list = [];
  }

  notify(value: T): void {
    const pass = this._list;
    for (const listener of pass) {
      if (this._list === pass || this._list.includes(listener)) listener(value);
    }
  }
}
