/*
 * Tests how raw database nodes become on-air values, a preroll address and a week of programmes.
 * The two parsers are called directly on hand-made snapshots, table by table, while the source
 * runs over an in-memory database and logger that are new for each test. A value set in that
 * database is delivered once flush() has been awaited, so the listening tests set, flush and then
 * compare what was handed on with what was expected. Failures are injected through the database,
 * and a read that does not settle is built by hand.
 */
import { MemoryLogger } from '../../../../test/fakes/memory_logger';
import { MemoryDatabaseClient } from '../../../platform/database/memory_client';
import type { DataSnapshot } from '../../../platform/database/types';
import type { ProgrammeValue, ScheduleReading } from '../domain/schedule';
import type { OnAir } from '../../audioplayer/domain/on_air';
import { parseOnAir, parsePreroll, StationRealtimeSource } from './station_realtime_source';

const PREROLL = 'http://127.0.0.1:8443/preroll/annonce.mp3';
/**
 * Undefined and null both give `exists: false`; any other value, even `false` or an empty text,
 * counts as present.
 */
const node = (value: unknown): DataSnapshot => ({ exists: value !== undefined && value !== null, value });

describe('parseOnAir: a value is applied whole or not at all', () => {
  it.each([
    ['both texts', { titre: 'Papaoutai', artiste: 'Stromae' }, { titre: 'Papaoutai', artiste: 'Stromae' }],
    ['only "titre"', { titre: 'Seul' }, { titre: 'Seul', artiste: undefined }],
    ['neither', { autre: 1 }, { titre: undefined, artiste: undefined }],
  ])('%s: a value', (_case, value, onAir) => {
    // toEqual treats a key holding undefined like a missing key, so the undefined entries in the
    // table state what a reader of the value sees, not which keys it has.
    expect(parseOnAir(node(value))).toEqual({ kind: 'value', value: onAir });
  });

  it.each([
    ['absent', undefined, { kind: 'absent' }],
    ['a text', 'on air', { kind: 'invalid', reason: 'the node is not an object (a string)' }],
    ['a list', ['a'], { kind: 'invalid', reason: 'the node is not an object (a list)' }],
    [
      '"titre" a number',
      { titre: 7, artiste: 'A' },
      { kind: 'invalid', reason: '"titre" is not a text (a number)' },
    ],
    // A good title beside a wrong artist is not half applied.
    [
      '"artiste" a boolean',
      { titre: 'Bon', artiste: false },
      { kind: 'invalid', reason: '"artiste" is not a text (a boolean)' },
    ],
  ])('%s: skipped', (_case, value, reading) => {
    expect(parseOnAir(node(value))).toEqual(reading);
  });
});

describe('parsePreroll', () => {
  // Being off and being on without an address are both readings of kind "value" that hold
  // undefined. Only a missing node is "absent", and only a field or node of the wrong type is
  // "invalid".
  it.each([
    ['absent', undefined, { kind: 'absent' }],
    ['on with an address', { liveActive: true, audioUrl: PREROLL }, { kind: 'value', value: PREROLL }],
    ['off', { liveActive: false, audioUrl: PREROLL }, { kind: 'value', value: undefined }],
    ['without "liveActive"', { audioUrl: PREROLL }, { kind: 'value', value: undefined }],
    ['on without an address', { liveActive: true }, { kind: 'value', value: undefined }],
    ['on with an empty address', { liveActive: true, audioUrl: '' }, { kind: 'value', value: undefined }],
    ['a text', 'on', { kind: 'invalid', reason: 'the node is not an object (a string)' }],
    [
      '"liveActive" a text',
      { liveActive: 'true', audioUrl: PREROLL },
      { kind: 'invalid', reason: '"liveActive" is not a boolean (a string)' },
    ],
    [
      '"audioUrl" a number',
      { liveActive: true, audioUrl: 42 },
      { kind: 'invalid', reason: '"audioUrl" is not a text (a number)' },
    ],
  ])('%s', (_case, value, reading) => {
    expect(parsePreroll(node(value))).toEqual(reading);
  });
});

describe('StationRealtimeSource', () => {
  let database: MemoryDatabaseClient;
  let logger: MemoryLogger;
  let source: StationRealtimeSource;

  beforeEach(() => {
    database = new MemoryDatabaseClient();
    logger = new MemoryLogger();
    source = new StationRealtimeSource(database.ref(), logger);
  });

  it('hands on only the readable on-air values, logging the others, until unsubscribed', async () => {
    const seen: OnAir[] = [];
    const stop = source.listenOnAir((onAir) => seen.push(onAir));
    // The second and third values are refused for different reasons, one for the node and one for
    // a field. The fourth shows that a refused value does not end the subscription.
    for (const value of [{ titre: 'Un', artiste: 'A' }, 'cassé', { titre: 2 }, { titre: 'Deux' }]) {
      database.set('onair-velora', value);
      await database.flush();
    }
    stop();
    // This value is well formed, so its absence from `seen` can only come from the unsubscribing.
    database.set('onair-velora', { titre: 'Trois', artiste: 'C' });
    await database.flush();
    expect(seen).toEqual([
      { titre: 'Un', artiste: 'A' },
      { titre: 'Deux', artiste: undefined },
    ]);
    expect(logger.messages('warning')).toEqual([
      'On-air value ignored: the node is not an object (a string)',
      'On-air value ignored: "titre" is not a text (a number)',
    ]);
  });

  it('reads the preroll address, and plays without one when the read fails or takes too long', async () => {
    database.set('preroll', { liveActive: true, audioUrl: PREROLL });
    await expect(source.readPrerollAddress()).resolves.toBe(PREROLL);

    // The injected rejection must not reach the caller: the read resolves to undefined and the
    // message goes to the log, where it is looked for at the end.
    database.failNextOnce(new Error('permission denied'));
    await expect(source.readPrerollAddress()).resolves.toBeUndefined();

    // The `once()` of this source returns a promise that never settles, so only the time limit can
    // end the read.
    const silent = new StationRealtimeSource(
      { ...database.ref(), child: () => ({ ...database.ref('preroll'), once: () => new Promise(() => {}) }) },
      logger,
    );
    jest.useFakeTimers();
    try {
      // The method runs synchronously up to its await, so its timer is already set when the call
      // returns. Advancing by the full 1500 ms then fires it without any real waiting.
      const read = silent.readPrerollAddress(1500);
      jest.advanceTimersByTime(1500);
      await expect(read).resolves.toBeUndefined();
    } finally {
      // Done in `finally` so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
    expect(logger.messages('warning')).toEqual([
      expect.stringContaining('permission denied'),
      expect.stringContaining('did not answer within 1500 ms'),
    ]);
  });

  it('hands each schedule value converted or as its failure', async () => {
    const readings: ScheduleReading[] = [];
    const errors: Error[] = [];
    source.listenSchedule(
      (reading) => readings.push(reading),
      (error) => errors.push(error),
    );
    // Nothing has been set yet, so this flush delivers the absent node, which gives the failure
    // reading expected first below.
    await database.flush();
    database.set('regular-schedule', [{ a: { startTime: '06:00' } }]);
    await database.flush();
    // An error of the listener itself goes to the second callback and adds no reading, unlike a
    // value that cannot be converted.
    database.failListeners('regular-schedule', new Error('permission denied'));
    await database.flush();
    // "06:00" becomes the key 6 × 60 = 360 in the first day's map, and `details` is an empty map
    // although the input has none. The list holds one day, so six empty maps complete the week of
    // seven.
    expect(readings).toEqual([
      { kind: 'failure', text: 'Exception: Les données récupérées ne sont pas une liste' },
      {
        kind: 'week',
        week: [
          new Map([
            [
              360,
              new Map<string, ProgrammeValue>([
                ['startTime', '06:00'],
                ['details', new Map()],
              ]),
            ],
          ]),
          ...Array.from({ length: 6 }, () => new Map()),
        ],
      },
    ]);
    expect(errors.map((error) => error.message)).toEqual(['permission denied']);
  });
});
