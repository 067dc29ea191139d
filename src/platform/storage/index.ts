export type { KeyValueStorage } from './types';
export { createKeyValueFolder, createKeyValueStorage, MemoryKeyValueStorage } from './key_value_storage';
