import type TcpSockets from 'react-native-tcp-socket';

import type { CastSocket, CastSocketEvents, CastTransport } from './transport';

type TlsOptions = Parameters<typeof TcpSockets.connectTLS>[0] & { rejectUnauthorized: boolean };

/** Loaded on first use, so that a build without the native module fails a connection, not the bundle. */
function tcpSockets(): typeof TcpSockets {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-tcp-socket') as { default: typeof TcpSockets }).default;
}

/**
 * TLS over `react-native-tcp-socket` on Android. A Cast device presents a self-signed certificate
 * that no authority vouches for, and the protocol gives the sender nothing to check it against: it
 * is accepted as it is (`rejectUnauthorized: false`), as every Cast sender does. The connection is
 * still encrypted.
 */
export const tcpSocketTransport: CastTransport = {
  connect(host: string, port: number, events: CastSocketEvents): CastSocket {
    const options: TlsOptions = { host, port, rejectUnauthorized: false };
    let isSecure = false;
    let isClosed = false;
    const socket = tcpSockets().connectTLS(options);
    // Small messages go at once (see the Node transport).
    socket.setNoDelay(true);
    const connected = new Promise<void>((resolve, reject) => {
      socket.once('secureConnect', () => {
        isSecure = true;
        resolve();
      });
      socket.once('error', reject);
      socket.once('close', () => reject(new Error(`The connection to ${host}:${port} ended`)));
    });
    // Only its first caller awaits it.
    connected.catch(() => undefined);
    socket.on('error', () => undefined);
    // Bytes, since no encoding is ever set on the socket.
    socket.on('data', (data) => {
      if (typeof data !== 'string') events.onData(data);
    });
    socket.once('close', () => {
      isClosed = true;
      events.onClose();
    });
    return {
      connected,
      write: (bytes) => {
        if (isSecure && !isClosed) socket.write(bytes);
      },
      close: () => {
        if (isClosed) return;
        if (isSecure) socket.end();
        else socket.destroy();
      },
    };
  },
};
