import { connect } from 'node:tls';

/** Milliseconds to open a bare TLS connection to host:port, handshake included; the connection is then closed. */
export function bareTlsConnection(host: string, port: number): Promise<number> {
  const start = performance.now();
  return new Promise<number>((resolve, reject) => {
    const socket = connect({ host, port, rejectUnauthorized: false }, () => {
      const ms = performance.now() - start;
      socket.destroy();
      resolve(ms);
    });
    socket.once('error', reject);
  });
}
