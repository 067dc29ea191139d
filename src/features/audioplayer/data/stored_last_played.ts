import { isJsonObject, readObject, readText, type JsonObject } from '../../../core/util/json_fields';
import type { KeyValueStorage } from '../../../platform/storage';
import type { EpisodePositions } from '../domain/episode_positions';
import { LastPlayedStore, type LastPlayed, type RecalledPlayback } from '../domain/last_played';

const KEY = 'last';
const OWNER = 'LastPlayed';

/**
 * What played last in the device's storage, as one JSON text; an episode's position stays where the
 * handler keeps it (`EpisodePositions`). The storage is opened at its first use and first read once
 * `firstScreenDrawn` has settled, so that the first screen never waits for the device.
 */
export class StoredLastPlayed extends LastPlayedStore {
  private _storage: KeyValueStorage | undefined;

  constructor(
    private readonly _openStorage: () => KeyValueStorage,
    private readonly _positions: EpisodePositions,
    private readonly _firstScreenDrawn: () => Promise<void>,
  ) {
    super();
  }

  override async recall(): Promise<RecalledPlayback | undefined> {
    await this._firstScreenDrawn();
    const item = parse(this._opened().get(KEY));
    if (!item) return undefined;
    const kept = item.durationMs > 0 ? (this._positions.read(item.url) ?? 0) : 0;
    return { ...item, positionMs: Math.min(kept, item.durationMs) };
  }

  override remember(item: LastPlayed): void {
    const { url, description, mediaItem, durationMs } = item;
    const kept = { url, description, durationMs: Math.max(0, Math.round(durationMs)) };
    this._opened().set(KEY, JSON.stringify(mediaItem ? { ...kept, mediaItem } : kept));
  }

  override keepPosition(url: string, positionMs: number): void {
    if (positionMs > 0) this._positions.write(url, positionMs);
    else this._positions.forget(url);
  }

  override forget(): void {
    this._opened().remove(KEY);
  }

  private _opened(): KeyValueStorage {
    return (this._storage ??= this._openStorage());
  }
}

/** The kept text as an item; anything else (an older shape, a damaged text) is nothing kept. */
function parse(text: string | undefined): LastPlayed | undefined {
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return undefined;
    const url = readText(json, 'url', OWNER);
    const durationMs = json.durationMs;
    if (url === '' || typeof durationMs !== 'number' || !Number.isFinite(durationMs) || durationMs < 0) {
      return undefined;
    }
    const item = { url, description: readText(json, 'description', OWNER), durationMs };
    return json.mediaItem === undefined ? item : { ...item, mediaItem: mediaItemOf(json) };
  } catch {
    return undefined;
  }
}

function mediaItemOf(json: JsonObject): LastPlayed['mediaItem'] {
  const item = readObject(json, 'mediaItem', OWNER);
  return {
    title: readText(item, 'title', OWNER, 'mediaItem.title'),
    artist: readText(item, 'artist', OWNER, 'mediaItem.artist'),
  };
}
