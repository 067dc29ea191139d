/*
 * Carries JSON messages between the app and a Cast device over one socket. Incoming bytes pass
 * through the FrameReader to `_onFrame`, which decodes and checks them, then to `_onPayload`,
 * which handles heartbeats, closing and the launched application before listeners see the rest.
 * Outgoing payloads all leave through `_write`, which makes the JSON, the message and the frame. A
 * caller waits for `connected`, then calls `start`; the state becomes 'connected' only later, when
 * the device reports an application.
 */
import type { Logger } from '../../core/logging/logger';

import { decodeCastMessage, encodeCastMessage, PAYLOAD_TYPE_STRING, type CastMessage } from './cast_message';
import { encodeFrame, FrameReader } from './framing';
import type { CastSocket, CastSocketEvents } from './transport';
import {
  CAST_NAMESPACE,
  type CastPayload,
  type CastSession,
  type CastSessionState,
  type Unsubscribe,
} from './types';

/** The device's own receiver, the destination until the launched application is known. */
export const PLATFORM_RECEIVER_ID = 'receiver-0';

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also yields 'object' for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "transportId" of the first application a RECEIVER_STATUS lists, if any. */
function launchedTransportId(payload: Record<string, unknown>): string | undefined {
  const status = payload.status;
  if (!isObject(status) || !Array.isArray(status.applications)) return undefined;
  // An empty list gives undefined here, which the next check turns into "no application".
  const first: unknown = status.applications[0];
  if (!isObject(first) || typeof first.transportId !== 'string' || first.transportId === '') return undefined;
  return first.transportId;
}

/**
 * One CASTV2 session over one TLS connection: a virtual connection to the device's receiver at
 * first, then to the launched application as soon as the receiver reports it.
 */
export class CastConnection implements CastSession {
  private _state: CastSessionState = 'connecting';
  /**
   * Set once, from the first status that names an application; later statuses do not change it.
   */
  private _transportId: string | undefined;
  private _nextRequestId = 0;
  private readonly _stateListeners = new Set<(state: CastSessionState) => void>();
  private readonly _messageListeners = new Set<(message: CastPayload, namespace: string) => void>();
  private readonly _reader = new FrameReader((body) => this._onFrame(body));
  private readonly _socket: CastSocket;

  /** Asks for the connection at once; `start` once it is `connected`. */
  constructor(
    readonly id: string,
    openSocket: (events: CastSocketEvents) => CastSocket,
    private readonly _logger: Logger,
    private readonly _onClosed: () => void = () => undefined,
  ) {
    this._socket = openSocket({
      onData: (bytes) => this._onData(bytes),
      onClose: () => this._close('the connection ended'),
    });
  }

  /** Settles when the TLS connection is made. */
  get connected(): Promise<void> {
    return this._socket.connected;
  }

  get state(): CastSessionState {
    return this._state;
  }

  /** Opens the virtual connection to the device's receiver. */
  start(): void {
    this._write(CAST_NAMESPACE.connection, { type: 'CONNECT' }, PLATFORM_RECEIVER_ID);
  }

  onState(listener: (state: CastSessionState) => void): Unsubscribe {
    // The current state is not repeated to a new listener, which hears only later changes; read
    // `state` for the present one.
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  onMessage(listener: (message: CastPayload, namespace: string) => void): Unsubscribe {
    this._messageListeners.add(listener);
    return () => this._messageListeners.delete(listener);
  }

  send(namespace: string, payload: CastPayload): void {
    if (this._state === 'closed') {
      this._logger.warning(
        `Cast ${this.id}: not sent on a closed session: ${namespace} ${String(payload.type)}`,
      );
      return;
    }
    // A caller's own `requestId` is kept and does not advance the counter. Two payloads without
    // one get 0 and 1; a third that brings 7 keeps 7, and the next without one gets 2.
    const message =
      payload.requestId === undefined ? { ...payload, requestId: this._nextRequestId++ } : payload;
    // Until an application is known, messages go to the device's receiver, which is how a launch
    // request can reach it.
    this._write(namespace, message, this._transportId ?? PLATFORM_RECEIVER_ID);
  }

  /** Closes the virtual connections, then the connection itself. */
  close(): void {
    if (this._state === 'closed') return;
    // Both CLOSE messages must be written before `_close`, which closes the socket. The
    // application's comes first, and only if its virtual connection was opened.
    if (this._transportId !== undefined) {
      this._write(CAST_NAMESPACE.connection, { type: 'CLOSE' }, this._transportId);
    }
    this._write(CAST_NAMESPACE.connection, { type: 'CLOSE' }, PLATFORM_RECEIVER_ID);
    this._close('the session was ended');
  }

  /** Drops a connection that was not made in time, without a word to the device. */
  abandon(): void {
    this._close('the connection was not made');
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
    try {
      this._reader.push(bytes);
    } catch (error) {
      this._logger.warning(`Cast ${this.id}: ${error instanceof Error ? error.message : error}; closing`);
      // A framing error ends the session, because the start of the next frame in the byte stream
      // can no longer be relied on. An undecodable body inside a good frame costs only that
      // message, as `_onFrame` shows.
      this._close('the device sent a frame that cannot be read');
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
      // The reply goes back to whichever sender asked, receiver or application, and message
      // listeners never see the PING.
      this._write(CAST_NAMESPACE.heartbeat, { type: 'PONG' }, sourceId);
      return;
    }
    if (namespace === CAST_NAMESPACE.connection && payload.type === 'CLOSE') {
      this._close(`the device closed the connection from ${sourceId}`);
      return;
    }
    if (
      this._transportId === undefined &&
      namespace === CAST_NAMESPACE.receiver &&
      payload.type === 'RECEIVER_STATUS'
    ) {
      // A status without an application leaves the id undefined, so the next status is examined in
      // turn.
      const transportId = launchedTransportId(payload);
      if (transportId !== undefined) {
        // The id is stored and CONNECT written before the state changes, so a state listener that
        // calls `send` at once reaches the application over an opened virtual connection.
        this._transportId = transportId;
        this._write(CAST_NAMESPACE.connection, { type: 'CONNECT' }, transportId);
        this._setState('connected');
      }
    }
    // Runs for the launching status too, so listeners receive it after the state change. Looping
    // over a copy keeps the round fixed when a listener subscribes or unsubscribes meanwhile, and
    // the catch lets the others run when one throws.
    for (const listener of [...this._messageListeners]) {
      try {
        listener(payload, namespace);
      } catch (error) {
        this._logger.error(`Cast ${this.id}: a message listener failed: ${error}`);
      }
    }
  }

  private _close(reason: string): void {
    // Endings from either side meet here; once the state is 'closed', a further one returns
    // without notifying again.
    if (this._state === 'closed') return;
    this._logger.info(`Cast ${this.id}: closed, ${reason}`);
    this._socket.close();
    this._onClosed();
    this._setState('closed');
  }

  private _setState(state: CastSessionState): void {
    // Assigned before the loop, so a listener that reads `state` sees the new value.
    this._state = state;
    for (const listener of [...this._stateListeners]) {
      try {
        listener(state);
      } catch (error) {
        this._logger.error(`Cast ${this.id}: a state listener failed: ${error}`);
      }
    }
  }
}
