/*
 * Tests the history of played titles from end to end: a value written to the on-air node passes
 * through the realtime source to the recorder and on into the stored JSON. Fake timers hold the
 * clock that stamps the entries, so an expected "@ n" is the sum of the advances made before it. A
 * restart is played by starting another recorder over the same database and storage, whose
 * contents are all that the two have in common.
 */
import { MemoryLogger } from '../../../../test/fakes/memory_logger';
import { MemoryDatabaseClient } from '../../../platform/database/memory_client';
import { MemoryKeyValueStorage } from '../../../platform/storage';
import { StationRealtimeSource } from '../data/station_realtime_source';
import { StoredPlayedTitles } from '../data/stored_played_titles';
import { MAX_PLAYED_TITLES, PLAYED_TITLE_LIFETIME_MS, type PlayedTitles } from './played_titles';
import { PlayedTitlesRecorder } from './played_titles_recorder';

const MINUTE = 60_000;
/**
 * Month 0 is January. The expectations use only differences from START, so the machine's time zone
 * does not matter.
 */
const START = new Date(2027, 0, 3, 14, 0).getTime();

/**
 * Both are replaced before each test and shared by the helpers below, so recorders started within
 * one test see the same node and the same stored text.
 */
let database: MemoryDatabaseClient;
let storage: MemoryKeyValueStorage;

/** A recorder as start-up makes it, over the station's on-air node and the device's storage. */
function startRecorder(): PlayedTitlesRecorder {
  const recorder = new PlayedTitlesRecorder(
    new StationRealtimeSource(database.ref(), new MemoryLogger()),
    new StoredPlayedTitles(() => storage),
  );
  recorder.start();
  return recorder;
}

/** The on-air node takes `value` `afterMs` from now, and the recorder hears it. */
async function onAir(value: unknown, afterMs = MINUTE): Promise<void> {
  // The clock moves before the value is set, so the entry carries the time after the advance: a
  // first call with the default lands at minute 1.
  jest.advanceTimersByTime(afterMs);
  database.set('onair-velora', value);
  await database.flush();
}

/** "titre / artiste @ minutes after START" (to the nearest minute), newest first. */
const listed = (titles: PlayedTitles) =>
  titles.map(
    ({ titre, artiste, receivedAtMs }) =>
      `${titre} / ${artiste ?? '-'} @ ${Math.round((receivedAtMs - START) / MINUTE)}`,
  );

beforeEach(() => {
  // This fakes Date as well as the timers, so arrival times start exactly at START.
  jest.useFakeTimers({ now: START });
  database = new MemoryDatabaseClient();
  storage = new MemoryKeyValueStorage();
});

afterEach(() => jest.useRealTimers());

describe('the titles played', () => {
  it('keeps each title with the time it arrived, newest first, a title repeated in a row once', async () => {
    const recorder = startRecorder();
    const seen: number[] = [];
    recorder.titles.subscribe((titles) => seen.push(titles.length));

    await onAir({ titre: 'Sous le ciel', artiste: 'Nadia K' });
    // The node written again with the same song (another field of it changed, or it went and came back).
    await onAir({ titre: 'Sous le ciel', artiste: 'Nadia K', duree: 215 });
    // Null makes the node absent, which the source does not hand on. The newest entry therefore
    // stays as it was, and the song's return at minute 4 is still a repeat of minute 1.
    await onAir(null);
    await onAir({ titre: 'Sous le ciel', artiste: 'Nadia K' });
    await onAir({ titre: 'Lumière', artiste: 'Trio Sud' });
    // The same title by another artist is another song, so it gets its own entry.
    await onAir({ titre: 'Lumière', artiste: 'Nadia K' });
    // Only the newest entry is compared. At minute 7 that is "Lumière", so this song is entered
    // again while its entry from minute 1 stays.
    await onAir({ titre: 'Sous le ciel', artiste: 'Nadia K' });

    expect(listed(recorder.titles.value)).toEqual([
      'Sous le ciel / Nadia K @ 7',
      'Lumière / Nadia K @ 6',
      'Lumière / Trio Sud @ 5',
      'Sous le ciel / Nadia K @ 1',
    ]);
    // Told once at watching, then once for each new entry, not for the repeat.
    expect(seen).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ['no title', { artiste: 'Nadia K' }, []],
    ['a blank title', { titre: '  ', artiste: 'Nadia K' }, []],
    ['no artist', { titre: 'Sous le ciel' }, ['Sous le ciel / - @ 1']],
    [
      'a blank artist, spaces around the title',
      { titre: ' Sous le ciel ', artiste: ' ' },
      ['Sous le ciel / - @ 1'],
    ],
    ['a value of the wrong form', { titre: 12, artiste: 'Nadia K' }, []],
  ])('records nothing more than the title of a value with %s', async (_case, value, expected) => {
    const recorder = startRecorder();
    await onAir(value);
    expect(listed(recorder.titles.value)).toEqual(expected);
  });

  it('cuts a huge title as the banner does, so that fifty of them still fit in the storage', async () => {
    const recorder = startRecorder();
    // Six characters repeated 20,000 times make 120,000, far over the limit of 300.
    await onAir({ titre: 'Titre '.repeat(20_000), artiste: 'Nadia K' });
    const [kept] = recorder.titles.value;
    // The 300 characters kept plus the ellipsis make 301.
    expect(kept.titre).toHaveLength(301);
    expect(kept.titre.endsWith('…')).toBe(true);
    // With one entry below 1000 characters, fifty such entries stay below about 50,000.
    expect(storage.get('titles')?.length).toBeLessThan(1000);
  });

  it('keeps the fifty newest', async () => {
    const recorder = startRecorder();
    // The 52 titles come a minute apart, so none grows a day old. The limit on their number alone
    // drops the two oldest, which leaves "Titre 3" last.
    for (let n = 1; n <= MAX_PLAYED_TITLES + 2; n++) await onAir({ titre: `Titre ${n}`, artiste: 'A' });
    const titles = recorder.titles.value;
    expect(titles).toHaveLength(MAX_PLAYED_TITLES);
    expect(titles[0].titre).toBe(`Titre ${MAX_PLAYED_TITLES + 2}`);
    expect(titles.at(-1)?.titre).toBe('Titre 3');
  });

  it('lets a title go once it is a day old, and counts a title repeated after that as new', async () => {
    const recorder = startRecorder();
    // With no advance, "Matin" arrives exactly at START, which puts its end of life exactly at
    // minute 1440.
    await onAir({ titre: 'Matin', artiste: 'A' }, 0);
    await onAir({ titre: 'Midi', artiste: 'B' }, 6 * 60 * MINUTE);
    // One millisecond short of a day after "Matin": it is still there.
    await onAir({ titre: 'Soir', artiste: 'C' }, PLAYED_TITLE_LIFETIME_MS - 6 * 60 * MINUTE - 1);
    // "Soir" arrived one millisecond before minute 1440 and is rounded up to it.
    expect(listed(recorder.titles.value)).toEqual(['Soir / C @ 1440', 'Midi / B @ 360', 'Matin / A @ 0']);

    // The same song again, a moment later: it stays one entry, and "Matin" is gone.
    await onAir({ titre: 'Soir', artiste: 'C', duree: 215 }, 1);
    // "Matin" is now exactly one day old, and keptPlayedTitles keeps only ages strictly below
    // that. The repeat adds no entry, yet the old ones are still sorted out at its arrival.
    expect(listed(recorder.titles.value)).toEqual(['Soir / C @ 1440', 'Midi / B @ 360']);

    // Minute 1440 + 360 = 1800: the newest entry is "Soir", so this "Midi" is a new entry, and the
    // one from minute 360 has just reached a day and goes.
    await onAir({ titre: 'Midi', artiste: 'B' }, 6 * 60 * MINUTE);
    // At minute 1800 + 1440 = 3240 the previous "Midi" is itself a day old. It is dropped before
    // the comparison, so the same song counts as new.
    await onAir({ titre: 'Midi', artiste: 'B', duree: 180 }, PLAYED_TITLE_LIFETIME_MS);
    expect(listed(recorder.titles.value)).toEqual(['Midi / B @ 3240']);
  });

  it('finds its titles again after a restart, less those that grew a day old meanwhile', async () => {
    const first = startRecorder();
    await onAir({ titre: 'Matin', artiste: 'A' });
    await onAir({ titre: 'Midi', artiste: 'B' }, 6 * 60 * MINUTE);
    first.stop();
    // Set at minute 362 with no recorder listening; the node holds the value until the next
    // recorder attaches.
    await onAir({ titre: 'Heard by nobody', artiste: 'X' });

    // 362 + 1260 = 1622. "Matin" from minute 1 is then 1621 minutes old, beyond the 1440 allowed,
    // while "Midi" from minute 361 is only 1261.
    jest.advanceTimersByTime(PLAYED_TITLE_LIFETIME_MS - 3 * 60 * MINUTE);
    const second = startRecorder();
    // Compared before any flush, so the list comes from the storage alone and not yet from the
    // node.
    expect(listed(second.titles.value)).toEqual(['Midi / B @ 361']);

    // The node's value at the start is what arrives first: a new entry, heard now.
    await database.flush();
    expect(listed(second.titles.value)).toEqual(['Heard by nobody / X @ 1622', 'Midi / B @ 361']);
    await onAir({ titre: 'Soir', artiste: 'C' });
    // A third recorder, read at once, shows that the entries made after the restart were written
    // to the storage too.
    expect(listed(startRecorder().titles.value)).toEqual([
      'Soir / C @ 1623',
      'Heard by nobody / X @ 1622',
      'Midi / B @ 361',
    ]);
  });

  it.each([
    ['a damaged text', '[{"titre": "Matin"'],
    ['another shape', '{"titre": "Matin"}'],
  ])('starts afresh from %s in the storage', async (_case, text) => {
    storage.set('titles', text);
    const recorder = startRecorder();
    expect(recorder.titles.value).toEqual([]);
    // Recording must also replace the unreadable text: the recorder started on the next line finds
    // the new title in the storage.
    await onAir({ titre: 'Midi', artiste: 'B' });
    expect(listed(startRecorder().titles.value)).toEqual(['Midi / B @ 1']);
  });

  it('skips a kept entry that is not of its form and keeps the others', () => {
    const at = START - MINUTE;
    // The first and last entries are valid, since an artist may be missing. An artist that is not
    // a text costs the whole entry, as does a missing time or a title that is a number.
    storage.set(
      'titles',
      JSON.stringify([
        { titre: 'Matin', artiste: 'A', at },
        { titre: 'Sans heure', artiste: 'A' },
        { titre: 3, at },
        { titre: 'Artiste inconnu', artiste: 7, at },
        'Midi',
        { titre: 'Seul', at },
      ]),
    );
    expect(listed(startRecorder().titles.value)).toEqual(['Matin / A @ -1', 'Seul / - @ -1']);
  });

  it('stops listening to the node when stopped, and reads the storage only when first used', async () => {
    // The mock counts how often the storage is opened, which the plain helper above would hide.
    const open = jest.fn(() => storage);
    const recorder = new PlayedTitlesRecorder(
      new StationRealtimeSource(database.ref(), new MemoryLogger()),
      new StoredPlayedTitles(open),
    );
    recorder.start();
    // A second start must not attach a second listener, as the count of 1 below checks.
    recorder.start();
    await database.flush();
    expect(database.listenerCount('onair-velora')).toBe(1);
    // The flush delivered only an absent node, which the source passes over, so no title has
    // needed the storage yet.
    expect(open).not.toHaveBeenCalled();

    await onAir({ titre: 'Matin', artiste: 'A' });
    // Reading the earlier titles and writing the new one share a single opening, because the store
    // keeps the storage it has opened.
    expect(open).toHaveBeenCalledTimes(1);
    recorder.stop();
    expect(database.listenerCount('onair-velora')).toBe(0);
  });
});
