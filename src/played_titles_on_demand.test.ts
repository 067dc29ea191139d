import { MemoryLogger } from '../test/fakes/memory_logger';
import { StationRealtimeSource } from './features/programming/data/station_realtime_source';
import { MemoryDatabaseClient } from './platform/database/memory_client';
import { MemoryKeyValueStorage } from './platform/storage';
import { DeferredPlayedTitles, PlayedTitlesCode } from './played_titles_on_demand';

let database: MemoryDatabaseClient;
let storage: MemoryKeyValueStorage;
let failures: unknown[];
let playedTitlesCode: PlayedTitlesCode;

function startHistory(): DeferredPlayedTitles {
  const history = new DeferredPlayedTitles(
    new StationRealtimeSource(database.ref(), new MemoryLogger()),
    () => storage,
    playedTitlesCode,
  );
  history.start((error) => failures.push(error));
  return history;
}

/** Lets the on-air node's listeners, the code's load and what waits for it run. */
async function settle(): Promise<void> {
  await database.flush();
  for (let tick = 0; tick < 10; tick++) await Promise.resolve();
}

const titresOf = (history: DeferredPlayedTitles) => history.titles.value.map((title) => title.titre);

beforeEach(() => {
  database = new MemoryDatabaseClient();
  storage = new MemoryKeyValueStorage();
  failures = [];
  playedTitlesCode = new PlayedTitlesCode();
});

afterEach(() => jest.restoreAllMocks());

describe('the played titles of the registry', () => {
  it("loads the recorder's code with the first on-air value, not before, and records from that value on", async () => {
    // As at a start: the code is not there yet.
    jest.spyOn(playedTitlesCode, 'value', 'get').mockReturnValue(undefined);
    const load = jest.spyOn(playedTitlesCode, 'load');
    const history = startHistory();
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(history.titles.value).toEqual([]);

    database.set('onair-velora', { titre: 'Sous le ciel', artiste: 'Nadia K' });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(titresOf(history)).toEqual(['Sous le ciel']);
    database.set('onair-velora', { titre: 'Lumière', artiste: 'Trio Sud' });
    await settle();
    expect(titresOf(history)).toEqual(['Lumière', 'Sous le ciel']);
    expect(load).toHaveBeenCalledTimes(1);
    // The recorder listens alone once it is there.
    expect(database.listenerCount('onair-velora')).toBe(1);
    expect(failures).toEqual([]);
  });

  it('shows what was kept when the page asks before any value came', async () => {
    storage.set('titles', JSON.stringify([{ titre: 'Matin', artiste: 'A', at: Date.now() - 60_000 }]));
    const history = startHistory();
    await history.ready();
    expect(titresOf(history)).toEqual(['Matin']);
  });

  it('reports a failed load and tries again with the next value', async () => {
    jest.spyOn(playedTitlesCode, 'load').mockRejectedValueOnce(new Error('chunk unreachable'));
    const history = startHistory();
    database.set('onair-velora', { titre: 'Sous le ciel', artiste: 'Nadia K' });
    await settle();
    expect(failures).toEqual([new Error('chunk unreachable')]);
    expect(history.titles.value).toEqual([]);

    database.set('onair-velora', { titre: 'Lumière', artiste: 'Trio Sud' });
    await settle();
    expect(titresOf(history)).toEqual(['Lumière']);
    expect(failures).toHaveLength(1);
  });

  it('records nothing and listens no more once stopped, also when the code comes after', async () => {
    const history = startHistory();
    await settle();
    history.stop();
    expect(database.listenerCount('onair-velora')).toBe(0);
    database.set('onair-velora', { titre: 'Sous le ciel', artiste: 'Nadia K' });
    await history.ready();
    await settle();
    expect(history.titles.value).toEqual([]);
    expect(database.listenerCount('onair-velora')).toBe(0);
  });
});
