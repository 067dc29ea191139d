/*
 * A Map-backed store that never refuses a write, which the device and browser stores fall back to
 * when theirs cannot be opened.
 */
import type { KeyValueStorage } from './types';

/** Texts kept in memory for this run only. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  private readonly _values = new Map<string, string>();

  get(key: string): string | undefined {
    return this._values.get(key);
  }

  set(key: string, value: string): boolean {
    this._values.set(key, value);
    return true;
  }

  remove(key: string): void {
    this._values.delete(key);
  }
}
