/** @jest-environment node */
// The policy over the app's own database client against a real database server, which counts the
// app's connections. The clock is Jest's: it runs on by itself, and jumps over the wait off screen.
import { deleteApp, getApp } from 'firebase/app';

import { FakeFlag } from '../../../test/fakes/fake_flag';
import {
  SnapshotRecorder,
  startFirebaseServer,
  type TestFirebaseServer,
} from '../../../test/firebase_server';
import { createDatabaseClient, initializeFirebase, type DatabaseClient } from '../../platform/database';
import { keepOnlineWhileServing, OFFLINE_AFTER_MS } from './online_while_serving';

let server: TestFirebaseServer;
let client: DatabaseClient;

beforeAll(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  server = await startFirebaseServer({ 'onair-velora': { titre: 'Premier titre', artiste: 'Awa' } });
  await initializeFirebase(server.options);
  client = createDatabaseClient();
});

afterAll(async () => {
  await deleteApp(getApp());
  await server.close();
  jest.useRealTimers();
});

test('off screen with nothing playing the app lets go of the database, and on return shows what changed', async () => {
  const isShown = new FakeFlag(true);
  const isPlaying = new FakeFlag(false);
  const stop = keepOnlineWhileServing(client, {
    isShown: () => isShown.value,
    isPlaying: () => isPlaying.value,
    changes: [isShown, isPlaying],
  });
  const onAir = new SnapshotRecorder(client.ref('onair-velora'));
  try {
    expect((await onAir.next()).value).toEqual({ titre: 'Premier titre', artiste: 'Awa' });
    expect(server.openConnections()).toBe(1);

    // Off screen, nothing playing: let go after the wait.
    isShown.set(false);
    jest.advanceTimersByTime(OFFLINE_AFTER_MS);
    await server.waitForConnections(0);
    await server.set('onair-velora/titre', 'Pendant la pause');

    // Back on screen: connected at once, with the title that came meanwhile.
    isShown.set(true);
    expect((await onAir.next()).value).toEqual({ titre: 'Pendant la pause', artiste: 'Awa' });
    expect(server.openConnections()).toBe(1);

    // Off screen while the live stream plays: still connected, still following the titles.
    isPlaying.set(true);
    isShown.set(false);
    jest.advanceTimersByTime(10 * OFFLINE_AFTER_MS);
    await server.set('onair-velora/titre', 'En arrière-plan');
    expect((await onAir.next()).value).toEqual({ titre: 'En arrière-plan', artiste: 'Awa' });
    expect(server.openConnections()).toBe(1);

    // Playback stops off screen: let go once the wait has passed from then.
    isPlaying.set(false);
    jest.advanceTimersByTime(OFFLINE_AFTER_MS);
    await server.waitForConnections(0);
  } finally {
    onAir.unsubscribe();
    stop();
  }
  await server.waitForConnections(1);
});
