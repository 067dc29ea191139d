/** A few texts kept on the device under their keys, read and written at once. */
export interface KeyValueStorage {
  get(key: string): string | undefined;
  /** False when the device refused to keep it (full, or storage refused): the key then holds nothing. */
  set(key: string, value: string): boolean;
  remove(key: string): void;
}
