/*
 * Checks when the recorder's code is loaded and what is recorded around that moment. Values set on
 * an in-memory database reach the start-up listener, which has the code loaded; the recorder then
 * takes over and its titles are read back. Database, storage, failures and code holder are rebuilt
 * before each test, so no loaded code carries over.
 */
import { MemoryLogger } from '../test/fakes/memory_logger';
import { StationRealtimeSource } from './features/programming/data/station_realtime_source';
import { MemoryDatabaseClient } from './platform/database/memory_client';
import { MemoryKeyValueStorage } from './platform/storage';
import { PlayedTitlesCode, recordFromFirstOnAirValue } from './played_titles_on_demand';

let database: MemoryDatabaseClient;
let storage: MemoryKeyValueStorage;
let failures: unknown[];
let playedTitlesCode: PlayedTitlesCode;

/** The played titles as start-up wires them: their code loaded with the first on-air value. */
function startHistory(): { stop: () => void } {
  // Only the start-up listener uses this source; the recorder gets its own on the same database,
  // so the listener counts below cover both.
  const source = new StationRealtimeSource(database.ref(), new MemoryLogger());
  const stop = recordFromFirstOnAirValue(source, playedTitlesCode, (error) => failures.push(error));
  return { stop };
}

/** Lets the on-air node's listeners, the code's load and what waits for it run. */
async function settle(): Promise<void> {
  await database.flush();
  // Gives chained promises ten microtask turns to settle; timers do not run meanwhile.
  for (let tick = 0; tick < 10; tick++) await Promise.resolve();
}

/** The titles recorded, once the code has come; none before. */
const titres = () => playedTitlesCode.value?.recorder.titles.value.map((title) => title.titre) ?? [];

beforeEach(() => {
  database = new MemoryDatabaseClient();
  storage = new MemoryKeyValueStorage();
  failures = [];
  playedTitlesCode = new PlayedTitlesCode(({ createPlayedTitles }) =>
    createPlayedTitles(new StationRealtimeSource(database.ref(), new MemoryLogger()), () => storage),
  );
});

afterEach(() => jest.restoreAllMocks());

describe('the played titles of the registry', () => {
  it("loads the recorder's code with the first on-air value, not before, and records from that value on", async () => {
    // As at a start: the code is not there yet.
    const load = jest.spyOn(playedTitlesCode, 'load');
    startHistory();
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(playedTitlesCode.value).toBeUndefined();

    database.set('onair-velora', { titre: 'Sous le ciel', artiste: 'Nadia K' });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(titres()).toEqual(['Sous le ciel']);
    database.set('onair-velora', { titre: 'Lumière', artiste: 'Trio Sud' });
    await settle();
    // The newest title comes first.
    expect(titres()).toEqual(['Lumière', 'Sous le ciel']);
    expect(load).toHaveBeenCalledTimes(1);
    // The recorder listens alone once it is there.
    expect(database.listenerCount('onair-velora')).toBe(1);
    expect(failures).toEqual([]);
  });

  it('shows what was kept when the page asks before any value came', async () => {
    // Stored before the load, under the key and in the JSON form the recorder's store reads; the
    // title is dated one minute ago.
    storage.set('titles', JSON.stringify([{ titre: 'Matin', artiste: 'A', at: Date.now() - 60_000 }]));
    startHistory();
    await playedTitlesCode.load();
    expect(titres()).toEqual(['Matin']);
  });

  it('reports a failed load and tries again with the next value', async () => {
    // Only the first call is rejected: the spy passes later calls on to the real load, which lets
    // the second value succeed.
    jest.spyOn(playedTitlesCode, 'load').mockRejectedValueOnce(new Error('chunk unreachable'));
    startHistory();
    database.set('onair-velora', { titre: 'Sous le ciel', artiste: 'Nadia K' });
    await settle();
    expect(failures).toEqual([new Error('chunk unreachable')]);
    expect(titres()).toEqual([]);

    database.set('onair-velora', { titre: 'Lumière', artiste: 'Trio Sud' });
    await settle();
    // The title that arrived with the failed load is not recovered; recording starts from the
    // value whose load succeeded.
    expect(titres()).toEqual(['Lumière']);
    expect(failures).toHaveLength(1);
  });

  it('records nothing and listens no more once stopped, also when the code comes after', async () => {
    const history = startHistory();
    await settle();
    history.stop();
    // Checked before any code is loaded, so it is the start-up listener itself that stopping
    // removes.
    expect(database.listenerCount('onair-velora')).toBe(0);
    database.set('onair-velora', { titre: 'Sous le ciel', artiste: 'Nadia K' });
    // Loaded by hand, because an empty list would prove nothing without the code: `titres` also
    // gives one while no recorder exists.
    await playedTitlesCode.load();
    await settle();
    expect(titres()).toEqual([]);
    expect(database.listenerCount('onair-velora')).toBe(0);
  });
});
