export type { KeyValueStorage } from './types';
export { createKeyValueStorage, MemoryKeyValueStorage } from './key_value_storage';
