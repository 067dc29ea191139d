/** @jest-environment node */
// The sender against real TLS peers on 127.0.0.1: castv2's server playing a receiver, or misbehaving.
import { createServer, type AddressInfo } from 'node:net';

import { CastMessage as Castv2Message } from 'castv2/lib/proto';

import { MemoryLogger } from '../../core/logging/logger';
import { createLoopbackCastChannel, waitForSessionState } from '../../../test/cast_channel';
import {
  CastReceiverPeer,
  NAMESPACE,
  startSilentPeer,
  type CastReceiverOptions,
  type ReceivedCastMessage,
} from '../../../test/cast_receiver';
import { encodeFrame } from './framing';
import type { CastChannel, CastPayload, CastSession, CastSessionState } from './types';

// In milliseconds, well above the roughly 10 seconds after which waitUntil gives up, so its
// message about what was missing shows before Jest's own timeout.
jest.setTimeout(30_000);

const APP_ID = 'CC1AD845';
const LAUNCH = { type: 'LAUNCH', appId: APP_ID };

let receiver: CastReceiverPeer;
let logger: MemoryLogger;
let channel: CastChannel;
/**
 * Each session is kept with the channel that opened it, since some tests build a channel of their
 * own and endSession only helps on the right one.
 */
const openSessions: { channel: CastChannel; session: CastSession }[] = [];

async function startReceiver(options?: CastReceiverOptions): Promise<void> {
  receiver = await CastReceiverPeer.start(options);
}

// A fresh logger keeps the warnings of one test out of the exact warning lists of another. The
// receiver is started by each group or test, because some need special options or none at all.
beforeEach(() => {
  logger = new MemoryLogger();
  channel = createLoopbackCastChannel({ logger });
});

afterEach(async () => {
  // splice(0) empties the list while handing its entries to the loop, so no session is carried
  // into the next test. Sessions that a test has already closed may be ended again.
  for (const { channel: on, session } of openSessions.splice(0)) on.endSession(session.id);
  // The optional call covers a test that runs before any receiver has been started, such as the
  // one for a refused port when it is run alone.
  await receiver?.close();
});

/** A session whose states and messages are recorded from its opening on. */
async function open(on: CastChannel = channel): Promise<{
  session: CastSession;
  states: CastSessionState[];
  messages: { namespace: string; message: CastPayload }[];
}> {
  const session = await on.openSession(receiver.device);
  // Registered at once, so that afterEach ends the session even when a later step of the test
  // throws.
  openSessions.push({ channel: on, session });
  const states: CastSessionState[] = [];
  const messages: { namespace: string; message: CastPayload }[] = [];
  // Nothing is awaited between the opening and these two listeners, so no socket event can slip in
  // before they are attached. The starting state "connecting" is not recorded, only the changes
  // after it.
  session.onState((state) => states.push(state));
  session.onMessage((message, namespace) => messages.push({ namespace, message }));
  return { session, states, messages };
}

/** Opens a session, launches the application and waits until it is connected to it. */
async function openConnected() {
  const opened = await open();
  // The receiver answers LAUNCH with a RECEIVER_STATUS that names the application's transport id,
  // and this is what moves the session to "connected". Tests built on this helper therefore find
  // that status as messages[0] and count from there.
  opened.session.send(NAMESPACE.receiver, LAUNCH);
  await waitForSessionState(opened.session, 'connected');
  return opened;
}

/**
 * Keeps the raw text instead of the parsed payload, so comparisons also cover the order of the
 * JSON keys. The client id of the connection is dropped because the tests do not predict it.
 */
const wire = ({ sourceId, destinationId, namespace, text }: ReceivedCastMessage) => ({
  sourceId,
  destinationId,
  namespace,
  text,
});

/**
 * Polls every 10 ms and gives up after about 1000 rounds, some 10 seconds. The condition is tested
 * before the first pause, so one that already holds costs no time.
 */
async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; !condition(); attempt++) {
    if (attempt > 1000) throw new Error(`Waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('a session with a receiver', () => {
  // Runs after the outer beforeEach, so the logger and channel exist by the time the receiver
  // starts.
  beforeEach(() => startReceiver());

  it('connects, launches, follows the launched application and sends in order with the exact keys', async () => {
    const { session, states, messages } = await open();
    expect(session.id).toMatch(/^client-\d{1,5}$/);
    expect(Number(session.id.slice('client-'.length))).toBeLessThan(99999);
    // The TLS connection is up at this point, but the session stays "connecting" until it knows
    // the transport id of an application.
    expect(session.state).toBe('connecting');

    session.send(NAMESPACE.receiver, LAUNCH);
    await waitForSessionState(session, 'connected');
    expect(states).toEqual(['connected']);
    expect(messages[0]).toEqual({
      namespace: NAMESPACE.receiver,
      message: expect.objectContaining({
        type: 'RECEIVER_STATUS',
        requestId: 0,
        status: expect.objectContaining({
          applications: [expect.objectContaining({ transportId: 'web-7' })],
        }),
      }),
    });

    const media = { contentId: 'https://127.0.0.1/live', contentType: 'audio/mp4', streamType: 'BUFFERED' };
    // Sent without a requestId, so the session appends the next number of its own. LAUNCH got 0,
    // LOAD gets 1.
    session.send(NAMESPACE.media, { type: 'LOAD', media, autoplay: true, currentTime: 0 });
    await receiver.waitForMessage((message) => message.payload.type === 'LOAD');
    // A requestId given by the caller is kept in its place and does not advance the session's
    // counter: PAUSE goes out with 42 and the following PLAY with 2, not 43.
    session.send(NAMESPACE.media, { type: 'PAUSE', requestId: 42, mediaSessionId: 1 });
    session.send(NAMESPACE.media, { type: 'PLAY', mediaSessionId: 1 });
    await receiver.waitForMessage((message) => message.payload.type === 'PLAY');

    const id = session.id;
    // The list is exact, so it also proves what the session sends unasked: a CONNECT to receiver-0
    // before anything else, and a second one to web-7 once the application is known, ahead of the
    // first media message.
    expect(receiver.received.map(wire)).toEqual([
      {
        sourceId: id,
        destinationId: 'receiver-0',
        namespace: NAMESPACE.connection,
        text: '{"type":"CONNECT"}',
      },
      {
        sourceId: id,
        destinationId: 'receiver-0',
        namespace: NAMESPACE.receiver,
        text: `{"type":"LAUNCH","appId":"${APP_ID}","requestId":0}`,
      },
      { sourceId: id, destinationId: 'web-7', namespace: NAMESPACE.connection, text: '{"type":"CONNECT"}' },
      {
        sourceId: id,
        destinationId: 'web-7',
        namespace: NAMESPACE.media,
        text:
          '{"type":"LOAD","media":{"contentId":"https://127.0.0.1/live","contentType":"audio/mp4",' +
          '"streamType":"BUFFERED"},"autoplay":true,"currentTime":0,"requestId":1}',
      },
      {
        sourceId: id,
        destinationId: 'web-7',
        namespace: NAMESPACE.media,
        text: '{"type":"PAUSE","requestId":42,"mediaSessionId":1}',
      },
      {
        sourceId: id,
        destinationId: 'web-7',
        namespace: NAMESPACE.media,
        text: '{"type":"PLAY","mediaSessionId":1,"requestId":2}',
      },
    ]);
    // The receiver having read PLAY does not mean its answer is back yet. Four messages are the
    // receiver status from the launch plus one media status each for LOAD, PAUSE and PLAY.
    await waitUntil(() => messages.length === 4, 'the three media statuses');
    expect(
      messages.slice(1).map(({ namespace, message }) => [namespace, message.type, message.status]),
    ).toEqual([
      [
        NAMESPACE.media,
        'MEDIA_STATUS',
        [expect.objectContaining({ mediaSessionId: 1, playerState: 'PLAYING' })],
      ],
      [
        NAMESPACE.media,
        'MEDIA_STATUS',
        [expect.objectContaining({ mediaSessionId: 1, playerState: 'PAUSED' })],
      ],
      [
        NAMESPACE.media,
        'MEDIA_STATUS',
        [expect.objectContaining({ mediaSessionId: 1, playerState: 'PLAYING' })],
      ],
    ]);
  });

  it('answers every PING with a PONG to its sender and keeps PING out of the message stream', async () => {
    const { session, messages } = await openConnected();
    const [clientId] = receiver.clientIds;
    const ping = { destinationId: session.id, namespace: NAMESPACE.heartbeat, payload: { type: 'PING' } };
    // The first PING names no source and its PONG is expected at receiver-0; the second comes from
    // web-7 and must be answered there. A fixed destination would fail one of the two.
    receiver.send(clientId, ping);
    receiver.send(clientId, { ...ping, sourceId: 'web-7' });
    // The PONG to web-7 is the later of the two, and the connection keeps order, so the other one
    // has arrived by then as well.
    await receiver.waitForMessage(
      (message) => message.destinationId === 'web-7' && message.payload.type === 'PONG',
    );

    const pongs = receiver.received.filter((message) => message.namespace === NAMESPACE.heartbeat).map(wire);
    expect(pongs).toEqual([
      {
        sourceId: session.id,
        destinationId: 'receiver-0',
        namespace: NAMESPACE.heartbeat,
        text: '{"type":"PONG"}',
      },
      {
        sourceId: session.id,
        destinationId: 'web-7',
        namespace: NAMESPACE.heartbeat,
        text: '{"type":"PONG"}',
      },
    ]);
    // Only the status from the launch is there. Both PINGs were handled before their PONGs went
    // out, so a leaked one would already show.
    expect(messages.map(({ message }) => message.type)).toEqual(['RECEIVER_STATUS']);
  });

  it('takes the transport id from the first RECEIVER_STATUS that lists applications, and only from it', async () => {
    const { session, messages } = await open();
    // No LAUNCH is sent in this test; the statuses are written by hand, which needs the id of the
    // connection on the receiver's side.
    const clientId = await receiver.waitForClient();
    // Without an argument the status has no applications key at all, while an empty array gives a
    // key that lists nothing. The session has to cope with both.
    const status = (applications?: object[]) => ({
      destinationId: session.id,
      namespace: NAMESPACE.receiver,
      payload: {
        type: 'RECEIVER_STATUS',
        requestId: 0,
        status: { ...(applications ? { applications } : {}) },
      },
    });
    receiver.send(clientId, status());
    receiver.send(clientId, status([]));
    session.send(NAMESPACE.receiver, { type: 'GET_STATUS' });
    await receiver.waitForMessage((message) => message.payload.type === 'GET_STATUS');
    // None of the statuses so far named an application, so there is no transport id to connect to.
    expect(session.state).toBe('connecting');

    receiver.send(clientId, status([{ appId: APP_ID, transportId: 'web-9' }]));
    await waitForSessionState(session, 'connected');
    // A second transport id arrives while the session is already connected to web-9. It is
    // delivered as a message but must not redirect the session.
    receiver.send(clientId, status([{ appId: APP_ID, transportId: 'web-10' }]));
    // Five are the two statuses without applications, the answer to GET_STATUS, and those for
    // web-9 and web-10. Waiting for the last one makes sure web-10 was seen before the media
    // message is sent.
    await waitUntil(() => messages.length === 5, 'every receiver status');
    session.send(NAMESPACE.media, { type: 'GET_STATUS' });
    await receiver.waitForMessage((message) => message.namespace === NAMESPACE.media);

    // The media message goes to web-9 and no CONNECT to web-10 appears, which shows that the first
    // transport id stays in force.
    expect(
      receiver.received.map(({ destinationId, namespace, payload }) => [
        destinationId,
        namespace,
        payload.type,
      ]),
    ).toEqual([
      ['receiver-0', NAMESPACE.connection, 'CONNECT'],
      ['receiver-0', NAMESPACE.receiver, 'GET_STATUS'],
      ['web-9', NAMESPACE.connection, 'CONNECT'],
      ['web-9', NAMESPACE.media, 'GET_STATUS'],
    ]);
    // Every RECEIVER_STATUS is in the stream, the one the receiver sent in answer to GET_STATUS too.
    expect(messages.map(({ message }) => message.type)).toEqual(Array(5).fill('RECEIVER_STATUS'));
  });

  it('ends when the device closes the session, and sends nothing after', async () => {
    const { session, states, messages } = await openConnected();
    const [clientId] = receiver.clientIds;
    receiver.send(clientId, {
      sourceId: 'web-7',
      destinationId: session.id,
      namespace: NAMESPACE.connection,
      payload: { type: 'CLOSE' },
    });
    await waitForSessionState(session, 'closed');
    // The CLOSE is only a message; the receiver leaves the connection open, and it is the session
    // that has to end it.
    await receiver.waitForNoClient();
    expect(states).toEqual(['connected', 'closed']);
    // CLOSE shows up as a state change and is kept out of the message stream.
    expect(messages.map(({ message }) => message.type)).toEqual(['RECEIVER_STATUS']);

    const count = receiver.received.length;
    // Sending on a closed session neither throws nor reaches the device; it leaves a warning in
    // the log. Ending the session a second time is likewise without effect.
    session.send(NAMESPACE.media, { type: 'PLAY' });
    channel.endSession(session.id);
    expect(receiver.received).toHaveLength(count);
    expect(logger.messages('warning').join('\n')).toContain('not sent on a closed session');
  });

  it('is closed by endSession: CLOSE to the application and to the receiver, then the connection ends', async () => {
    const { session, states } = await openConnected();
    // Drawn ids stay below 99999, so this one can belong to no session. Ending it must leave the
    // open session alone.
    channel.endSession('client-100000');
    expect(session.state).toBe('connected');

    channel.endSession(session.id);
    // The state changes within the endSession call itself, without waiting for the network, and
    // the listener has been told by then too.
    expect(session.state).toBe('closed');
    expect(states).toEqual(['connected', 'closed']);
    await receiver.waitForNoClient();
    // Both CLOSE messages arrive although the connection is ended right after them, so they are
    // flushed first. The application is told before the receiver.
    expect(receiver.received.slice(-2).map(wire)).toEqual([
      {
        sourceId: session.id,
        destinationId: 'web-7',
        namespace: NAMESPACE.connection,
        text: '{"type":"CLOSE"}',
      },
      {
        sourceId: session.id,
        destinationId: 'receiver-0',
        namespace: NAMESPACE.connection,
        text: '{"type":"CLOSE"}',
      },
    ]);
  });

  it('reads frames that the device splits across writes or merges into one write', async () => {
    const { session, messages } = await openConnected();
    const [clientId] = receiver.clientIds;
    // Builds the length prefix and protobuf body by hand, because this test needs the bytes
    // themselves to decide where one write ends and the next begins.
    const frame = (type: string) =>
      encodeFrame(
        Castv2Message.serialize({
          protocolVersion: 0,
          sourceId: 'web-7',
          destinationId: session.id,
          namespace: NAMESPACE.media,
          payloadType: 0,
          payloadUtf8: JSON.stringify({ type, status: [] }),
        }),
      );
    const [first, second, third] = [frame('ONE'), frame('TWO'), frame('THREE')];
    // The first two frames go out in a single write, so one read may hold two complete messages.
    const merged = new Uint8Array(first.length + second.length);
    merged.set(first);
    merged.set(second, first.length);
    receiver.writeRaw(clientId, merged);
    // Three bytes end inside the 4-byte length prefix, so not even the length of the frame is
    // known yet. The next cut, at 20, falls inside the body.
    receiver.writeRaw(clientId, third.subarray(0, 3));
    // The pause lets the partial write arrive by itself; sent back to back, the pieces could be
    // joined again on the way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    receiver.writeRaw(clientId, third.subarray(3, 20));
    await new Promise((resolve) => setTimeout(resolve, 50));
    receiver.writeRaw(clientId, third.subarray(20));
    await waitUntil(() => messages.length === 4, 'the three messages');
    expect(messages.slice(1).map(({ message }) => message.type)).toEqual(['ONE', 'TWO', 'THREE']);
  });
});

describe('a device that misbehaves', () => {
  // A valid message that follows each bad one. Its arrival proves that the session still reads and
  // delivers.
  const goodStatus = (sessionId: string) => ({
    sourceId: 'web-7',
    destinationId: sessionId,
    namespace: NAMESPACE.media,
    payload: { type: 'MEDIA_STATUS', status: [{ mediaSessionId: 1, playerState: 'IDLE' }] },
  });
  // Takes the payload as text and not as an object, so that it can carry broken JSON or JSON that
  // is no object.
  const textMessage = (sessionId: string, payload: string) => ({
    sourceId: 'web-7',
    destinationId: sessionId,
    namespace: NAMESPACE.media,
    payload,
  });

  // Each row gives a way to misbehave and a part of the warning it must cause. The rows follow a
  // message inwards: protobuf decoding, then JSON parsing, then the shape of the parsed value, and
  // finally a payload that is binary instead of text.
  it.each<[string, (peer: CastReceiverPeer, clientId: string, sessionId: string) => void, string]>([
    [
      'garbage protobuf',
      (peer, clientId) =>
        peer.sendBody(clientId, Uint8Array.from([0xff, 0xff, 0xff, 0xff, 0xff, 0x0f, 0x07, 0x00])),
      'not a CastMessage',
    ],
    [
      'a CastMessage without its required fields',
      (peer, clientId) => peer.sendBody(clientId, Uint8Array.from([0x08, 0x00])),
      'not a CastMessage',
    ],
    [
      'a payload that is not JSON',
      (peer, c, s) => peer.send(c, textMessage(s, '{"type": "MEDIA_STA')),
      'not JSON',
    ],
    [
      'a JSON array',
      (peer, c, s) => peer.send(c, textMessage(s, '[{"type":"MEDIA_STATUS"}]')),
      'not a JSON object',
    ],
    ['a JSON number', (peer, c, s) => peer.send(c, textMessage(s, '42')), 'not a JSON object'],
    ['JSON null', (peer, c, s) => peer.send(c, textMessage(s, 'null')), 'not a JSON object'],
    ['a JSON string', (peer, c, s) => peer.send(c, textMessage(s, '"PING"')), 'not a JSON object'],
    [
      'a binary payload',
      (peer, c, s) =>
        peer.send(c, { ...textMessage(s, ''), payload: Buffer.from('{"type":"MEDIA_STATUS"}') }),
      'without a text payload',
    ],
  ])('drops %s with a log line, and the session goes on', async (_, misbehave, logged) => {
    await startReceiver();
    const { session, states, messages } = await openConnected();
    const [clientId] = receiver.clientIds;
    misbehave(receiver, clientId, session.id);
    receiver.send(clientId, goodStatus(session.id));
    // The launch status and the good status make two. Since the bad message was sent first on the
    // same connection, it has been dealt with once the second one is here.
    await waitUntil(() => messages.length === 2, 'the media status after the bad message');

    expect(messages[1].message).toEqual(goodStatus(session.id).payload);
    expect(states).toEqual(['connected']);
    // The same client id as before means the connection survived and was not replaced by a new
    // one.
    expect(receiver.clientIds).toEqual([clientId]);
    // Exactly one warning: the bad message is reported once, and the good one after it causes
    // none.
    expect(logger.messages('warning')).toEqual([expect.stringContaining(logged)]);
  });

  it('sending a length above 64 KiB gets its connection closed', async () => {
    await startReceiver();
    const { session, states } = await openConnected();
    const [clientId] = receiver.clientIds;
    // The prefix 00 01 00 01 is 65537, one more than the limit, and a single body byte follows.
    // The session must close on the length alone, since the rest never comes.
    receiver.writeRaw(clientId, Uint8Array.from([0x00, 0x01, 0x00, 0x01, 0x08]));
    await waitForSessionState(session, 'closed');
    await receiver.waitForNoClient();
    expect(states).toEqual(['connected', 'closed']);
    expect(logger.messages('warning').join('\n')).toContain(
      'A frame of 65537 bytes exceeds the limit of 65536 bytes',
    );
  });

  it('dropping the connection after LAUNCH closes the session', async () => {
    await startReceiver({
      onMessage: (message, peer) => {
        if (message.payload.type !== 'LAUNCH') return false;
        // Dropped before any status names an application, so the session goes from "connecting"
        // straight to "closed" and never reports "connected".
        peer.drop(message.clientId);
        return true;
      },
    });
    const { session, states } = await open();
    session.send(NAMESPACE.receiver, LAUNCH);
    await waitForSessionState(session, 'closed');
    expect(states).toEqual(['closed']);
    expect(receiver.received.map(({ payload }) => payload.type)).toEqual(['CONNECT', 'LAUNCH']);
  });

  it('never answering makes openSession give up at the connect limit, leaving no connection behind', async () => {
    const silent = await startSilentPeer();
    try {
      // The constant 0.5 yields the same id at each draw, floor(0.5 * 99999) = 49999. The second
      // opening below can therefore succeed only if the failed attempt has given its id back.
      const impatient = createLoopbackCastChannel({ logger, connectTimeoutMs: 300, random: () => 0.5 });
      await expect(impatient.openSession(silent.device)).rejects.toThrow(
        `127.0.0.1:${silent.device.port} did not answer within 300 ms`,
      );
      // The rejection alone does not show that the socket is gone, so the peer's own count is
      // watched until it reaches zero.
      await waitUntil(() => silent.connectionCount() === 0, 'the connection to be closed');
      // The sender id of the failed attempt is free again.
      await startReceiver();
      const { session } = await open(impatient);
      expect(session.id).toBe('client-49999');
    } finally {
      await silent.close();
    }
  });

  it('openSession rejects when nothing listens on the port', async () => {
    // Port 0 lets the system choose a free port. Closing the server again, and waiting for that,
    // leaves a port number on which nobody listens.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await expect(
      channel.openSession({ serviceName: 'Gone', displayName: 'Gone', host: '127.0.0.1', port }),
    ).rejects.toThrow('ECONNREFUSED');
  });
});

describe('sender ids', () => {
  beforeEach(() => startReceiver());

  it('are "client-" and a number below 99999 that no open session uses', async () => {
    // Draws in order: 0.5 gives 49999 to the first session. The second draws 0.5 again, finds
    // 49999 taken and redraws 0.25, which gives 24999. The last two belong to the third and fourth
    // sessions.
    const draws = [0.5, 0.5, 0.25, 0.5, 0.999_999_999];
    const ids = createLoopbackCastChannel({ logger, random: () => draws.shift() ?? 0 });
    const first = await open(ids);
    const second = await open(ids);
    expect([first.session.id, second.session.id]).toEqual(['client-49999', 'client-24999']);

    ids.endSession(first.session.id);
    const third = await open(ids);
    // The id is available again as soon as its session has ended, so this draw of 0.5 needs no
    // second try.
    expect(third.session.id).toBe('client-49999');
    const fourth = await open(ids);
    // The largest possible draw stays below 1, so the product stays below 99999 and rounds down to
    // 99998 at most.
    expect(fourth.session.id).toBe('client-99998');
  });
});
