/*
 * Checks a client that puts off opening the real database client until a reference is listened to
 * or read. Each test holds the opening pending, uses references meanwhile, then resolves or
 * rejects it and looks at what reached the in-memory client or the callbacks. The order matters:
 * what is asked before the opening ends must be replayed, dropped or failed once it does.
 */
import { DeferredDatabaseClient } from './deferred_client';
import { MemoryDatabaseClient } from './memory_client';
import type { DatabaseClient, DatabaseRef, DataSnapshot } from './types';

/** An opening the test finishes by hand. */
function controlledOpening() {
  // One entry per call of open, in order: openings[0] is the first attempt, openings[1] the retry
  // after a failure.
  const openings: { resolve: (client: DatabaseClient) => void; reject: (error: Error) => void }[] = [];
  const open = jest.fn(
    () =>
      new Promise<DatabaseClient>((resolve, reject) => {
        openings.push({ resolve, reject });
      }),
  );
  return { open, openings };
}

/** A client in memory that notes the references taken and the asks to go offline or online. */
class RecordingClient extends MemoryDatabaseClient {
  readonly calls: string[] = [];

  override ref(path?: string): DatabaseRef {
    this.calls.push(`ref ${path ?? ''}`);
    return super.ref(path);
  }

  override goOffline(): void {
    this.calls.push('offline');
  }

  override goOnline(): void {
    this.calls.push('online');
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the opening's follow-up work
 * has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredDatabaseClient', () => {
  it('opens nothing until used, then once for every reference, listener and read', async () => {
    const memory = new MemoryDatabaseClient({
      'onair-velora': { titre: 'Titre' },
      preroll: { liveActive: true },
    });
    const { open, openings } = controlledOpening();
    const client = new DeferredDatabaseClient(open);
    const onAir = client.ref('onair-velora');
    expect(onAir.path).toBe('onair-velora');
    // Empty segments are dropped: "/a//b/" becomes "a/b", and the child "c/d" makes "a/b/c/d", all
    // without opening.
    expect(client.ref('/a//b/').child('c/d').path).toBe('a/b/c/d');
    expect(open).not.toHaveBeenCalled();

    const seen: DataSnapshot[] = [];
    onAir.onValue((snapshot) => seen.push(snapshot));
    const read = client.ref().child('preroll/liveActive').once();
    // The listener and the read share the one pending opening.
    expect(open).toHaveBeenCalledTimes(1);

    openings[0].resolve(memory);
    expect(await read).toEqual({ exists: true, value: true });
    await settle();
    expect(seen).toEqual([{ exists: true, value: { titre: 'Titre' } }]);
    // Written straight to the in-memory client, so the listener must really be attached there to
    // see it.
    memory.set('onair-velora/titre', 'Suivant');
    await settle();
    expect(seen.at(-1)).toEqual({ exists: true, value: { titre: 'Suivant' } });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('never adds a listener removed before the opening ends, and stops one removed after', async () => {
    const memory = new MemoryDatabaseClient({ node: 1 });
    const { open, openings } = controlledOpening();
    const client = new DeferredDatabaseClient(open);
    const early = jest.fn();
    // The trailing call unsubscribes at once, while the opening is still pending.
    client.ref('node').onValue(early)();
    const late = jest.fn();
    const stopLate = client.ref('node').onValue(late);

    openings[0].resolve(memory);
    await settle();
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);
    // Only the late listener counts; the early one was never added.
    expect(memory.listenerCount('node')).toBe(1);
    stopLate();
    expect(memory.listenerCount('node')).toBe(0);
  });

  it('gives a failed opening to the error callbacks and the reads, and opens again at the next use', async () => {
    const { open, openings } = controlledOpening();
    const client = new DeferredDatabaseClient(open);
    const onError = jest.fn();
    const listener = jest.fn();
    client.ref('node').onValue(listener, onError);
    const read = client.ref('node').once();

    openings[0].reject(new Error('chunk not loaded'));
    await expect(read).rejects.toThrow('chunk not loaded');
    expect(onError).toHaveBeenCalledWith(new Error('chunk not loaded'));
    expect(listener).not.toHaveBeenCalled();

    // A failed opening is not kept: this read calls open a second time.
    const retried = client.ref('node').once();
    expect(open).toHaveBeenCalledTimes(2);
    openings[1].resolve(new MemoryDatabaseClient({ node: 'ok' }));
    expect(await retried).toEqual({ exists: true, value: 'ok' });
  });

  it('tells the client it opens to go offline first when asked before, and forwards later asks', async () => {
    const recorded = new RecordingClient({ node: 1 });
    const { calls } = recorded;
    const { open, openings } = controlledOpening();
    const client = new DeferredDatabaseClient(open);
    // Of the three asks made before the opening, only the last counts: a single "offline" is
    // recorded, ahead of "ref node".
    client.goOffline();
    client.goOnline();
    client.goOffline();
    client.ref('node').onValue(() => undefined);
    openings[0].resolve(recorded);
    await settle();
    expect(calls).toEqual(['offline', 'ref node']);

    // Already offline, so this adds nothing; the first goOnline is forwarded and its repeat is
    // not.
    client.goOffline();
    client.goOnline();
    client.goOnline();
    expect(calls).toEqual(['offline', 'ref node', 'online']);
  });
});
