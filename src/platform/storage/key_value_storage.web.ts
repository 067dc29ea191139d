import { MemoryKeyValueStorage } from './memory_storage';
import type { KeyValueStorage } from './types';

export { MemoryKeyValueStorage };

/** The browser's local storage, each key under the store's name; memory where it is refused. */
class LocalKeyValueStorage implements KeyValueStorage {
  constructor(
    private readonly _storage: Storage,
    private readonly _prefix: string,
  ) {}

  get(key: string): string | undefined {
    try {
      return this._storage.getItem(this._prefix + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: string): void {
    try {
      this._storage.setItem(this._prefix + key, value);
    } catch {
      // Full, or refused by the browser: the value is simply not kept.
    }
  }

  remove(key: string): void {
    try {
      this._storage.removeItem(this._prefix + key);
    } catch {
      // Refused by the browser.
    }
  }
}

export function createKeyValueStorage(name: string): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return new LocalKeyValueStorage(localStorage, `${name}:`);
  } catch {
    // Storage blocked for this page.
  }
  return new MemoryKeyValueStorage();
}
