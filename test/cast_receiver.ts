// Cast receivers on 127.0.0.1 for the tests and benchmarks of the Cast sender.
// `CastReceiverPeer` is the `castv2` package's server (an implementation of the protocol of its own)
// behind a certificate made at start, playing a device: it answers LAUNCH and GET_STATUS with a
// RECEIVER_STATUS, the media commands sent to the launched application with a MEDIA_STATUS, and PING
// with PONG; it records every message in order. Hostile modes play a device that misbehaves: it never
// answers LOAD or refuses it, lists another application, falls silent (`goSilent`) or sends a frame
// longer than a sender takes (`sendOversizedFrame`); a test can also hook in before the answers.
// `startSilentPeer` accepts connections and never says a word; `startHeldProxy` holds connections to a
// peer until the test lets them through.
import { connect, createServer, type AddressInfo, type Server as NetServer, type Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';

import { Server } from 'castv2';
import { CastMessage } from 'castv2/lib/proto';
import { generate } from 'selfsigned';

import type { CastDevice } from '../src/platform/cast/types';

// Spelled out here rather than taken from the app, so that a wrong namespace in the app shows.
export const NAMESPACE = {
  connection: 'urn:x-cast:com.google.cast.tp.connection',
  heartbeat: 'urn:x-cast:com.google.cast.tp.heartbeat',
  receiver: 'urn:x-cast:com.google.cast.receiver',
  media: 'urn:x-cast:com.google.cast.media',
} as const;

const RECEIVER_ID = 'receiver-0';
/** The application the devices show when nothing is cast (Backdrop). */
export const OTHER_APP = { appId: 'E8C28D3C', transportId: 'web-3' } as const;

export interface ReceivedCastMessage {
  readonly clientId: string;
  readonly sourceId: string;
  readonly destinationId: string;
  readonly namespace: string;
  /** The payload when it is a JSON object, else {}. */
  readonly payload: Record<string, unknown>;
  /** The payload text exactly as it came, keys in their order. */
  readonly text: string;
}

export interface CastReceiverOptions {
  /** The transport id of the application launched by LAUNCH. */
  readonly transportId?: string;
  /**
   * Sees every message before the receiver answers it; returning true means it has dealt with the
   * message, and the receiver does not answer.
   */
  readonly onMessage?: (message: ReceivedCastMessage, peer: CastReceiverPeer) => boolean | void;
  /**
   * How LOAD is answered: by default the media plays (a MEDIA_STATUS PLAYING); `never` leaves it
   * unanswered; an error type answers with that error, carrying the LOAD's request id.
   */
  readonly loadAnswer?: 'play' | 'never' | 'LOAD_FAILED' | 'LOAD_CANCELLED' | 'INVALID_REQUEST';
  /**
   * Another application (`OTHER_APP`) in what the device reports of LAUNCH: `first`, an unasked
   * RECEIVER_STATUS that lists it alone before the answer listing the launched one; `instead`, the
   * answer lists it and never the launched application.
   */
  readonly otherApp?: 'first' | 'instead';
}

interface LaunchedApplication {
  readonly appId: string;
  readonly sessionId: string;
  readonly transportId: string;
}

let certificate: Promise<{ key: string; cert: string }> | undefined;

/** One self-signed certificate for the whole test file, made at its first use. */
function testCertificate(): Promise<{ key: string; cert: string }> {
  certificate ??= generate([{ name: 'commonName', value: 'Koruvi test receiver' }], {
    keyType: 'ec',
    algorithm: 'sha256',
  }).then((pems) => ({ key: pems.private, cert: pems.cert }));
  return certificate;
}

/** castv2 loads its protobuf schema asynchronously; nothing can be read or sent before. */
export async function castv2Ready(): Promise<void> {
  for (let attempt = 0; attempt < 500; attempt++) {
    try {
      CastMessage.serialize({
        protocolVersion: 0,
        sourceId: 'a',
        destinationId: 'b',
        namespace: 'c',
        payloadType: 0,
      });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
  throw new Error('castv2 did not load its protobuf schema');
}

function parsePayload(data: string | Buffer): Record<string, unknown> {
  if (typeof data !== 'string') return {};
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export class CastReceiverPeer {
  readonly received: ReceivedCastMessage[] = [];
  /** The application launched last, if any. */
  launched: LaunchedApplication | undefined;
  private _mediaSessionId = 0;
  private _playerState: string | undefined;
  private _isSilent = false;
  private readonly _sockets = new Map<string, TLSSocket>();
  /** Every TCP connection, handshake done or not, so that `close` leaves none open. */
  private readonly _connections = new Set<Socket>();
  private readonly _waiters = new Set<() => void>();

  private constructor(
    private readonly _server: Server,
    readonly device: CastDevice,
    private readonly _options: CastReceiverOptions,
  ) {}

  static async start(options: CastReceiverOptions = {}): Promise<CastReceiverPeer> {
    const [{ key, cert }] = await Promise.all([testCertificate(), castv2Ready()]);
    const server = new Server({ key, cert });
    const tlsServer = server.server;
    await new Promise<void>((resolve, reject) => {
      server.on('error', reject);
      server.listen(0, '127.0.0.1', resolve);
    });
    const { port } = tlsServer.address() as AddressInfo;
    const peer = new CastReceiverPeer(
      server,
      { serviceName: `Test-Receiver-${port}`, displayName: 'Test receiver', host: '127.0.0.1', port },
      options,
    );
    tlsServer.on('connection', (socket: Socket) => {
      peer._connections.add(socket);
      socket.once('close', () => peer._connections.delete(socket));
    });
    tlsServer.on('secureConnection', (socket: TLSSocket) => {
      const clientId = `${socket.remoteAddress}:${socket.remotePort}`;
      peer._sockets.set(clientId, socket);
      socket.once('close', () => {
        peer._sockets.delete(clientId);
        peer._notify();
      });
      peer._notify();
    });
    server.on('message', (clientId, sourceId, destinationId, namespace, data) =>
      peer._onMessage({
        clientId,
        sourceId,
        destinationId,
        namespace,
        payload: parsePayload(data),
        text: typeof data === 'string' ? data : data.toString('hex'),
      }),
    );
    return peer;
  }

  /** The client ids of the senders connected now. */
  get clientIds(): string[] {
    return [...this._sockets.keys()];
  }

  /** The messages received on a namespace, payloads only. */
  payloads(namespace: string): Record<string, unknown>[] {
    return this.received
      .filter((message) => message.namespace === namespace)
      .map((message) => message.payload);
  }

  /** Sends a JSON payload to a sender; a text goes as it stands, bytes as a BINARY payload. */
  send(
    clientId: string,
    message: {
      sourceId?: string;
      destinationId: string;
      namespace: string;
      payload: object | string | Uint8Array;
    },
  ): void {
    const { payload } = message;
    const data =
      typeof payload === 'string'
        ? payload
        : payload instanceof Uint8Array
          ? Buffer.from(payload)
          : JSON.stringify(payload);
    this._server.send(
      clientId,
      message.sourceId ?? RECEIVER_ID,
      message.destinationId,
      message.namespace,
      data,
    );
  }

  /** Sends a frame whose body is these bytes, whatever they are. */
  sendBody(clientId: string, body: Uint8Array): void {
    this._client(clientId).ps.send(Buffer.from(body));
  }

  /** Writes raw bytes on the connection, outside any framing. */
  writeRaw(clientId: string, bytes: Uint8Array): void {
    this._client(clientId).socket.write(bytes);
  }

  /** The messages received outside the heartbeat, whose PING and PONG come whenever their time is up. */
  get conversation(): ReceivedCastMessage[] {
    return this.received.filter((message) => message.namespace !== NAMESPACE.heartbeat);
  }

  /** From now on the device answers nothing, not even PING, and keeps the connections open. */
  goSilent(): void {
    this._isSilent = true;
  }

  /** Writes the length of a frame above 64 KiB, and the start of its body. */
  sendOversizedFrame(clientId: string): void {
    this.writeRaw(clientId, Uint8Array.from([0x00, 0x01, 0x00, 0x01, 0x08, 0x00]));
  }

  /**
   * Sends PING to a sender and resolves on its PONG: the sender has read everything sent to it before.
   */
  async roundTrip(clientId: string): Promise<void> {
    const pongs = () =>
      this.received.filter((message) => message.clientId === clientId && message.payload.type === 'PONG');
    const before = pongs().length;
    this.send(clientId, { destinationId: '*', namespace: NAMESPACE.heartbeat, payload: { type: 'PING' } });
    await this._waitFor(() => (pongs().length > before ? true : undefined), 'a PONG', 10_000);
  }

  /** Cuts the connection of a sender without a word. */
  drop(clientId: string): void {
    this._client(clientId).socket.destroy();
  }

  /** Resolves with the first received message that matches, waiting for it if need be. */
  waitForMessage(
    predicate: (message: ReceivedCastMessage) => boolean,
    what = 'the expected message',
    timeoutMs = 10_000,
  ): Promise<ReceivedCastMessage> {
    return this._waitFor(() => this.received.find(predicate), what, timeoutMs);
  }

  /** Resolves with the id of the first connected sender. */
  waitForClient(timeoutMs = 10_000): Promise<string> {
    return this._waitFor(() => this.clientIds[0], 'a sender to connect', timeoutMs);
  }

  /** Resolves once no sender is connected any more. */
  async waitForNoClient(timeoutMs = 10_000): Promise<void> {
    await this._waitFor(() => this._sockets.size === 0 || undefined, 'every sender to go', timeoutMs);
  }

  async close(): Promise<void> {
    for (const socket of this._connections) socket.destroy();
    await new Promise<void>((resolve) => {
      this._server.server.once('close', () => resolve());
      this._server.close();
    });
  }

  private _client(clientId: string) {
    const client = this._server.clients[clientId];
    if (!client) throw new Error(`No sender ${clientId} is connected`);
    return client;
  }

  private _waitFor<T>(find: () => T | undefined, what: string, timeoutMs: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const check = () => {
        const found = find();
        if (found === undefined) return;
        clearTimeout(timer);
        this._waiters.delete(check);
        resolve(found);
      };
      const timer = setTimeout(() => {
        this._waiters.delete(check);
        reject(new Error(`The receiver waited in vain for ${what}`));
      }, timeoutMs);
      this._waiters.add(check);
      check();
    });
  }

  private _notify(): void {
    for (const waiter of [...this._waiters]) waiter();
  }

  private _onMessage(message: ReceivedCastMessage): void {
    this.received.push(message);
    try {
      if (this._isSilent || this._options.onMessage?.(message, this)) return;
      this._answer(message);
    } finally {
      this._notify();
    }
  }

  private _reply(message: ReceivedCastMessage, payload: object): void {
    if (!this._sockets.has(message.clientId)) return;
    this.send(message.clientId, {
      sourceId: message.destinationId,
      destinationId: message.sourceId,
      namespace: message.namespace,
      payload,
    });
  }

  private _receiverStatus(requestId: unknown, listed = this._listedApplication()): object {
    const applications = listed
      ? [{ ...listed, displayName: 'Koruvi receiver', namespaces: [{ name: NAMESPACE.media }] }]
      : undefined;
    return {
      type: 'RECEIVER_STATUS',
      requestId,
      status: { ...(applications ? { applications } : {}), volume: { level: 1, muted: false } },
    };
  }

  private _listedApplication(): LaunchedApplication | undefined {
    if (!this.launched || this._options.otherApp !== 'instead') return this.launched;
    return { ...OTHER_APP, sessionId: 'session-0' };
  }

  private _mediaStatus(requestId: unknown): object {
    const status =
      this._playerState === undefined
        ? []
        : [{ mediaSessionId: this._mediaSessionId, playerState: this._playerState, currentTime: 0 }];
    return { type: 'MEDIA_STATUS', requestId, status };
  }

  private _answer(message: ReceivedCastMessage): void {
    const { namespace, payload } = message;
    const { requestId } = payload;
    if (namespace === NAMESPACE.heartbeat && payload.type === 'PING') {
      this._reply(message, { type: 'PONG' });
    } else if (namespace === NAMESPACE.receiver && payload.type === 'LAUNCH') {
      const transportId = this._options.transportId ?? 'web-7';
      this.launched = { appId: String(payload.appId), sessionId: 'session-1', transportId };
      if (this._options.otherApp === 'first') {
        this._reply(message, this._receiverStatus(0, { ...OTHER_APP, sessionId: 'session-0' }));
      }
      this._reply(message, this._receiverStatus(requestId));
    } else if (namespace === NAMESPACE.receiver && payload.type === 'GET_STATUS') {
      this._reply(message, this._receiverStatus(requestId));
    } else if (namespace === NAMESPACE.media && message.destinationId === this.launched?.transportId) {
      const nextState: Record<string, string | undefined> = {
        LOAD: 'PLAYING',
        PLAY: 'PLAYING',
        PAUSE: 'PAUSED',
        STOP: 'IDLE',
        GET_STATUS: this._playerState,
      };
      if (!(String(payload.type) in nextState)) return;
      const loadAnswer = this._options.loadAnswer ?? 'play';
      if (payload.type === 'LOAD' && loadAnswer !== 'play') {
        if (loadAnswer !== 'never') this._reply(message, { type: loadAnswer, requestId });
        return;
      }
      if (payload.type === 'LOAD') this._mediaSessionId++;
      this._playerState = nextState[String(payload.type)];
      this._reply(message, this._mediaStatus(requestId));
    }
  }
}

/** A TCP peer on 127.0.0.1 that accepts connections and never answers, not even the TLS handshake. */
export async function startSilentPeer(): Promise<{
  device: CastDevice;
  /** How many connections are open now. */
  connectionCount(): number;
  close(): Promise<void>;
}> {
  const sockets = new Set<Socket>();
  const server: NetServer = createServer((socket) => {
    sockets.add(socket);
    // Reads and ignores the handshake, so that the end of the connection is seen.
    socket.resume();
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    device: { serviceName: `Silent-${port}`, displayName: 'Silent device', host: '127.0.0.1', port },
    connectionCount: () => sockets.size,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * A TCP peer on 127.0.0.1 in front of `target`: it holds every connection, unanswered, until
 * `release`, then joins it to the target, so that a connection takes as long as a test wants.
 */
export async function startHeldProxy(target: CastDevice): Promise<{
  device: CastDevice;
  /** Resolves once a connection is held. */
  firstConnection: Promise<void>;
  release(): void;
  close(): Promise<void>;
}> {
  const held: Socket[] = [];
  const sockets = new Set<Socket>();
  let isReleased = false;
  let connected: () => void = () => undefined;
  const firstConnection = new Promise<void>((resolve) => (connected = resolve));
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.once('close', () => sockets.delete(socket));
  };
  const join = (client: Socket) => {
    const upstream = connect(target.port, target.host);
    track(upstream);
    upstream.once('close', () => client.destroy());
    client.once('close', () => upstream.destroy());
    client.pipe(upstream);
    upstream.pipe(client);
  };
  const server: NetServer = createServer((client) => {
    track(client);
    if (isReleased) {
      join(client);
      return;
    }
    client.pause();
    held.push(client);
    connected();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    device: { ...target, serviceName: `Held-${port}`, port },
    firstConnection,
    release: () => {
      isReleased = true;
      for (const client of held.splice(0)) join(client);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
