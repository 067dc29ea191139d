/*
 * Checks how the last played item survives in storage and comes back with a start position. The
 * item goes through a memory storage as JSON text, while its position comes from a separate memory
 * store, and recall joins the two. Both stores are replaced before each test, so a test sees only
 * what it wrote itself.
 */
import { MemoryKeyValueStorage, type KeyValueStorage } from '../../../platform/storage';
import { MemoryEpisodePositions } from '../domain/episode_positions';
import type { LastPlayed } from '../domain/last_played';
import { StoredLastPlayed } from './stored_last_played';

const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';
const LIVE = 'http://127.0.0.1:8443/koruvifm';

const episode: LastPlayed = {
  url: EPISODE,
  description: 'Le Réveil Koruvi du lundi',
  mediaItem: { title: 'Le Réveil Koruvi du lundi', artist: 'Le Réveil Koruvi' },
  durationMs: 600_000,
};
const live: LastPlayed = { url: LIVE, description: 'Live Koruvi FM', durationMs: 0 };

let storage: MemoryKeyValueStorage;
let positions: MemoryEpisodePositions;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  positions = new MemoryEpisodePositions();
});

/**
 * Each call builds a new store over the same storage and positions, so an item remembered by one
 * and recalled by another has really passed through the stored text, not through a field of the
 * instance.
 */
function store(open: () => KeyValueStorage = () => storage, firstScreen = () => Promise.resolve()) {
  return new StoredLastPlayed(open, positions, firstScreen);
}

describe('StoredLastPlayed', () => {
  // The columns are the item, the position kept beforehand and the position expected. A kept
  // 900000 is capped at the length, min(900000, 600000) = 600000; the live item has length 0, so
  // its kept 120000 is not used.
  it.each([
    ['an episode, where the handler kept its position', episode, 120_000, 120_000],
    ['an episode kept beyond its length, at its end', episode, 900_000, 600_000],
    ['an episode never moved, at its start', episode, undefined, 0],
    ['the live stream, with no position', live, 120_000, 0],
  ])('brings back %s', async (_case, item, kept, positionMs) => {
    if (kept !== undefined) positions.write(item.url, kept);
    store().remember(item);
    expect(await store().recall()).toEqual({ ...item, positionMs });
  });

  it('opens and reads the storage only once the first screen is drawn', async () => {
    store().remember(episode);
    const open = jest.fn(() => storage);
    let drawn: () => void = () => {};
    const later = store(open, () => new Promise<void>((resolve) => (drawn = resolve)));
    const recalled = later.recall();
    // Gives pending promise callbacks a turn, so that a recall which did not wait for the first
    // screen would have had the chance to open the storage.
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    drawn();
    expect(await recalled).toMatchObject({ url: EPISODE });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('forgets what played last, and keeps one item only', async () => {
    store().remember(episode);
    store().remember(live);
    expect(await store().recall()).toEqual({ ...live, positionMs: 0 });
    store().forget();
    expect(await store().recall()).toBeUndefined();
  });

  it('moves the position the episode starts from, and forgets it at the start', () => {
    store().keepPosition(EPISODE, 150_000);
    expect(positions.read(EPISODE)).toBe(150_000);
    store().keepPosition(EPISODE, 0);
    expect(positions.read(EPISODE)).toBeUndefined();
  });

  // The key is written directly to bypass what remember would produce. The cut text makes
  // JSON.parse throw, and -1 fails the range check; recall answers undefined in both cases instead
  // of rejecting.
  it.each([
    ['a damaged text', '{"url":'],
    ['a list', '[]'],
    ['no address', JSON.stringify({ description: 'Live Koruvi FM', durationMs: 0 })],
    ['an empty address', JSON.stringify({ url: '', description: 'Live Koruvi FM', durationMs: 0 })],
    ['no text', JSON.stringify({ url: LIVE, durationMs: 0 })],
    ['a negative length', JSON.stringify({ ...episode, durationMs: -1 })],
    ['a length that is not a number', JSON.stringify({ ...episode, durationMs: '600000' })],
    ['a media item without its show', JSON.stringify({ ...episode, mediaItem: { title: 'Titre' } })],
  ])('brings back nothing from %s', async (_case, text) => {
    storage.set('last', text);
    expect(await store().recall()).toBeUndefined();
  });
});
