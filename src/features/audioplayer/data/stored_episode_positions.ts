/*
 * Keeps how far each episode was played in a key-value storage, and bounds how many episodes are
 * kept. Each position has its own entry, while one further entry lists the addresses from the
 * oldest to the latest written. A write or a forget updates both, and a read needs only the
 * position's entry.
 */
import { readJsonList } from '../../../core/util/json_fields';
import type { KeyValueStorage } from '../../../platform/storage';
import { EpisodePositions } from '../domain/episode_positions';

/** At most this many episodes keep a position; the oldest written goes first. */
const MAX_EPISODES = 50;
const INDEX_KEY = 'order';

/** Episode positions in the device's storage: one whole number of milliseconds per address. */
export class StoredEpisodePositions extends EpisodePositions {
  constructor(private readonly _storage: KeyValueStorage) {
    super();
  }

  override read(address: string): number | undefined {
    const text = this._storage.get(keyOf(address));
    if (text === undefined) return undefined;
    const position = Number(text);
    return Number.isFinite(position) && position > 0 ? position : undefined;
  }

  override write(address: string, positionMs: number): void {
    if (!Number.isFinite(positionMs) || positionMs <= 0) return;
    this._storage.set(keyOf(address), String(Math.round(positionMs)));
    // Taking the address out before appending it makes a rewritten episode the newest without
    // listing it twice. With 50 kept, a new address makes 51, so the splice takes 51 - 50 = 1 from
    // the front and leaves 50 to save.
    const order = this._order().filter((kept) => kept !== address);
    order.push(address);
    for (const dropped of order.splice(0, Math.max(0, order.length - MAX_EPISODES))) {
      this._storage.remove(keyOf(dropped));
    }
    this._storage.set(INDEX_KEY, JSON.stringify(order));
  }

  override forget(address: string): void {
    this._storage.remove(keyOf(address));
    this._storage.set(INDEX_KEY, JSON.stringify(this._order().filter((kept) => kept !== address)));
  }

  private _order(): string[] {
    return readJsonList(this._storage.get(INDEX_KEY), (item) =>
      typeof item === 'string' ? item : undefined,
    );
  }
}

function keyOf(address: string): string {
  return `position:${address}`;
}
