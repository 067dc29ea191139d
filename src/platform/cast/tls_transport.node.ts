import { connect } from 'node:tls';

import type { CastSocket, CastSocketEvents, CastTransport } from './transport';

/**
 * TLS over `node:tls`. A Cast device presents a self-signed certificate that no authority vouches
 * for, and the protocol gives the sender nothing to check it against: it is accepted as it is, as
 * every Cast sender does. The connection is still encrypted.
 */
export const nodeTlsTransport: CastTransport = {
  connect(host: string, port: number, events: CastSocketEvents): CastSocket {
    const socket = connect({ host, port, rejectUnauthorized: false });
    // Small messages go at once: held back until the device acknowledges the one before, a LOAD
    // written right after the application's CONNECT would wait for its delayed ACK (some 40 ms).
    socket.setNoDelay(true);
    let isSecure = false;
    socket.once('secureConnect', () => (isSecure = true));
    const connected = new Promise<void>((resolve, reject) => {
      socket.once('secureConnect', resolve);
      socket.once('error', reject);
      socket.once('close', () => reject(new Error(`The connection to ${host}:${port} ended`)));
    });
    // Only its first caller awaits it.
    connected.catch(() => undefined);
    socket.on('error', () => undefined);
    socket.on('data', (bytes: Buffer) => events.onData(bytes));
    socket.once('close', () => events.onClose());
    return {
      connected,
      write: (bytes) => {
        if (socket.writable) socket.write(bytes);
      },
      close: () => {
        // A handshake under way would hold a graceful end back for ever.
        if (!isSecure || !socket.writable) socket.destroy();
        else socket.end(() => socket.destroy());
      },
    };
  },
};
