/** A Google Cast device as discovery reports it. */
export interface CastDevice {
  /** The DNS-SD instance name; two records with the same one are the same device. */
  readonly serviceName: string;
  readonly displayName: string;
  /** The resolved IP address, or the host name when no address was reported. */
  readonly host: string;
  readonly port: number;
}

export function isSameCastDevice(a: CastDevice | undefined, b: CastDevice | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.serviceName === b.serviceName);
}

/** The namespaces of the messages the app sends and reads. */
export const CAST_NAMESPACE = {
  connection: 'urn:x-cast:com.google.cast.tp.connection',
  heartbeat: 'urn:x-cast:com.google.cast.tp.heartbeat',
  receiver: 'urn:x-cast:com.google.cast.receiver',
  media: 'urn:x-cast:com.google.cast.media',
} as const;

/** A JSON object, as sent and received on a session. */
export type CastPayload = Readonly<Record<string, unknown>>;

export type CastSessionState = 'connecting' | 'connected' | 'closed';

/**
 * Why a session closed: the sender ended it; the device closed it (CLOSE); or the connection was
 * lost (it ended, the device fell silent for too long, or it sent what cannot be read). `detail`
 * says what happened, for the log and for errors.
 */
export interface CastCloseReason {
  readonly kind: 'ended' | 'closedByDevice' | 'lost';
  readonly detail: string;
}

export type Unsubscribe = () => void;

/** One open connection to a device's receiver. */
export interface CastSession {
  /** The sender id, "client-" followed by a number below 99999. */
  readonly id: string;
  readonly state: CastSessionState;
  /** Set once the session is closed. */
  readonly closeReason: CastCloseReason | undefined;
  /** Each change of state; `closed` is the last one. */
  onState(listener: (state: CastSessionState) => void): Unsubscribe;
  /**
   * Every JSON object received on the session except PING and CLOSE, RECEIVER_STATUS and PONG
   * included.
   */
  onMessage(listener: (message: CastPayload, namespace: string) => void): Unsubscribe;
  /**
   * Sends the payload to the launched application's transport, or to "receiver-0" while none is
   * known; a payload without "requestId" gets the next one of the connection's counter, which starts
   * at 1 (devices use 0 for what they send unasked). Returns the request id the message carries when
   * it is a number; undefined when nothing was sent (a closed session).
   */
  send(namespace: string, payload: CastPayload): number | undefined;
}

/** Discovery of devices and the sessions opened with them. */
export abstract class CastChannel {
  /** Looks for "_googlecast._tcp" devices for `durationMs`, then lists them in order of first resolution. */
  abstract search(durationMs?: number): Promise<CastDevice[]>;
  /**
   * Connects to the device, launches the receiver application `appId` on it and resolves once that
   * application is connected: its transport id taken from a RECEIVER_STATUS entry of that appId.
   * Rejects, with the cause, when the device cannot be reached, refuses the launch, closes or loses
   * the connection, or has not got there within the one limit of the whole opening.
   */
  abstract openSession(device: CastDevice, appId: string): Promise<CastSession>;
  /** Closes and forgets the session with this id; does nothing for an unknown id. */
  abstract endSession(sessionId: string): void;
}
