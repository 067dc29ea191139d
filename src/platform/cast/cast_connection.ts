import type { Logger } from '../../core/logging/logger';
import { Listeners } from '../../core/observable/listeners';

import { decodeCastMessage, encodeCastMessage, PAYLOAD_TYPE_STRING, type CastMessage } from './cast_message';
import { encodeFrame, FrameReader } from './framing';
import type { CastSocket, CastSocketEvents } from './transport';
import {
  CAST_NAMESPACE,
  type CastCloseReason,
  type CastPayload,
  type CastSession,
  type CastSessionState,
  type Unsubscribe,
} from './types';

/** The device's own receiver, the destination until the launched application is known. */
export const PLATFORM_RECEIVER_ID = 'receiver-0';
/** How often the sender asks the device whether it is still there. */
export const HEARTBEAT_INTERVAL_MS = 5_000;
/** How long the device may send nothing at all before the connection counts as lost. */
export const SILENCE_LIMIT_MS = 15_000;

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also yields 'object' for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "transportId" of the application `appId` in a RECEIVER_STATUS, if it lists it. */
function launchedTransportId(payload: Record<string, unknown>, appId: string): string | undefined {
  const status = payload.status;
  if (!isObject(status) || !Array.isArray(status.applications)) return undefined;
  for (const application of status.applications as unknown[]) {
    if (!isObject(application) || application.appId !== appId) continue;
    const { transportId } = application;
    if (typeof transportId === 'string' && transportId !== '') return transportId;
  }
  return undefined;
}

/**
 * One CASTV2 session over one TLS connection: a virtual connection to the device's receiver at
 * first, then to the application `appId` as soon as the receiver reports it launched. Once started it
 * sends PING every 5 seconds and counts the connection lost when the device sends nothing for 15.
 */
export class CastConnection implements CastSession {
  private _state: CastSessionState = 'connecting';
  private _closeReason: CastCloseReason | undefined;
  private _transportId: string | undefined;
  private _nextRequestId = 1;
  private _heartbeat: ReturnType<typeof setInterval> | undefined;
  private _silence: ReturnType<typeof setTimeout> | undefined;
  private readonly _stateListeners = new Listeners<CastSessionState>();
  private readonly _messageListeners = new Listeners<{ message: CastPayload; namespace: string }>();
  private readonly _reader = new FrameReader((body) => this._onFrame(body));
  private readonly _socket: CastSocket;

  /** Asks for the connection at once; `start` once it is `connected`. */
  constructor(
    readonly id: string,
    private readonly _appId: string,
    openSocket: (events: CastSocketEvents) => CastSocket,
    private readonly _logger: Logger,
    private readonly _onClosed: () => void = () => undefined,
  ) {
    this._socket = openSocket({
      onData: (bytes) => this._onData(bytes),
      onClose: () => this._close({ kind: 'lost', detail: 'the connection ended' }),
    });
  }

  /** Settles when the TLS connection is made. */
  get connected(): Promise<void> {
    return this._socket.connected;
  }

  get state(): CastSessionState {
    return this._state;
  }

  get closeReason(): CastCloseReason | undefined {
    return this._closeReason;
  }

  /** Opens the virtual connection to the device's receiver and starts watching that the device is there. */
  start(): void {
    if (this._state === 'closed') return;
    this._write(CAST_NAMESPACE.connection, { type: 'CONNECT' }, PLATFORM_RECEIVER_ID);
    this._heartbeat = setInterval(
      () => this._write(CAST_NAMESPACE.heartbeat, { type: 'PING' }, PLATFORM_RECEIVER_ID),
      HEARTBEAT_INTERVAL_MS,
    );
    this._awaitDevice();
  }

  /**
   * Sends LAUNCH of the application; settles once it is connected. Rejects when the device refuses
   * the launch (LAUNCH_ERROR) or the session closes first, with the reason.
   */
  launch(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const settle = (error?: Error) => {
        stopWatchingState();
        stopWatchingMessages();
        if (error) reject(error);
        else resolve();
      };
      const stopWatchingState = this.onState((state) => {
        if (state === 'connected') settle();
        else if (state === 'closed') settle(this._closedError());
      });
      const stopWatchingMessages = this.onMessage((message, namespace) => {
        if (namespace === CAST_NAMESPACE.receiver && message.type === 'LAUNCH_ERROR') {
          settle(new Error(`The device refused to launch ${this._appId}: ${String(message.reason)}`));
        }
      });
      if (this._state === 'closed') settle(this._closedError());
      else this.send(CAST_NAMESPACE.receiver, { type: 'LAUNCH', appId: this._appId });
    });
  }

  onState(listener: (state: CastSessionState) => void): Unsubscribe {
    return this._stateListeners.add((state) => {
      try {
        listener(state);
      } catch (error) {
        this._logger.error(`Cast ${this.id}: a state listener failed: ${error}`);
      }
    });
  }

  onMessage(listener: (message: CastPayload, namespace: string) => void): Unsubscribe {
    return this._messageListeners.add(({ message, namespace }) => {
      try {
        listener(message, namespace);
      } catch (error) {
        this._logger.error(`Cast ${this.id}: a message listener failed: ${error}`);
      }
    });
  }

  send(namespace: string, payload: CastPayload): number | undefined {
    if (this._state === 'closed') {
      this._logger.warning(
        `Cast ${this.id}: not sent on a closed session: ${namespace} ${String(payload.type)}`,
      );
      return undefined;
    }
    const message =
      payload.requestId === undefined ? { ...payload, requestId: this._nextRequestId++ } : payload;
    this._write(namespace, message, this._transportId ?? PLATFORM_RECEIVER_ID);
    return typeof message.requestId === 'number' ? message.requestId : undefined;
  }

  /** Closes the virtual connections, then the connection itself. */
  close(): void {
    if (this._state === 'closed') return;
    if (this._transportId !== undefined) {
      this._write(CAST_NAMESPACE.connection, { type: 'CLOSE' }, this._transportId);
    }
    this._write(CAST_NAMESPACE.connection, { type: 'CLOSE' }, PLATFORM_RECEIVER_ID);
    this._close({ kind: 'ended', detail: 'the session was ended' });
  }

  /** Drops a connection that was not made, without a word to the device. */
  abandon(detail: string): void {
    this._close({ kind: 'ended', detail });
  }

  private _closedError(): Error {
    return new Error(`The session closed: ${this._closeReason?.detail ?? 'for no known reason'}`);
  }

  /** (Re)starts the wait for the device's next word. */
  private _awaitDevice(): void {
    clearTimeout(this._silence);
    this._silence = setTimeout(
      () => this._close({ kind: 'lost', detail: `the device sent nothing for ${SILENCE_LIMIT_MS} ms` }),
      SILENCE_LIMIT_MS,
    );
  }

  private _write(namespace: string, payload: CastPayload, destinationId: string): void {
    let text: string;
    try {
      // Throws on a circular structure or a BigInt, for instance. The payload is then logged and
      // dropped, so the caller gets no exception and the session goes on.
      text = JSON.stringify(payload);
    } catch (error) {
      this._logger.error(`Cast ${this.id}: payload on ${namespace} cannot be written as JSON: ${error}`);
      return;
    }
    const body = encodeCastMessage({ sourceId: this.id, destinationId, namespace, payloadUtf8: text });
    this._socket.write(encodeFrame(body));
  }

  private _onData(bytes: Uint8Array): void {
    if (this._state === 'closed') return;
    // Whatever the device sends shows that it is there.
    if (this._silence !== undefined) this._awaitDevice();
    try {
      this._reader.push(bytes);
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      this._logger.warning(`Cast ${this.id}: ${detail}; closing`);
      this._close({ kind: 'lost', detail: `the device sent a frame that cannot be read: ${detail}` });
    }
  }

  private _onFrame(body: Uint8Array): void {
    // Checked again for each frame: when one push delivers several and an earlier one closes the
    // session, the later ones are dropped here.
    if (this._state === 'closed') return;
    let message: CastMessage;
    try {
      message = decodeCastMessage(body);
    } catch (error) {
      this._logger.warning(`Cast ${this.id}: dropped a frame that is not a CastMessage: ${error}`);
      return;
    }
    const { namespace } = message;
    if (message.payloadType !== PAYLOAD_TYPE_STRING || message.payloadUtf8 === undefined) {
      this._logger.warning(`Cast ${this.id}: dropped a message on ${namespace} without a text payload`);
      return;
    }
    let payload: unknown;
    try {
      payload = JSON.parse(message.payloadUtf8);
    } catch {
      this._logger.warning(`Cast ${this.id}: dropped a message on ${namespace} that is not JSON`);
      return;
    }
    if (!isObject(payload)) {
      this._logger.warning(`Cast ${this.id}: dropped a message on ${namespace} that is not a JSON object`);
      return;
    }
    this._onPayload(namespace, payload, message.sourceId);
  }

  private _onPayload(namespace: string, payload: Record<string, unknown>, sourceId: string): void {
    if (namespace === CAST_NAMESPACE.heartbeat && payload.type === 'PING') {
      this._write(CAST_NAMESPACE.heartbeat, { type: 'PONG' }, sourceId);
      return;
    }
    if (namespace === CAST_NAMESPACE.connection && payload.type === 'CLOSE') {
      this._close({ kind: 'closedByDevice', detail: `the device closed the connection from ${sourceId}` });
      return;
    }
    if (
      this._transportId === undefined &&
      namespace === CAST_NAMESPACE.receiver &&
      payload.type === 'RECEIVER_STATUS'
    ) {
      const transportId = launchedTransportId(payload, this._appId);
      if (transportId !== undefined) {
        this._transportId = transportId;
        this._write(CAST_NAMESPACE.connection, { type: 'CONNECT' }, transportId);
        this._setState('connected');
      }
    }
    this._messageListeners.notify({ message: payload, namespace });
  }

  private _close(reason: CastCloseReason): void {
    if (this._state === 'closed') return;
    clearInterval(this._heartbeat);
    clearTimeout(this._silence);
    this._closeReason = reason;
    this._logger.info(`Cast ${this.id}: closed, ${reason.detail}`);
    this._socket.close();
    this._onClosed();
    this._setState('closed');
  }

  private _setState(state: CastSessionState): void {
    this._state = state;
    this._stateListeners.notify(state);
  }
}
