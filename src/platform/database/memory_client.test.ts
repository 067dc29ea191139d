/** @jest-environment node */
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';

import { startFirebaseServer } from '../../../test/firebase_server';
import { FirebaseDatabaseClient } from './firebase_client';
import { MemoryDatabaseClient } from './memory_client';
import type { DataSnapshot } from './types';

/**
 * The returned array is live: it is empty at first and grows as deliveries run, so callers read it
 * after `flush()`.
 */
function record(client: MemoryDatabaseClient, path: string): DataSnapshot[] {
  const seen: DataSnapshot[] = [];
  client.ref(path).onValue((snapshot) => seen.push(snapshot));
  return seen;
}

// Children become an array when every key is an index and the highest is below twice their count.
// Keys 0 and 2 give 2 < 4, a sparse array; keys 0 and 5 give 5 < 4, which fails, so they stay an
// object. "01" is no index because of its leading zero.
describe('values read back as from the real database', () => {
  // Each value is written at "node" and read back once, from firebase-server and from the memory client.
  const cases: [string, unknown][] = [
    ['a text', 'Koruvi'],
    ['a number and a boolean inside an object', { n: 4.5, b: false }],
    ['an array', ['lundi', 'mardi', 'mercredi']],
    ['an array of objects', [{ startTime: '06:00' }, { startTime: '09:00' }]],
    ['an array with a missing entry', { 0: 'a', 2: 'c' }],
    ['index keys too sparse for an array', { 0: 'a', 5: 'f' }],
    ['index keys not starting at 0', { 1: 'b', 2: 'c' }],
    ['keys with leading zeros', { '01': 'a', '02': 'b' }],
    ['null children and empty objects dropped', { keep: 'x', gone: null, empty: {}, deep: { e: {} } }],
    ['an empty object, that is no node', {}],
    ['null inside an array', ['a', null, 'c']],
  ];

  // The table holds inputs only: the expected snapshot is what the SDK reads from the server, so a
  // difference shows where the memory client departs from it.
  test.each(cases)('%s', async (_name, value) => {
    const server = await startFirebaseServer();
    // The fixed name can be used again by the next case because this application is deleted in the
    // `finally` block.
    const reader = initializeApp(server.options, 'conformance-reader');
    try {
      await server.set('node', value);
      const expected = await new FirebaseDatabaseClient(getDatabase(reader)).ref('node').once();

      const memory = new MemoryDatabaseClient();
      memory.set('node', value);
      // The strict comparison tells a hole in a sparse array from an undefined entry, which
      // `toEqual` would let pass.
      expect(await memory.ref('node').once()).toStrictEqual(expected);
    } finally {
      await deleteApp(reader);
      await server.close();
    }
  });
});

describe('MemoryDatabaseClient', () => {
  test('delivers the first value after onValue has returned, absent nodes included', async () => {
    const client = new MemoryDatabaseClient({ preroll: { liveActive: true } });
    const preroll = record(client, 'preroll');
    const absent = record(client, 'onair-velora');
    // Still empty, since the first delivery waits in a microtask and nothing has been awaited yet.
    expect(preroll).toEqual([]);

    await client.flush();
    expect(preroll).toEqual([{ exists: true, value: { liveActive: true } }]);
    expect(absent).toEqual([{ exists: false, value: null }]);
  });

  test('a write reaches the listeners of its node, its ancestors and its descendants, and only on change', async () => {
    const client = new MemoryDatabaseClient({ preroll: { liveActive: false, audioUrl: 'a.mp3' } });
    const root = record(client, '');
    const preroll = record(client, 'preroll');
    const audioUrl = record(client, 'preroll/audioUrl');
    const onAir = record(client, 'onair-velora');
    await client.flush();

    client.set('preroll/liveActive', true);
    client.set('preroll/liveActive', true); // unchanged: no event
    await client.flush();
    expect(root.map((s) => s.value)).toEqual([
      { preroll: { liveActive: false, audioUrl: 'a.mp3' } },
      { preroll: { liveActive: true, audioUrl: 'a.mp3' } },
    ]);
    expect(preroll).toHaveLength(2);
    // `preroll/audioUrl` is neither above nor below `preroll/liveActive`, so that write does not
    // concern it.
    expect(audioUrl).toHaveLength(1);

    // Both writes are delivered although no flush separates them, because after the first delivery
    // each change queues a snapshot taken at the time of the write.
    client.set('preroll', { audioUrl: 'b.mp3' });
    client.remove('preroll');
    await client.flush();
    expect(audioUrl.map((s) => s.value)).toEqual(['a.mp3', 'b.mp3', null]);
    expect(preroll.at(-1)).toEqual({ exists: false, value: null });
    // Removing the last child leaves its parent empty, and an empty node vanishes, up to the root.
    expect(root.at(-1)).toEqual({ exists: false, value: null });
    expect(onAir).toEqual([{ exists: false, value: null }]);
  });

  test('writes made before the first delivery are delivered once, with the latest value', async () => {
    const client = new MemoryDatabaseClient();
    const onAir = record(client, 'onair-velora');
    // Until the first delivery has run, writes queue nothing for this listener; that delivery
    // reads the node when it runs and finds "Deux".
    client.set('onair-velora/titre', 'Un');
    client.set('onair-velora/titre', 'Deux');
    await client.flush();
    expect(onAir).toEqual([{ exists: true, value: { titre: 'Deux' } }]);
  });

  test('an unsubscribed listener gets nothing more, not even a change already scheduled', async () => {
    const client = new MemoryDatabaseClient({ n: 1 });
    const seen: unknown[] = [];
    const stop = client.ref('n').onValue((snapshot) => seen.push(snapshot.value));
    await client.flush();

    client.set('n', 2);
    // The delivery of 2 is already queued here; it checks whether the listener is still active
    // only when it runs.
    stop();
    await client.flush();
    expect(seen).toEqual([1]);
    expect(client.listenerCount('n')).toBe(0);
  });

  test('failNextOnce fails one read only; failListeners cancels the listeners of a path', async () => {
    const client = new MemoryDatabaseClient({ preroll: { liveActive: true } });
    const error = new Error('permission_denied');
    // The next `once()` takes the error as it is called and clears it, so the second read
    // succeeds.
    client.failNextOnce(error);
    await expect(client.ref('preroll').once()).rejects.toBe(error);
    await expect(client.ref('preroll').once()).resolves.toEqual({
      exists: true,
      value: { liveActive: true },
    });

    const errors: Error[] = [];
    client.ref('preroll').onValue(
      () => {},
      (e) => errors.push(e),
    );
    // The listener leaves the set at once, but its error is queued behind its first value, so
    // `onError` is called during the flush.
    client.failListeners('preroll', error);
    await client.flush();
    expect(errors).toEqual([error]);
    expect(client.listenerCount('preroll')).toBe(0);
  });

  test('flush reports an error thrown by a listener', async () => {
    const client = new MemoryDatabaseClient();
    client.ref('x').onValue(() => {
      throw new Error('listener failed');
    });
    // A throwing listener does not break the delivery queue: the error is kept aside, and
    // `flush()` rejects with the first one kept.
    await expect(client.flush()).rejects.toThrow('listener failed');
  });
});
