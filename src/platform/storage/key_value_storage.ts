import { MemoryKeyValueStorage } from './memory_storage';
import type { KeyValueStorage } from './types';

export { MemoryKeyValueStorage };

/** Node and tests: kept in memory. `name` names the store on the device. */
export function createKeyValueStorage(_name: string): KeyValueStorage {
  return new MemoryKeyValueStorage();
}

/** Node and tests: kept in memory. On the device each key is a file of its own, for larger values. */
export function createKeyValueFolder(_name: string): KeyValueStorage {
  return new MemoryKeyValueStorage();
}
