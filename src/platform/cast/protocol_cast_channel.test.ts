/*
 * Runs the channel over a fake transport whose first connect throws and whose second returns a
 * socket that is already connected. The test plays the device: it keeps the events handed to
 * connect, feeds a framed status through them and reads back the frames written.
 */
import { MemoryLogger } from '../../../test/fakes/memory_logger';
import { decodeCastMessage, encodeCastMessage } from './cast_message';
import { encodeFrame } from './framing';
import { createCastChannel } from './protocol_cast_channel';
import type { CastSocket, CastSocketEvents, CastTransport } from './transport';

const APP_ID = 'CC1AD845';
const device = { serviceName: 'Chromecast-3a1b', displayName: 'Salon', host: '192.168.1.20', port: 8009 };
const noBrowser = { browse: () => Promise.resolve() };

it('a transport that fails at once rejects openSession and frees the sender id it had taken', async () => {
  const written: Uint8Array[] = [];
  let events: CastSocketEvents | undefined;
  const socket: CastSocket = {
    connected: Promise.resolve(),
    write: (bytes) => written.push(bytes),
    close: () => undefined,
  };
  // The one-time throw serves the first openSession; each later connect falls through to the
  // second implementation.
  const connect = jest
    .fn<CastSocket, Parameters<CastTransport['connect']>>()
    .mockImplementationOnce(() => {
      throw new Error('The TcpSockets native module is missing');
    })
    .mockImplementation((_host, _port, given) => {
      events = given;
      return socket;
    });
  const logger = new MemoryLogger();
  const channel = createCastChannel({
    transport: { connect },
    browser: noBrowser,
    // A constant draw gives floor(0.5 * 99999) = 49999 each time. Were "client-49999" still taken
    // after the failure, the second openSession would draw it again for ever, so getting that id
    // back proves it was freed.
    random: () => 0.5,
    logger,
  });

  await expect(channel.openSession(device, APP_ID)).rejects.toThrow(
    'The TcpSockets native module is missing',
  );
  expect(logger.messages('warning')).toEqual([expect.stringContaining('cannot open a session with Salon')]);

  const opening = channel.openSession(device, APP_ID);
  // CONNECT and LAUNCH are written once the connection is made.
  await new Promise((resolve) => setImmediate(resolve));
  const status = {
    type: 'RECEIVER_STATUS',
    requestId: 1,
    status: { applications: [{ appId: APP_ID, transportId: 'web-4' }] },
  };
  // The entry's appId matches the one launched, so its transportId "web-4" becomes the destination
  // of the last CONNECT below.
  events?.onData(
    encodeFrame(
      encodeCastMessage({
        sourceId: 'receiver-0',
        destinationId: 'client-49999',
        namespace: 'urn:x-cast:com.google.cast.receiver',
        payloadUtf8: JSON.stringify(status),
      }),
    ),
  );
  const session = await opening;
  expect([session.id, session.state]).toEqual(['client-49999', 'connected']);
  expect(connect).toHaveBeenLastCalledWith('192.168.1.20', 8009, expect.anything());
  expect(
    written.map((frame) => {
      // Skips the four-byte length prefix of the frame.
      const { destinationId, payloadUtf8 } = decodeCastMessage(frame.subarray(4));
      return `${destinationId} ${payloadUtf8}`;
    }),
  ).toEqual([
    'receiver-0 {"type":"CONNECT"}',
    `receiver-0 {"type":"LAUNCH","appId":"${APP_ID}","requestId":1}`,
    'web-4 {"type":"CONNECT"}',
  ]);
  channel.endSession(session.id);
});
