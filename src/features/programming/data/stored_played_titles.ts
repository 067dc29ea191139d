import { isJsonObject } from '../../../core/util/json_fields';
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
    return parse(this._opened().get(KEY));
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
function parse(text: string | undefined): PlayedTitles {
  if (text === undefined) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  return json.flatMap((entry: unknown): PlayedTitle[] => {
    if (!isJsonObject(entry)) return [];
    const { titre, artiste, at } = entry;
    if (typeof titre !== 'string' || titre === '' || typeof at !== 'number' || !Number.isFinite(at))
      return [];
    if (artiste !== undefined && typeof artiste !== 'string') return [];
    return [artiste ? { titre, artiste, receivedAtMs: at } : { titre, receivedAtMs: at }];
  });
}
