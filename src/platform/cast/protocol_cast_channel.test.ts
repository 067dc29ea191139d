/*
 * Checks that a failed connection leaves the channel usable, with a fake transport whose first
 * connection throws and whose second succeeds. Both attempts go through one channel, so the second
 * depends on what the first cleaned up.
 */
import { MemoryLogger } from '../../core/logging/logger';
import { createCastChannel } from './protocol_cast_channel';
import type { CastSocket, CastTransport } from './transport';

const device = { serviceName: 'Chromecast-3a1b', displayName: 'Salon', host: '192.168.1.20', port: 8009 };
const noBrowser = { browse: () => Promise.resolve() };

it('a transport that fails at once rejects openSession and frees the sender id it had taken', async () => {
  const written: Uint8Array[] = [];
  const socket: CastSocket = {
    connected: Promise.resolve(),
    write: (bytes) => written.push(bytes),
    close: () => undefined,
  };
  const connect = jest
    .fn<CastSocket, Parameters<CastTransport['connect']>>()
    .mockImplementationOnce(() => {
      throw new Error('The TcpSockets native module is missing');
    })
    .mockImplementation(() => socket);
  const logger = new MemoryLogger();
  const channel = createCastChannel({
    transport: { connect },
    browser: noBrowser,
    // Every draw gives the same id: 0.5 * 99999 = 49999.5, floored to 49999. Were the first id
    // still held, the second `openSession` would draw it again for ever and the test would hang.
    random: () => 0.5,
    logger,
  });

  await expect(channel.openSession(device)).rejects.toThrow('The TcpSockets native module is missing');
  expect(logger.messages('warning')).toEqual([expect.stringContaining('cannot connect to Salon')]);

  const session = await channel.openSession(device);
  // The transport has connected, but the fake socket delivers no data, and the session is still
  // "connecting".
  expect([session.id, session.state]).toEqual(['client-49999', 'connecting']);
  expect(connect).toHaveBeenLastCalledWith('192.168.1.20', 8009, expect.anything());
  expect(written).toHaveLength(1);
});
