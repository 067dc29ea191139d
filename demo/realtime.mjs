// @ts-check
// The station's realtime database: a firebase-server seeded with the on-air node, the preroll
// switch and the weekly schedule.
import FirebaseServer from 'firebase-server';

import { close, listen } from './http_util.mjs';

/**
 * @param {object} options
 * @param {number} options.port
 * @param {Record<string, unknown>} options.seed
 */
export async function startRealtimeDatabase({ port, seed }) {
  // firebase-server answers WebSocket upgrades; a plain HTTP request (the SDK's long-polling
  // fallback) gets a clear refusal instead of hanging.
  const httpServer = await listen(port, (_req, res) => {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=UTF-8' });
    res.end('WebSocket only\n');
  });
  const seedCopy = structuredClone(seed);
  // (Its typings declare the seed as null only; any JSON value is accepted.)
  const initial = /** @type {null} */ (/** @type {unknown} */ (structuredClone(seedCopy)));
  // The name is sent to clients as the host to reconnect to: it must be this address.
  const server = new FirebaseServer({ server: httpServer }, `127.0.0.1:${port}`, initial);
  const root = databaseRoot(server);
  // The clients' WebSocket connections open now (the SDK keeps one per app while it is online).
  /** @type {Set<import('node:stream').Duplex>} */
  const connections = new Set();
  httpServer.on('upgrade', (_req, socket) => {
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
  });

  return {
    /**
     * Writes through firebase-server's own copy of the tree, as a client's write would:
     * listening clients get the new value at once.
     * @param {string} path
     * @param {unknown} value
     */
    set(path, value) {
      (path ? root.child(path) : root).set(value);
    },
    /** How many clients are connected now. */
    connectionCount: () => connections.size,
    /** Puts the tree back as it was at start. */
    reset() {
      root.set(structuredClone(seedCopy));
    },
    async stop() {
      await server.close();
      await close(httpServer);
    },
  };
}

/**
 * @typedef {object} TreeRef
 * @property {(value: unknown) => unknown} set
 * @property {(path: string) => TreeRef} child
 */

/**
 * firebase-server keeps the tree in an offline firebase 8 database whose root reference is
 * its `baseRef` member (its public API only reads). Writing there is what the server itself
 * does for a client's write. The returned promise of `set` never settles offline: not awaited.
 * @param {FirebaseServer} server
 * @returns {TreeRef}
 */
function databaseRoot(server) {
  const root = /** @type {{ baseRef?: Partial<TreeRef> }} */ (/** @type {unknown} */ (server)).baseRef;
  if (typeof root?.set !== 'function' || typeof root.child !== 'function') {
    throw new Error('firebase-server has no baseRef: its version changed, see demo/realtime.mjs');
  }
  return /** @type {TreeRef} */ (root);
}
