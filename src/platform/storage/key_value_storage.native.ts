import { Directory, File, Paths } from 'expo-file-system';

import { MemoryKeyValueStorage } from './memory_storage';
import type { KeyValueStorage } from './types';

export { MemoryKeyValueStorage };

/** What is used of expo-file-system's `File` (its web typings, also read by the web type check, lack it). */
interface TextFile {
  readonly exists: boolean;
  textSync(): string;
  write(text: string): void;
}

interface DeletableTextFile extends TextFile {
  delete(): void;
}

interface Folder {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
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

  set(key: string, value: string): boolean {
    this._values.set(key, value);
    return this._save();
  }

  remove(key: string): void {
    if (this._values.delete(key)) this._save();
  }

  private _save(): boolean {
    try {
      this._file.write(JSON.stringify(Object.fromEntries(this._values)));
      return true;
    } catch {
      // The values stay in memory for this run.
      return false;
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

/**
 * A folder of the app's documents with one file per key, read when asked and written alone: for
 * values too large to rewrite all of them at each change.
 */
class FolderKeyValueStorage implements KeyValueStorage {
  constructor(private readonly _folder: Directory) {}

  get(key: string): string | undefined {
    try {
      const file = this._file(key);
      return file.exists ? file.textSync() : undefined;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: string): boolean {
    try {
      this._file(key).write(value);
      return true;
    } catch {
      // Full, or refused: the key holds nothing rather than an old value.
      this.remove(key);
      return false;
    }
  }

  remove(key: string): void {
    try {
      const file = this._file(key);
      if (file.exists) file.delete();
    } catch {
      // Left on the device; nothing reads a key that its store no longer names.
    }
  }

  private _file(key: string): DeletableTextFile {
    // Keys are the app's own; encoded, none can name a path outside the folder.
    return new File(this._folder, `${encodeURIComponent(key)}.txt`) as unknown as DeletableTextFile;
  }
}

export function createKeyValueFolder(name: string): KeyValueStorage {
  try {
    const folder = new Directory(Paths.document, name);
    (folder as unknown as Folder).create({ intermediates: true, idempotent: true });
    return new FolderKeyValueStorage(folder);
  } catch {
    return new MemoryKeyValueStorage();
  }
}
