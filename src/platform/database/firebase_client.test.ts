/** @jest-environment node */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { deleteApp, getApp, initializeApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';

import {
  SnapshotRecorder,
  startFirebaseServer,
  type TestFirebaseServer,
} from '../../../test/firebase_server';
import { openFirebaseDatabase } from './firebase_app';
import { FirebaseDatabaseClient } from './firebase_client';
import { createDatabaseClient, initializeFirebase, type DatabaseClient, type DataSnapshot } from './index';

/**
 * These tests run the Firebase client against a test server started for this file, so written
 * values travel through the real SDK. Writes go straight to `server`, and the results come back
 * through `client`, either as one-off reads or as snapshots collected by a `SnapshotRecorder`. The
 * tests share one server, one client and one default application, and their order matters: the
 * first reads `onair-velora`, which the second deletes.
 */
const seed = {
  'onair-velora': { titre: 'Premier titre', artiste: 'Premier artiste' },
  preroll: { liveActive: true, audioUrl: 'http://127.0.0.1:8787/preroll.mp3' },
};

let server: TestFirebaseServer;
let client: DatabaseClient;

beforeAll(async () => {
  server = await startFirebaseServer(seed);
  // This only stores a copy of the options, but it must come first: `createDatabaseClient()`
  // throws without them. No application exists until the first read or listener.
  await initializeFirebase(server.options);
  client = createDatabaseClient();
});

afterAll(async () => {
  await deleteApp(getApp());
  await server.close();
});

test('the SDK opens on first use; opened again with the same options, it keeps the default application', async () => {
  // The awaited read is what opens the SDK, so the `getApp()` below finds a default application.
  expect((await client.ref('onair-velora').once()).exists).toBe(true);
  const app = getApp();
  // The spread passes a new object, so keeping the application depends on comparing option values,
  // not object identity.
  await openFirebaseDatabase({ ...server.options });
  expect(getApp()).toBe(app);
});

test('a listener gets the value at once, then each change, then the deletion', async () => {
  const onAir = new SnapshotRecorder(client.ref().child('onair-velora'));
  try {
    // Taking the first value before writing keeps the two apart; a write made earlier could
    // already be part of the first snapshot.
    expect(await onAir.next()).toEqual({ exists: true, value: seed['onair-velora'] });

    // Only one field is written, yet the listener on the parent gets the whole node, with
    // `artiste` unchanged.
    await server.set('onair-velora/titre', 'Deuxième titre');
    expect(await onAir.next()).toEqual({
      exists: true,
      value: { titre: 'Deuxième titre', artiste: 'Premier artiste' },
    });

    await server.remove('onair-velora');
    expect(await onAir.next()).toEqual({ exists: false, value: null });
  } finally {
    onAir.unsubscribe();
  }
});

test('references name their path from the root', () => {
  expect(client.ref().path).toBe('');
  // Empty segments are dropped: "/preroll/" becomes "preroll", and the child is then joined with a
  // single "/".
  expect(client.ref('/preroll/').child('audioUrl').path).toBe('preroll/audioUrl');
  expect(client.ref().child('preroll/audioUrl').path).toBe('preroll/audioUrl');
});

test('a child path with "/" reaches the field, by listening and by a one-off read', async () => {
  const audioUrl = client.ref().child('preroll/audioUrl');
  expect(await audioUrl.once()).toEqual({ exists: true, value: seed.preroll.audioUrl });

  const recorder = new SnapshotRecorder(audioUrl);
  try {
    expect(await recorder.next()).toEqual({ exists: true, value: seed.preroll.audioUrl });
    // Replacing the whole parent also reaches a listener on one field, which gets just its own
    // string.
    await server.set('preroll', { liveActive: false, audioUrl: 'http://127.0.0.1:8787/autre.mp3' });
    expect(await recorder.next()).toEqual({ exists: true, value: 'http://127.0.0.1:8787/autre.mp3' });
  } finally {
    recorder.unsubscribe();
  }
});

test('a one-off read of an absent node says so', async () => {
  expect(await client.ref('nulle-part/rien').once()).toEqual({ exists: false, value: null });
});

/** A port of 127.0.0.1 that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. It has to be read while the server is listening, as
  // `address()` gives null after closing.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

test('a one-off read of a database that never answers fails instead of waiting for ever', async () => {
  // A named application leaves the default one, which the other tests share, untouched.
  const app = initializeApp(
    { ...server.options, databaseURL: `http://127.0.0.1:${await closedPort()}?ns=nowhere` },
    'unreachable',
  );
  try {
    // The 300 ms limit replaces the 10,000 ms default and reappears in the expected message.
    const client = new FirebaseDatabaseClient(getDatabase(app), 300);
    await expect(client.ref('preroll').once()).rejects.toThrow(
      'The realtime database did not answer a read of "preroll" within 300 ms',
    );
  } finally {
    await deleteApp(app);
  }
});

test('unsubscribing stops delivery, also of an event the database already holds for the listener', async () => {
  const node = client.ref('unsubscribe-check');
  await server.set('unsubscribe-check', 1);

  const early = new SnapshotRecorder(node);
  await early.next();
  early.unsubscribe();

  // Listeners of one node are called in the order they subscribed: `first` removes `second` while the
  // database is delivering the same change to both.
  let stopSecond = (): void => {};
  const first = new SnapshotRecorder(node, (snapshot: DataSnapshot) => {
    if (snapshot.value === 2) stopSecond();
  });
  const second = new SnapshotRecorder(node);
  stopSecond = second.unsubscribe;
  // Subscribed after `second`, so once `last` has the value 2, the turn of `second` has passed and
  // its missing 2 is conclusive.
  const last = new SnapshotRecorder(node);
  try {
    // Each listener must hold the value 1 before the write, or its list could start with 2.
    await Promise.all([first.next(), second.next(), last.next()]);

    await server.set('unsubscribe-check', 2);
    expect(await last.next()).toEqual({ exists: true, value: 2 });
    expect(first.snapshots.map((s) => s.value)).toEqual([1, 2]);
    expect(second.snapshots.map((s) => s.value)).toEqual([1]);
    expect(early.snapshots.map((s) => s.value)).toEqual([1]);
  } finally {
    first.unsubscribe();
    last.unsubscribe();
  }
});

test('going offline closes the connection; the listeners get at their return what changed meanwhile', async () => {
  await server.set('offline-check', 'avant');
  const recorder = new SnapshotRecorder(client.ref('offline-check'));
  try {
    expect(await recorder.next()).toEqual({ exists: true, value: 'avant' });
    expect(server.openConnections()).toBe(1);

    client.goOffline();
    // Waiting until the server sees no connection ensures the next write cannot reach the listener
    // over the old one.
    await server.waitForConnections(0);
    await server.set('offline-check', 'pendant');
    expect(recorder.snapshots).toHaveLength(1);

    client.goOnline();
    expect(await recorder.next()).toEqual({ exists: true, value: 'pendant' });
    expect(server.openConnections()).toBe(1);
  } finally {
    recorder.unsubscribe();
  }
});
