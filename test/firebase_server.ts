// A real firebase-server (1.1.0, firebase 8.10.1 inside) on 127.0.0.1 for tests of the database adapter.
// What makes it talk to firebase 12:
// - databaseURL `http://127.0.0.1:<port>?ns=<name>`: a port in the host makes http mean plain ws (no TLS);
//   `ws://...` works too and forces the WebSocket-only transport. Keep `?ns=`, or the namespace is "127".
// - The server's name (2nd constructor argument) is sent as the handshake host and the SDK reconnects to
//   it: it must be "127.0.0.1:<port>", the default "mock.firebase.server" breaks every reconnection.
// - It never answers `get()` (use a one-off `onValue`), and its getValue() wants a v8 reference, so writes
//   go through a second, separately named firebase 12 app. `set(null)` deletes.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, ref, set } from 'firebase/database';
import FirebaseServer from 'firebase-server';

import type { DataSnapshot, DatabaseRef, FirebaseOptions, Unsubscribe } from '../src/platform/database/types';

export interface TestFirebaseServer {
  /** Options whose databaseURL points at this server. */
  readonly options: FirebaseOptions;
  /** Writes through a separate client, as the station would; resolves once the server has it. */
  set(path: string, value: unknown): Promise<void>;
  remove(path: string): Promise<void>;
  /** The WebSocket connections open now, the writer's left out. */
  openConnections(): number;
  /** Resolves once `openConnections()` is `count` (a connection opens or closes asynchronously). */
  waitForConnections(count: number): Promise<void>;
  /** Stops the writer client and the server. */
  close(): Promise<void>;
}

let writerCount = 0;

/** The writer's application id: the SDK sends it with each connection (its "p" parameter). */
const WRITER_APP_ID = '1:000000000000:web:0000000000000001';

export async function startFirebaseServer(
  seed: object | null = null,
  namespace = 'koruvi-test',
): Promise<TestFirebaseServer> {
  const httpServer = createServer();
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(0, '127.0.0.1', resolve);
  });
  const { port } = httpServer.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;
  // Its typings declare the seed as `null` only; any JSON value is accepted.
  const server = new FirebaseServer({ server: httpServer }, host, seed as null);
  const connections = new Set<Socket>();
  const connectionWatchers = new Set<() => void>();
  const connectionsChanged = () => {
    for (const watcher of [...connectionWatchers]) watcher();
  };
  httpServer.on('upgrade', (request: IncomingMessage, socket: Socket) => {
    const appId = new URL(request.url ?? '/', `http://${host}`).searchParams.get('p');
    if (appId === WRITER_APP_ID) return;
    connections.add(socket);
    connectionsChanged();
    socket.once('close', () => {
      connections.delete(socket);
      connectionsChanged();
    });
  });

  const options: FirebaseOptions = {
    apiKey: 'test-api-key',
    appId: '1:000000000000:web:0000000000000000',
    messagingSenderId: '000000000000',
    projectId: namespace,
    databaseURL: `http://${host}?ns=${namespace}`,
    storageBucket: `${namespace}.appspot.com`,
  };
  const writer = initializeApp(
    { ...options, appId: WRITER_APP_ID },
    `firebase-server-writer-${++writerCount}`,
  );
  const writerDb = getDatabase(writer);

  let isClosed = false;
  return {
    options,
    set: (path, value) => set(ref(writerDb, path), value),
    remove: (path) => set(ref(writerDb, path), null),
    openConnections: () => connections.size,
    waitForConnections: (count) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (connections.size !== count) return;
          connectionWatchers.delete(check);
          resolve();
        };
        connectionWatchers.add(check);
        check();
      }),
    async close() {
      if (isClosed) return;
      isClosed = true;
      await deleteApp(writer);
      await server.close();
      await new Promise<void>((resolve, reject) =>
        httpServer.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** Listens to a reference and hands out its snapshots in order, waiting for the next one when needed. */
export class SnapshotRecorder {
  readonly snapshots: DataSnapshot[] = [];
  readonly unsubscribe: Unsubscribe;
  private _taken = 0;
  private _error: Error | undefined;
  private _wake: (() => void) | undefined;

  constructor(dbRef: DatabaseRef, onEach?: (snapshot: DataSnapshot) => void) {
    this.unsubscribe = dbRef.onValue(
      (snapshot) => {
        this.snapshots.push(snapshot);
        onEach?.(snapshot);
        this._wake?.();
      },
      (error) => {
        this._error = error;
        this._wake?.();
      },
    );
  }

  /** The next snapshot not yet taken; rejects if the listener was cancelled with an error. */
  async next(): Promise<DataSnapshot> {
    while (this.snapshots.length <= this._taken) {
      if (this._error) throw this._error;
      await new Promise<void>((resolve) => (this._wake = resolve));
    }
    return this.snapshots[this._taken++];
  }
}
