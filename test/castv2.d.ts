// The parts of the `castv2` package (no typings of its own) that the test receiver uses.
declare module 'castv2' {
  import type { EventEmitter } from 'node:events';
  import type { Server as TlsServer, TlsOptions, TLSSocket } from 'node:tls';

  export class Server extends EventEmitter {
    constructor(options: TlsOptions);
    /** The TLS server underneath. */
    readonly server: TlsServer;
    /** The connected senders by client id ("address:port"). */
    readonly clients: Record<string, { socket: TLSSocket; ps: { send(body: Buffer): void } }>;
    listen(port: number, host: string, callback: () => void): void;
    close(): void;
    send(
      clientId: string,
      sourceId: string,
      destinationId: string,
      namespace: string,
      data: string | Buffer,
    ): void;
    on(
      event: 'message',
      listener: (
        clientId: string,
        sourceId: string,
        destinationId: string,
        namespace: string,
        data: string | Buffer,
      ) => void,
    ): this;
    on(event: 'error', listener: (error: Error) => void): this;
  }
}

declare module 'castv2/lib/proto' {
  export const CastMessage: {
    serialize(message: object): Uint8Array;
    parse(bytes: Uint8Array): {
      protocolVersion: number;
      sourceId: string;
      destinationId: string;
      namespace: string;
      payloadType: number;
      payloadUtf8?: string;
    };
  };
}
