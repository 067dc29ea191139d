import { File, Paths } from 'expo-file-system';

import { MemoryKeyValueStorage } from './memory_storage';
import type { KeyValueStorage } from './types';

export { MemoryKeyValueStorage };

/** What is used of expo-file-system's `File` (its web typings, also read by the web type check, lack it). */
interface TextFile {
  readonly exists: boolean;
  textSync(): string;
  write(text: string): void;
}

/**
 * One JSON file in the app's document folder (expo-file-system), read once and written after each
 * change; in memory if the file cannot be used.
 */
class FileKeyValueStorage implements KeyValueStorage {
  private readonly _values: Map<string, string>;

  constructor(private readonly _file: TextFile) {
    this._values = new Map(Object.entries(readObject(_file)));
  }

  get(key: string): string | undefined {
    return this._values.get(key);
  }

  set(key: string, value: string): void {
    this._values.set(key, value);
    this._save();
  }

  remove(key: string): void {
    if (this._values.delete(key)) this._save();
  }

  private _save(): void {
    try {
      this._file.write(JSON.stringify(Object.fromEntries(this._values)));
    } catch {
      // The values stay in memory for this run.
    }
  }
}

function readObject(file: TextFile): Record<string, string> {
  try {
    if (!file.exists) return {};
    const parsed: unknown = JSON.parse(file.textSync());
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

export function createKeyValueStorage(name: string): KeyValueStorage {
  try {
    return new FileKeyValueStorage(new File(Paths.document, `${name}.json`) as unknown as TextFile);
  } catch {
    return new MemoryKeyValueStorage();
  }
}
