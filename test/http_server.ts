// A real HTTP server on 127.0.0.1 standing in for the station website, for tests of the REST client
// and of the services above it (Node test environment).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TestReply {
  status: number;
  type: string;
  body: string;
}

export interface TestHttpServer {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  readonly origin: string;
  /** Each request received, as "METHOD /path?query", in order. */
  readonly requests: string[];
  /** Answers each request; replace it to change what the site says (a promise holds the answer back). */
  reply: (url: string) => TestReply | Promise<TestReply>;
  close(): Promise<void>;
}

/** A JSON reply, as WordPress sends it. */
export function jsonReply(status: number, value: unknown): TestReply {
  return { status, type: 'application/json; charset=UTF-8', body: JSON.stringify(value) };
}

export function htmlReply(body: string, status = 200): TestReply {
  return { status, type: 'text/html; charset=utf-8', body };
}

export interface TestHttpServerOptions {
  /**
   * A site that accepts connections and never answers; each connection is dropped after this many
   * milliseconds, so that a client without a time-out fails (differently) instead of hanging.
   */
  silentFor?: number;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

export async function startTestHttpServer(options: TestHttpServerOptions = {}): Promise<TestHttpServer> {
  const requests: string[] = [];
  const site: { reply: TestHttpServer['reply'] } = { reply: () => jsonReply(200, []) };
  const { silentFor } = options;
  const server = createServer((request, response) => {
    const url = request.url ?? '';
    requests.push(`${request.method ?? ''} ${url}`);
    if (silentFor !== undefined) return;
    void Promise.resolve(site.reply(url)).then(({ status, type, body }) => {
      response.writeHead(status, { 'content-type': type });
      response.end(body);
    });
  });
  if (silentFor !== undefined) {
    server.on('connection', (socket) => socket.setTimeout(silentFor, () => socket.destroy()));
  }
  const origin = await listen(server);
  return {
    origin,
    requests,
    get reply() {
      return site.reply;
    },
    set reply(reply) {
      site.reply = reply;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * One server for the whole test file, started before its first test and closed after its last;
 * before each test its request list is emptied and its reply reset to `defaultReply`.
 */
export function serveTestSite(defaultReply: TestHttpServer['reply']): () => TestHttpServer {
  let server: TestHttpServer | undefined;
  beforeAll(async () => {
    server = await startTestHttpServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    if (!server) return;
    server.requests.length = 0;
    server.reply = defaultReply;
  });
  return () => {
    if (!server) throw new Error('The test server is not running');
    return server;
  };
}
