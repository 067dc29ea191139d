/** @jest-environment node */
// The sender against real TLS peers on 127.0.0.1: castv2's server playing a receiver, or misbehaving.
import { createServer, type AddressInfo } from 'node:net';

import { CastMessage as Castv2Message } from 'castv2/lib/proto';

import { MemoryLogger } from '../../../test/fakes/memory_logger';
import { createLoopbackCastChannel, waitForSessionState } from '../../../test/cast_channel';
import { nextTurn, installFakeCastClock, watch } from '../../../test/cast_clock';
import {
  CastReceiverPeer,
  NAMESPACE,
  OTHER_APP,
  startHeldProxy,
  startSilentPeer,
  type CastReceiverOptions,
  type ReceivedCastMessage,
} from '../../../test/cast_receiver';
import { encodeFrame } from './framing';
import type { CastChannel, CastPayload, CastSession, CastSessionState } from './types';

// Real sockets and the polling in waitUntil, which alone may take about 10 s before it gives up,
// need more than Jest's default of 5 s.
jest.setTimeout(30_000);

const APP_ID = 'CC1AD845';

/**
 * Set by a test or by the beforeEach of its describe block. It is still undefined when the first
 * test to run starts no receiver, hence the optional call in afterEach.
 */
let receiver: CastReceiverPeer;
let logger: MemoryLogger;
let channel: CastChannel;
/**
 * Each session is kept with the channel that opened it, because endSession takes only an id and
 * some tests make a channel of their own.
 */
const openSessions: { channel: CastChannel; session: CastSession }[] = [];

async function startReceiver(options?: CastReceiverOptions): Promise<void> {
  receiver = await CastReceiverPeer.start(options);
}

beforeEach(() => {
  // A fresh logger for each test lets the tests compare the complete list of warnings or errors.
  logger = new MemoryLogger();
  channel = createLoopbackCastChannel({ logger });
});

afterEach(async () => {
  // Real time comes back first, also after a test that failed under the fake clock, so that the
  // teardown below does not wait on timers nobody advances.
  jest.useRealTimers();
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none. Sessions that a test has already closed are in it too; ending them again does nothing.
  for (const { channel: on, session } of openSessions.splice(0)) on.endSession(session.id);
  await receiver?.close();
});

/**
 * A session opened (the application launched and connected), its states and messages recorded from
 * then on; the heartbeat's PONG, which comes whenever its time is up, is left out.
 */
async function open(on: CastChannel = channel): Promise<{
  session: CastSession;
  states: CastSessionState[];
  messages: { namespace: string; message: CastPayload }[];
}> {
  // The listeners below are added only after the launch has succeeded. That is why the recorded
  // states never contain 'connected' and the RECEIVER_STATUS that announced the launch is not
  // among the messages.
  const session = await on.openSession(receiver.device, APP_ID);
  openSessions.push({ channel: on, session });
  const states: CastSessionState[] = [];
  const messages: { namespace: string; message: CastPayload }[] = [];
  session.onState((state) => states.push(state));
  session.onMessage((message, namespace) => {
    if (namespace !== NAMESPACE.heartbeat) messages.push({ namespace, message });
  });
  return { session, states, messages };
}

/** Resolves with the session's next message on the namespace. */
function nextMessage(session: CastSession, namespace: string): Promise<CastPayload> {
  // Only messages that arrive after this call count, so call it before the action that provokes
  // the answer.
  return new Promise((resolve) => {
    const stop = session.onMessage((message, on) => {
      if (on !== namespace) return;
      // Unsubscribing inside the listener makes the first match the only one.
      stop();
      resolve(message);
    });
  });
}

/**
 * Keeps the raw text rather than the parsed payload, so that comparisons also cover the order of
 * the JSON keys.
 */
const wire = ({ sourceId, destinationId, namespace, text }: ReceivedCastMessage) => ({
  sourceId,
  destinationId,
  namespace,
  text,
});

/**
 * Polls every 10 ms and throws after about 1000 rounds, so a condition that never holds fails with
 * `what` in its message instead of a bare Jest timeout. It waits with setTimeout and therefore
 * needs real timers.
 */
async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; !condition(); attempt++) {
    if (attempt > 1000) throw new Error(`Waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('a session with a receiver', () => {
  beforeEach(() => startReceiver());

  it('connects, launches, follows the launched application and sends in order with the exact keys, request ids from 1', async () => {
    const { session, messages } = await open();
    expect(session.id).toMatch(/^client-\d{1,5}$/);
    // The pattern above would also accept 99999; this line sets the true upper bound, 99998.
    expect(Number(session.id.slice('client-'.length))).toBeLessThan(99999);
    expect(session.state).toBe('connected');

    const media = { contentId: 'https://127.0.0.1/live', contentType: 'audio/mp4', streamType: 'BUFFERED' };
    // LAUNCH took request id 1, so this message gets 2. PAUSE brings its own 42, which is returned
    // as it is and leaves the counter alone, so PLAY gets 3.
    expect(session.send(NAMESPACE.media, { type: 'LOAD', media, autoplay: true, currentTime: 0 })).toBe(2);
    await receiver.waitForMessage((message) => message.payload.type === 'LOAD');
    expect(session.send(NAMESPACE.media, { type: 'PAUSE', requestId: 42, mediaSessionId: 1 })).toBe(42);
    expect(session.send(NAMESPACE.media, { type: 'PLAY', mediaSessionId: 1 })).toBe(3);
    await receiver.waitForMessage((message) => message.payload.type === 'PLAY');

    const id = session.id;
    // A generated requestId is appended as the last key, whereas PAUSE keeps its own where the
    // caller put it. CONNECT has none, because it is written directly and not through `send`. The
    // destination changes from receiver-0 to web-7 once the application is known.
    expect(receiver.conversation.map(wire)).toEqual([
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
        text: `{"type":"LAUNCH","appId":"${APP_ID}","requestId":1}`,
      },
      { sourceId: id, destinationId: 'web-7', namespace: NAMESPACE.connection, text: '{"type":"CONNECT"}' },
      {
        sourceId: id,
        destinationId: 'web-7',
        namespace: NAMESPACE.media,
        text:
          '{"type":"LOAD","media":{"contentId":"https://127.0.0.1/live","contentType":"audio/mp4",' +
          '"streamType":"BUFFERED"},"autoplay":true,"currentTime":0,"requestId":2}',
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
        text: '{"type":"PLAY","mediaSessionId":1,"requestId":3}',
      },
    ]);
    // The statuses come back over the socket, one for each of LOAD, PAUSE and PLAY, so they have
    // to be waited for before the comparison.
    await waitUntil(() => messages.length === 3, 'the three media statuses');
    expect(messages.map(({ namespace, message }) => [namespace, message.type, message.status])).toEqual([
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
    const { session, messages } = await open();
    const [clientId] = receiver.clientIds;
    // Sent once without a sourceId, which arrives as receiver-0, and once from web-7. The two
    // PONGs must go back to those two senders, whatever transport id the session holds.
    const ping = { destinationId: session.id, namespace: NAMESPACE.heartbeat, payload: { type: 'PING' } };
    receiver.send(clientId, ping);
    receiver.send(clientId, { ...ping, sourceId: 'web-7' });
    // Messages on one connection keep their order, so once the PONG to web-7 is there, the earlier
    // one to receiver-0 has arrived as well.
    await receiver.waitForMessage(
      (message) => message.destinationId === 'web-7' && message.payload.type === 'PONG',
    );

    const pongs = receiver.received.filter((message) => message.payload.type === 'PONG').map(wire);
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
    expect(messages).toEqual([]);
  });

  it('takes the transport id from the first RECEIVER_STATUS entry of the launched application, and only from it', async () => {
    // The receiver of the beforeEach answers LAUNCH by itself. Its replacement claims LAUNCH by
    // returning true, which leaves every status to the test.
    await receiver.close();
    // The device reports what it shows before it launches the application, and then the launch.
    await startReceiver({ onMessage: (message) => message.payload.type === 'LAUNCH' });
    // Not awaited yet: the session can only open after the statuses sent below.
    const opening = channel.openSession(receiver.device, APP_ID);
    const launch = await receiver.waitForMessage((message) => message.payload.type === 'LAUNCH');
    // Without an argument the `applications` key is missing altogether, which takes another path
    // in the sender than an empty list does.
    const status = (applications?: object[]) =>
      receiver.send(launch.clientId, {
        destinationId: launch.sourceId,
        namespace: NAMESPACE.receiver,
        payload: {
          type: 'RECEIVER_STATUS',
          requestId: 0,
          status: { ...(applications ? { applications } : {}) },
        },
      });
    // None of these three may open the session: no list, an empty list, and a list with only
    // another application.
    status();
    status([]);
    status([OTHER_APP]);
    // The first entry has the right appId but no transportId and is passed over, the second
    // belongs to another application, so the third one's web-9 is taken.
    status([
      { appId: APP_ID },
      { ...OTHER_APP, transportId: 'web-5' },
      { appId: APP_ID, transportId: 'web-9' },
    ]);
    // Comes too late to matter: the transport id is taken once, so no CONNECT goes to web-10 and
    // GET_STATUS below still goes to web-9.
    status([{ appId: APP_ID, transportId: 'web-10' }]);
    const session = await opening;
    openSessions.push({ channel, session });
    session.send(NAMESPACE.media, { type: 'GET_STATUS' });
    await receiver.waitForMessage((message) => message.namespace === NAMESPACE.media);

    expect(
      receiver.conversation.map(({ destinationId, namespace, payload }) => [
        destinationId,
        namespace,
        payload.type,
      ]),
    ).toEqual([
      ['receiver-0', NAMESPACE.connection, 'CONNECT'],
      ['receiver-0', NAMESPACE.receiver, 'LAUNCH'],
      ['web-9', NAMESPACE.connection, 'CONNECT'],
      ['web-9', NAMESPACE.media, 'GET_STATUS'],
    ]);
  });

  it('keeps every RECEIVER_STATUS in the message stream once open, and the transport id it took', async () => {
    const { session, messages } = await open();
    // Gets request id 2, after LAUNCH, and the answer carries it back. Taking the transport id
    // does not consume a RECEIVER_STATUS, so listeners receive such messages before and after it.
    session.send(NAMESPACE.receiver, { type: 'GET_STATUS' });
    await waitUntil(() => messages.length === 1, 'the answer to GET_STATUS');
    expect(messages[0]).toEqual({
      namespace: NAMESPACE.receiver,
      message: expect.objectContaining({
        type: 'RECEIVER_STATUS',
        requestId: 2,
        status: expect.objectContaining({
          applications: [expect.objectContaining({ transportId: 'web-7' })],
        }),
      }),
    });
  });

  it('ends when the device closes the session, and sends nothing after', async () => {
    const { session, states, messages } = await open();
    const [clientId] = receiver.clientIds;
    // A CLOSE on the connection namespace ends the session before any message listener is told,
    // which is why `messages` stays empty.
    receiver.send(clientId, {
      sourceId: 'web-7',
      destinationId: session.id,
      namespace: NAMESPACE.connection,
      payload: { type: 'CLOSE' },
    });
    await waitForSessionState(session, 'closed');
    // The sender closes its own socket in response. Waiting until the receiver sees that makes the
    // count taken below final.
    await receiver.waitForNoClient();
    expect(states).toEqual(['closed']);
    expect(session.closeReason).toEqual({
      kind: 'closedByDevice',
      detail: 'the device closed the connection from web-7',
    });
    expect(messages).toEqual([]);

    const count = receiver.received.length;
    // `send` stops at the state check and only logs a warning, and endSession on a closed session
    // writes no second CLOSE.
    session.send(NAMESPACE.media, { type: 'PLAY' });
    channel.endSession(session.id);
    expect(receiver.received).toHaveLength(count);
    expect(logger.messages('warning').join('\n')).toContain('not sent on a closed session');
  });

  it('logs a listener that throws and still tells the others, of messages and of states', async () => {
    const { session, states, messages } = await open();
    // The throwing listeners sit between the recorders added by `open` and the ones added below,
    // so the test covers listeners on both sides of a failure.
    session.onMessage(() => {
      throw new Error('message broke');
    });
    session.onState(() => {
      throw new Error('state broke');
    });
    const after: string[] = [];
    session.onMessage((message) => after.push(`message ${String(message.type)}`));
    session.onState((state) => after.push(`state ${state}`));
    const [clientId] = receiver.clientIds;
    const status = { type: 'MEDIA_STATUS', status: [] };
    receiver.send(clientId, {
      sourceId: 'web-7',
      destinationId: session.id,
      namespace: NAMESPACE.media,
      payload: status,
    });
    // This listener is told in the same round as the others, so when the await resumes all of them
    // have had their turn.
    await nextMessage(session, NAMESPACE.media);
    channel.endSession(session.id);
    await waitForSessionState(session, 'closed');
    expect(messages).toEqual([{ namespace: NAMESPACE.media, message: status }]);
    expect(states).toEqual(['closed']);
    expect(after).toEqual(['message MEDIA_STATUS', 'state closed']);
    // Each listener runs in its own try block, so a failure is logged once with the session's id
    // and does not stop the round.
    expect(logger.messages('error')).toEqual([
      `Cast ${session.id}: a message listener failed: Error: message broke`,
      `Cast ${session.id}: a state listener failed: Error: state broke`,
    ]);
  });

  it('is closed by endSession: CLOSE to the application and to the receiver, then the connection ends', async () => {
    const { session, states } = await open();
    // No session can have this id, since numbers stay below 99999, so the call must leave the open
    // session as it is.
    channel.endSession('client-100000');
    expect(session.state).toBe('connected');

    channel.endSession(session.id);
    // Closing is synchronous: state, reason and state listeners are all up to date when endSession
    // returns. Only the end of the connection has to be awaited.
    expect(session.state).toBe('closed');
    expect(states).toEqual(['closed']);
    expect(session.closeReason?.kind).toBe('ended');
    await receiver.waitForNoClient();
    // The application is told before the receiver, and both messages are written before the socket
    // is closed. That they arrive shows that closing still lets written bytes out.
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
    const { session, messages } = await open();
    const [clientId] = receiver.clientIds;
    // The body comes from castv2's own serializer, so the sender's decoder is checked against an
    // independent encoder.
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
    const merged = new Uint8Array(first.length + second.length);
    merged.set(first);
    merged.set(second, first.length);
    // Two complete frames in one write: the reader has to deliver both from a single chunk.
    receiver.writeRaw(clientId, merged);
    // The first cut falls inside the 4-byte length prefix and the second, at byte 20, inside the
    // body, so the reader has to carry over both an unfinished length and an unfinished body.
    receiver.writeRaw(clientId, third.subarray(0, 3));
    // The pause gives this piece time to arrive alone; written back to back, the pieces could be
    // merged by TCP.
    await new Promise((resolve) => setTimeout(resolve, 50));
    receiver.writeRaw(clientId, third.subarray(3, 20));
    await new Promise((resolve) => setTimeout(resolve, 50));
    receiver.writeRaw(clientId, third.subarray(20));
    await waitUntil(() => messages.length === 3, 'the three messages');
    expect(messages.map(({ message }) => message.type)).toEqual(['ONE', 'TWO', 'THREE']);
  });
});

describe('a device that misbehaves', () => {
  // Sent after each bad message: its arrival shows that the session still reads.
  const goodStatus = (sessionId: string) => ({
    sourceId: 'web-7',
    destinationId: sessionId,
    namespace: NAMESPACE.media,
    payload: { type: 'MEDIA_STATUS', status: [{ mediaSessionId: 1, playerState: 'IDLE' }] },
  });
  // The payload is a string here, so the peer sends the text as it stands, broken JSON included.
  const textMessage = (sessionId: string, payload: string) => ({
    sourceId: 'web-7',
    destinationId: sessionId,
    namespace: NAMESPACE.media,
    payload,
  });

  // Each row holds a title, the misbehaviour and a part of the expected warning. Together they
  // reach every early return for a bad message: a body that does not decode, a payload that is not
  // text, text that is not JSON, and JSON that is not an object. Arrays and null have rows of
  // their own because `typeof` calls them objects too.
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
    const { session, states, messages } = await open();
    const [clientId] = receiver.clientIds;
    misbehave(receiver, clientId, session.id);
    // Goes out on the same connection after the bad message, so once it has arrived the bad one
    // has already been dealt with.
    receiver.send(clientId, goodStatus(session.id));
    await waitUntil(() => messages.length === 1, 'the media status after the bad message');

    expect(messages[0].message).toEqual(goodStatus(session.id).payload);
    expect(states).toEqual([]);
    // The same client id means that the session kept its connection rather than making a new one.
    expect(receiver.clientIds).toEqual([clientId]);
    expect(logger.messages('warning')).toEqual([expect.stringContaining(logged)]);
  });

  it('sending a length above 64 KiB gets its connection closed, and says so', async () => {
    await startReceiver();
    const { session, states } = await open();
    // Handled more strictly than a bad body: a frame that decodes wrongly can be skipped, but when
    // the reader rejects the frame itself the sender closes the whole session as lost.
    receiver.sendOversizedFrame(receiver.clientIds[0]);
    await waitForSessionState(session, 'closed');
    await receiver.waitForNoClient();
    expect(states).toEqual(['closed']);
    expect(session.closeReason).toEqual({
      kind: 'lost',
      detail:
        'the device sent a frame that cannot be read: A frame of 65537 bytes exceeds the limit of 65536 bytes',
    });
  });

  // Each misbehaviour is the peer's reaction to LAUNCH, and the pattern covers the whole error
  // message, so the cause must reach the caller of openSession unchanged.
  it.each<[string, CastReceiverOptions['onMessage'], RegExp]>([
    [
      'refuses the launch',
      (message, peer) => {
        // The sender recognises the refusal by namespace and type alone and puts the `reason` into
        // its error.
        peer.send(message.clientId, {
          destinationId: message.sourceId,
          namespace: NAMESPACE.receiver,
          payload: { type: 'LAUNCH_ERROR', reason: 'NOT_FOUND', requestId: message.payload.requestId },
        });
      },
      /^The device refused to launch CC1AD845: NOT_FOUND$/,
    ],
    [
      'answers the launch with a frame above 64 KiB',
      (message, peer) => peer.sendOversizedFrame(message.clientId),
      /^The session closed: the device sent a frame that cannot be read: A frame of 65537 bytes exceeds the limit of 65536 bytes$/,
    ],
    [
      'closes the session',
      (message, peer) => {
        // No sourceId is given, so the close comes from receiver-0, as the expected message shows.
        // A close from the receiver ends the session just like one from the application.
        peer.send(message.clientId, {
          destinationId: message.sourceId,
          namespace: NAMESPACE.connection,
          payload: { type: 'CLOSE' },
        });
      },
      /^The session closed: the device closed the connection from receiver-0$/,
    ],
    [
      'drops the connection',
      (message, peer) => peer.drop(message.clientId),
      /^The session closed: the connection ended$/,
    ],
  ])(
    'openSession says why when the device %s at LAUNCH, and leaves no connection behind',
    async (_, misbehave, cause) => {
      await startReceiver({
        // Returning false leaves a message to the peer's normal handling, so CONNECT works as
        // usual; returning true for LAUNCH keeps the peer from launching after it has misbehaved.
        onMessage: (message, peer) => {
          if (message.payload.type !== 'LAUNCH') return false;
          misbehave?.(message, peer);
          return true;
        },
      });
      await expect(channel.openSession(receiver.device, APP_ID)).rejects.toThrow(cause);
      await receiver.waitForNoClient();
      // arrayContaining ignores order and permits further messages, since some of these cases let
      // the sender say CLOSE and others do not.
      expect(receiver.conversation.map(({ payload }) => payload.type)).toEqual(
        expect.arrayContaining(['CONNECT', 'LAUNCH']),
      );
    },
  );

  it('openSession rejects when nothing listens on the port', async () => {
    // Listening on port 0 makes the system pick a free port; closing the server again leaves a
    // port on which connections are refused.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await expect(
      channel.openSession({ serviceName: 'Gone', displayName: 'Gone', host: '127.0.0.1', port }, APP_ID),
    ).rejects.toThrow('ECONNREFUSED');
  });
});

describe('one limit of 15 seconds for opening a session, connection and launch together', () => {
  it('gives up on a device that never answers the connection at 15 s, leaving no connection behind', async () => {
    const silent = await startSilentPeer();
    try {
      // Installed before openSession, so that the timer of the limit runs on the fake clock. The
      // silent peer was started on real time.
      installFakeCastClock();
      // With every draw at 0.5 the id is always floor(0.5 × 99999) = 49999, so the second attempt
      // below can only succeed if the first one gave that number back.
      const ids = createLoopbackCastChannel({ logger, random: () => 0.5 });
      const opening = ids.openSession(silent.device, APP_ID);
      const watched = watch(opening);
      jest.advanceTimersByTime(14_999);
      // Lets pending callbacks run, so that a rejection one millisecond too early would show in
      // `isSettled`.
      await nextTurn();
      expect(watched.isSettled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(opening).rejects.toThrow(`127.0.0.1:${silent.device.port} did not answer within 15000 ms`);
      // waitUntil polls with setTimeout, which would stand still on the fake clock.
      jest.useRealTimers();
      await waitUntil(() => silent.connectionCount() === 0, 'the connection to be closed');
      // The sender id of the failed attempt is free again.
      await startReceiver();
      const { session } = await open(ids);
      expect(session.id).toBe('client-49999');
    } finally {
      await silent.close();
    }
  });

  it('counts the time the connection took: 8 s to connect leave 7 s to launch', async () => {
    // The receiver swallows LAUNCH, so the session connects but never launches and only the limit
    // can end the wait.
    await startReceiver({ onMessage: (message) => message.payload.type === 'LAUNCH' });
    const proxy = await startHeldProxy(receiver.device);
    try {
      installFakeCastClock();
      const opening = channel.openSession(proxy.device, APP_ID);
      const watched = watch(opening);
      // The clock moves only once the connection has reached the proxy, which holds it until
      // `release`, so the 8 s count as connecting time.
      await proxy.firstConnection;
      jest.advanceTimersByTime(8_000);
      proxy.release();
      await receiver.waitForMessage((message) => message.payload.type === 'LAUNCH');
      // 8,000 + 6,999 = 14,999 ms since openSession, so the wait must still be open; the next
      // millisecond ends it. A separate limit for the launch would have run until 23,000 ms.
      jest.advanceTimersByTime(6_999);
      await nextTurn();
      expect(watched.isSettled).toBe(false);
      jest.advanceTimersByTime(1);
      // The message names the launch, not the connection, because the connection had been made
      // when the time ran out.
      await expect(opening).rejects.toThrow(
        `127.0.0.1:${proxy.device.port} did not launch ${APP_ID} within 15000 ms`,
      );
      await receiver.waitForNoClient();
    } finally {
      await proxy.close();
    }
  });

  it('gives up on a device that launches only another application', async () => {
    // The receiver answers LAUNCH with a status that lists a different application, which must not
    // count as success.
    await startReceiver({ otherApp: 'instead' });
    installFakeCastClock();
    const opening = channel.openSession(receiver.device, APP_ID);
    const launch = await receiver.waitForMessage((message) => message.payload.type === 'LAUNCH');
    // The sender has read the answer to LAUNCH.
    await receiver.roundTrip(launch.clientId);
    jest.advanceTimersByTime(15_000);
    await expect(opening).rejects.toThrow(`did not launch ${APP_ID} within 15000 ms`);
    await receiver.waitForNoClient();
    const sent = receiver.conversation.map(
      ({ destinationId, payload }) => `${destinationId} ${payload.type}`,
    );
    expect(sent.slice(0, 2)).toEqual(['receiver-0 CONNECT', 'receiver-0 LAUNCH']);
    // Applications are matched by appId, so the other one's transport id is never used as a
    // destination, not even for a CONNECT.
    expect(sent.filter((message) => !message.startsWith('receiver-0 '))).toEqual([]);
  });
});

describe('liveness', () => {
  const pings = () =>
    receiver.received
      .filter((message) => message.namespace === NAMESPACE.heartbeat && message.payload.type === 'PING')
      .map(wire);

  it('sends PING to the receiver every 5 s, and a device that answers stays connected', async () => {
    await startReceiver();
    // The fake clock stands still while the session opens over real sockets, so the first PING is
    // due exactly 5,000 ms after the session starts.
    installFakeCastClock();
    const { session, states } = await open();
    // Twelve PINGs span 60 s, four times the silence limit, so the session lasts only because each
    // PONG restarts the 15 s wait.
    for (let ping = 1; ping <= 12; ping++) {
      // Listens before the clock moves, so that the answer cannot slip past.
      const pong = nextMessage(session, NAMESPACE.heartbeat);
      jest.advanceTimersByTime(4_999);
      // The count is settled here: the PONG awaited in the previous round proves that its PING had
      // reached the receiver.
      expect(pings()).toHaveLength(ping - 1);
      jest.advanceTimersByTime(1);
      // The device's PONG is the only word it says.
      expect(await pong).toEqual({ type: 'PONG' });
    }
    expect(session.state).toBe('connected');
    expect(states).toEqual([]);
    // The PINGs keep going to receiver-0 although the application is connected, because the
    // heartbeat concerns the device and not the application.
    expect(pings()).toEqual(
      Array(12).fill({
        sourceId: session.id,
        destinationId: 'receiver-0',
        namespace: NAMESPACE.heartbeat,
        text: '{"type":"PING"}',
      }),
    );
  });

  it('counts a device silent for 15 s as lost: the session closes and so does the connection', async () => {
    await startReceiver();
    installFakeCastClock();
    const { session, states } = await open();
    const pong = nextMessage(session, NAMESPACE.heartbeat);
    jest.advanceTimersByTime(5_000);
    await pong;
    // Its last word came at 5 s.
    receiver.goSilent();
    // 5,000 + 14,999 = 19,999 ms, one short of the limit counted from the PONG. The sender's own
    // PINGs in between do not extend the wait; only received bytes do.
    jest.advanceTimersByTime(14_999);
    await nextTurn();
    expect(session.state).toBe('connected');
    jest.advanceTimersByTime(1);
    // No await is needed, because the timer's callback closes the session and tells its listeners
    // synchronously.
    expect(session.state).toBe('closed');
    expect(states).toEqual(['closed']);
    expect(session.closeReason).toEqual({ kind: 'lost', detail: 'the device sent nothing for 15000 ms' });
    await receiver.waitForNoClient();
    // No PING goes on after.
    const sent = pings().length;
    // Time enough for six more PINGs, had closing not cleared the interval.
    jest.advanceTimersByTime(30_000);
    expect(pings()).toHaveLength(sent);
  });
});

describe('sender ids', () => {
  beforeEach(() => startReceiver());

  it('are "client-" and a number below 99999 that no open session uses', async () => {
    // One draw for the first id (49999), two for the second (0.5 gives the taken 49999 again, then
    // 0.25 gives 24999), one for the third (49999, free by then) and one for the last: just under
    // 1, it gives 99998, the highest number possible.
    const draws = [0.5, 0.5, 0.25, 0.5, 0.999_999_999];
    const ids = createLoopbackCastChannel({ logger, random: () => draws.shift() ?? 0 });
    const first = await open(ids);
    const second = await open(ids);
    expect([first.session.id, second.session.id]).toEqual(['client-49999', 'client-24999']);

    // Ending the session is what frees its number; the third session then gets it from the same
    // draw of 0.5.
    ids.endSession(first.session.id);
    const third = await open(ids);
    expect(third.session.id).toBe('client-49999');
    const fourth = await open(ids);
    expect(fourth.session.id).toBe('client-99998');
  });
});
