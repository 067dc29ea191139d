/** What a connection reports, from the moment it is asked for. */
export interface CastSocketEvents {
  /** Each read, as it comes. */
  onData(bytes: Uint8Array): void;
  /** Once, when the connection has ended or could not be made, whichever side ended it. */
  onClose(): void;
}

/** One TLS connection to a device, as the protocol code drives it on any platform. */
export interface CastSocket {
  /** Settles when the TLS handshake is done, or rejects when the connection cannot be made. */
  readonly connected: Promise<void>;
  /** Sends bytes in order after what was written before. */
  write(bytes: Uint8Array): void;
  /** Ends the connection after what was written is sent; also cancels a connection still being made. */
  close(): void;
}

/** Opens TLS connections to devices. */
export interface CastTransport {
  connect(host: string, port: number, events: CastSocketEvents): CastSocket;
}
