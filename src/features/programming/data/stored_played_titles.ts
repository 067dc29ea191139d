import { isJsonObject, readJsonList } from '../../../core/util/json_fields';
import type { KeyValueStorage } from '../../../platform/storage';
import type { PlayedTitle, PlayedTitles, PlayedTitlesStore } from '../domain/played_titles';

const KEY = 'titles';

/**
 * The played titles in the device's storage, as one JSON list of `{ titre, artiste?, at }`. The storage
 * is opened at its first use.
 */
export class StoredPlayedTitles implements PlayedTitlesStore {
  private _storage: KeyValueStorage | undefined;

  constructor(private readonly _openStorage: () => KeyValueStorage) {}

  read(): PlayedTitles {
    return readJsonList(this._opened().get(KEY), readPlayedTitle);
  }

  write(titles: PlayedTitles): void {
    this._opened().set(
      KEY,
      JSON.stringify(
        titles.map(({ titre, artiste, receivedAtMs }) => ({ titre, artiste, at: receivedAtMs })),
      ),
    );
  }

  private _opened(): KeyValueStorage {
    return (this._storage ??= this._openStorage());
  }
}

/** The kept list; an entry that is not of its form is skipped, a damaged text is nothing kept. */
function readPlayedTitle(entry: unknown): PlayedTitle | undefined {
  if (!isJsonObject(entry)) return undefined;
  const { titre, artiste, at } = entry;
  if (typeof titre !== 'string' || titre === '' || typeof at !== 'number' || !Number.isFinite(at))
    return undefined;
  if (artiste !== undefined && typeof artiste !== 'string') return undefined;
  return artiste ? { titre, artiste, receivedAtMs: at } : { titre, receivedAtMs: at };
}
