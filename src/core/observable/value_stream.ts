import { Listeners } from './listeners';

/** A value that can be read at any time and watched; a new watcher gets the current value at once. */
export interface ValueStream<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}

/** A `ValueStream` whose owner sets each new value. */
export class BehaviorValue<T> implements ValueStream<T> {
  private readonly _listeners = new Listeners<T>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  add(value: T): void {
    this._value = value;
    this._listeners.notify(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    const remove = this._listeners.add(listener);
    listener(this._value);
    return remove;
  }
}
