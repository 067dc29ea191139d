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

export type Unsubscribe = () => void;

/** One open connection to a device's receiver. */
export interface CastSession {
  /** The sender id, "client-" followed by a number below 99999. */
  readonly id: string;
  readonly state: CastSessionState;
  /** Each change of state; `closed` is the last one. */
  onState(listener: (state: CastSessionState) => void): Unsubscribe;
  /** Every JSON object received on the session except PING and CLOSE, RECEIVER_STATUS included. */
  onMessage(listener: (message: CastPayload, namespace: string) => void): Unsubscribe;
  /**
   * Sends the payload to the launched application's transport, or to "receiver-0" while none is
   * known; a payload without "requestId" gets the next one of the connection's counter.
   */
  send(namespace: string, payload: CastPayload): void;
}

/** Discovery of devices and the sessions opened with them. */
export abstract class CastChannel {
  /** Looks for "_googlecast._tcp" devices for `durationMs`, then lists them in order of first resolution. */
  abstract search(durationMs?: number): Promise<CastDevice[]>;
  /** Connects to the device; rejects when it cannot be reached within the connect limit. */
  abstract openSession(device: CastDevice): Promise<CastSession>;
  /** Closes and forgets the session with this id; does nothing for an unknown id. */
  abstract endSession(sessionId: string): void;
}
