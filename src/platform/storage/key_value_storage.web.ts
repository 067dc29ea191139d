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

  set(key: string, value: string): boolean {
    try {
      this._storage.setItem(this._prefix + key, value);
      return true;
    } catch {
      // Full, or refused by the browser: the value is not kept, nor the one it replaced.
      this.remove(key);
      return false;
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
  return localStorageOr(name);
}

/**
 * The same local storage: each key is written on its own. The browser counts its quota in UTF-16
 * units of keys and values (two bytes each in Chromium, whose quota is 10 MiB per origin; characters
 * in Firefox, 5 Mi of them), shared by every store of the app.
 */
export function createKeyValueFolder(name: string): KeyValueStorage {
  return localStorageOr(name);
}

function localStorageOr(name: string): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return new LocalKeyValueStorage(localStorage, `${name}:`);
  } catch {
    // Storage blocked for this page.
  }
  return new MemoryKeyValueStorage();
}
