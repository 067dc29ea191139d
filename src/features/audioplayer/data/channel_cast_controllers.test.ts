/** @jest-environment node */
// The mini-player's and the live page's Cast controllers against castv2's receiver on 127.0.0.1.
import { MemoryLogger } from '../../../core/logging/logger';
import { createLoopbackCastChannel } from '../../../../test/cast_channel';
import {
  CastReceiverPeer,
  NAMESPACE,
  startSilentPeer,
  type CastReceiverOptions,
  type ReceivedCastMessage,
} from '../../../../test/cast_receiver';
import {
  barLoadText,
  closeWire,
  launchWire,
  liveLoadText,
  mediaWire,
  wire,
} from '../../../../test/cast_wire';
import type { CastChannel } from '../../../platform/cast';
import type { BarCastSession, CastMediaStatus } from '../domain/bar_cast_controller';
import { ChannelBarCastController } from './channel_bar_cast_controller';
import { ChannelLiveCastController } from './channel_live_cast_controller';

// The limit has to exceed waitUntil's own, which is at least 10 seconds (about 1000 waits of 10
// ms), so that a failed wait reports what it was waiting for instead of a general Jest timeout.
jest.setTimeout(30_000);

const APP_ID = 'CC1AD845';
const STATION = { title: 'Koruvi FM', logoUrl: 'http://127.0.0.1:8787/logo.jpg' };
const LIVE = 'http://127.0.0.1:8443/koruvifm';
const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';

let receiver: CastReceiverPeer | undefined;
let logger: MemoryLogger;
let channel: CastChannel;
/**
 * Holds the sessions made by openBar so that afterEach can end those a test left open.
 */
const sessions: BarCastSession[] = [];

beforeEach(() => {
  logger = new MemoryLogger();
  // The one-second connection limit is the figure expected in the "did not answer within 1000 ms"
  // rejection below.
  channel = createLoopbackCastChannel({ logger, connectTimeoutMs: 1_000 });
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its contents, so no session is carried
  // into the next test. Ending one that is already over is harmless, because end() then returns
  // early.
  for (const session of sessions.splice(0)) session.end();
  await receiver?.close();
  receiver = undefined;
});

/**
 * The peer is also stored in the module variable, which is how afterEach finds it to close it.
 */
async function startReceiver(options?: CastReceiverOptions): Promise<CastReceiverPeer> {
  receiver = await CastReceiverPeer.start(options);
  return receiver;
}

/** What the mini-player's listener heard. */
function recordingListener() {
  const statuses: CastMediaStatus[] = [];
  let closed = 0;
  return {
    statuses,
    // The count is read through a function because a plain property would keep the 0 it had when
    // the object was built. The statuses array needs no such step, being shared by reference.
    closedCount: () => closed,
    listener: { onMediaStatus: (status: CastMediaStatus) => statuses.push(status), onClosed: () => closed++ },
  };
}

function barController(launchTimeoutMs?: number) {
  // When launchTimeoutMs is undefined, the launch falls back to its default of 15 seconds.
  return new ChannelBarCastController(channel, { appId: APP_ID, station: STATION, launchTimeoutMs }, logger);
}

async function openBar(peer: CastReceiverPeer, heard = recordingListener()) {
  const session = await barController().open(peer.device, heard.listener);
  sessions.push(session);
  return { session, heard };
}

/**
 * Builds a predicate that fits both waitForMessage and filter; it checks the namespace too, so a
 * message of the same type elsewhere does not match.
 */
const onMedia = (type: string) => (message: ReceivedCastMessage) =>
  message.namespace === NAMESPACE.media && message.payload.type === type;

async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  // The condition is tested before the first wait, so something already true costs no delay.
  for (let attempt = 0; !condition(); attempt++) {
    if (attempt > 1000) throw new Error(`Waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the mini-player’s Cast controller', () => {
  it('launches, resolves once the application is connected, and sends LOAD, PAUSE and PLAY with their exact keys', async () => {
    const peer = await startReceiver();
    const { session, heard } = await openBar(peer);
    // Open means launched and connected: the application's CONNECT is on its way.
    await peer.waitForMessage((message) => message.destinationId === 'web-7');
    // These are the first three messages the peer receives, which is why later checks start at
    // slice(3).
    expect(peer.received.map(wire)).toEqual(launchWire(APP_ID));

    // Each command waits for the status of the one before it. This ties every status to its
    // command and fixes the order on the wire, where PAUSE carries request id 2 and PLAY carries
    // 3.
    session.load(LIVE);
    await waitUntil(() => heard.statuses.length === 1, 'the status of LOAD');
    session.pause(1);
    await waitUntil(() => heard.statuses.length === 2, 'the status of PAUSE');
    session.play(1);
    await waitUntil(() => heard.statuses.length === 3, 'the status of PLAY');

    expect(peer.received.slice(3).map(wire)).toEqual([
      mediaWire(barLoadText(LIVE, STATION.logoUrl, 1)),
      mediaWire('{"type":"PAUSE","requestId":2,"mediaSessionId":1}'),
      mediaWire('{"type":"PLAY","requestId":3,"mediaSessionId":1}'),
    ]);
    expect(heard.statuses).toEqual([
      { playerState: 'PLAYING', mediaSessionId: 1 },
      { playerState: 'PAUSED', mediaSessionId: 1 },
      { playerState: 'PLAYING', mediaSessionId: 1 },
    ]);
  });

  it('reports media statuses only: a RECEIVER_STATUS, an empty or unknown status and other messages are not', async () => {
    const peer = await startReceiver();
    const { heard } = await openBar(peer);
    // The first message the peer received reveals the ids of this connection. The sender's source
    // id becomes the destination of everything sent back to it.
    const { clientId, sourceId: destinationId } = peer.received[0];
    const toSender = (sourceId: string, namespace: string, payload: object) =>
      peer.send(clientId, { sourceId, destinationId, namespace, payload });
    toSender('receiver-0', NAMESPACE.receiver, {
      type: 'RECEIVER_STATUS',
      status: { applications: [{ transportId: 'web-7' }], volume: { level: 0.5 } },
    });
    toSender('web-7', NAMESPACE.media, { type: 'MEDIA_STATUS', status: [] });
    // LOADING is not among the four player states that mediaStatusOf accepts, so the whole entry
    // is ignored.
    toSender('web-7', NAMESPACE.media, { type: 'MEDIA_STATUS', status: [{ playerState: 'LOADING' }] });
    toSender('web-7', NAMESPACE.media, { type: 'LOAD_FAILED' });
    toSender('web-7', NAMESPACE.media, {
      type: 'MEDIA_STATUS',
      status: [{ mediaSessionId: 4, playerState: 'IDLE', idleReason: 'FINISHED' }],
    });
    // An entry without a session id still counts as a status; mediaStatusOf then leaves the
    // mediaSessionId key out.
    toSender('web-7', NAMESPACE.media, { type: 'MEDIA_STATUS', status: [{ playerState: 'BUFFERING' }] });
    // The two valid statuses are sent last. Once both have arrived, the earlier messages on the
    // same connection have been handled too, so the exact list below also proves that those were
    // not reported.
    await waitUntil(() => heard.statuses.length === 2, 'the two media statuses');
    expect(heard.statuses).toEqual([
      { playerState: 'IDLE', mediaSessionId: 4 },
      { playerState: 'BUFFERING' },
    ]);
    expect(logger.messages('warning')).toContain('Cast: the device could not load the address');
  });

  it('reports a session the device closes, once, and sends nothing through it afterwards', async () => {
    const peer = await startReceiver();
    const { session, heard } = await openBar(peer);
    const { clientId, sourceId: destinationId } = peer.received[0];
    // The close comes from the application on the connection namespace, not from a dropped socket.
    peer.send(clientId, {
      sourceId: 'web-7',
      destinationId,
      namespace: NAMESPACE.connection,
      payload: { type: 'CLOSE' },
    });
    await waitUntil(() => heard.closedCount() === 1, 'the session to be reported closed');
    await peer.waitForNoClient();
    // Both calls come after the session has ended: load is dropped by the ended flag, and end
    // returns without another report. The count therefore stays at 1 and no LOAD reaches the peer.
    session.load(EPISODE);
    session.end();
    expect(heard.closedCount()).toBe(1);
    expect(peer.received.filter(onMedia('LOAD'))).toEqual([]);
  });

  it('ends the session when asked: CLOSE to the application and the receiver, without reporting it', async () => {
    const peer = await startReceiver();
    const { session, heard } = await openBar(peer);
    session.end();
    await peer.waitForNoClient();
    // Past the three launch messages, only the closing messages may appear.
    expect(peer.received.slice(3).map(wire)).toEqual(closeWire());
    session.pause(1);
    // Zero is expected because the session stopped listening before it asked the channel to close.
    expect(heard.closedCount()).toBe(0);
  });

  describe('rejects, leaving no connection behind, when', () => {
    it('the device cannot be reached', async () => {
      // This peer leaves the connection attempt unanswered, so the rejection comes from the
      // channel's connection limit, before any LAUNCH. Since openSession itself fails,
      // openLaunchedSession has no session to end, and the channel has to drop the connection.
      const silent = await startSilentPeer();
      try {
        await expect(barController().open(silent.device, recordingListener().listener)).rejects.toThrow(
          /did not answer within 1000 ms/,
        );
        await waitUntil(() => silent.connectionCount() === 0, 'the connection to go');
      } finally {
        await silent.close();
      }
    });

    // Each row gives the peer's reaction to LAUNCH and the error expected from it. Returning true
    // marks the message as handled, so the peer does not go on to launch the application itself.
    it.each([
      [
        'the device refuses the launch',
        (message: ReceivedCastMessage, peer: CastReceiverPeer) => {
          peer.send(message.clientId, {
            destinationId: message.sourceId,
            namespace: NAMESPACE.receiver,
            payload: { type: 'LAUNCH_ERROR', reason: 'NOT_FOUND', requestId: message.payload.requestId },
          });
          return true;
        },
        /refused to launch CC1AD845: NOT_FOUND/,
      ],
      [
        'the device drops the connection after LAUNCH',
        (message: ReceivedCastMessage, peer: CastReceiverPeer) => {
          // Dropping the connection while the launch is pending brings the session to "closed",
          // which rejects at once instead of waiting for the timer.
          peer.drop(message.clientId);
          return true;
        },
        /closed the session before the launch/,
      ],
      ['the application never connects', () => true, /was not launched within 300 ms/],
    ])('%s', async (_case, onLaunch, reason) => {
      const peer = await startReceiver({
        // Messages other than LAUNCH return false and keep the peer's normal handling, so the
        // connection gets as far as the launch in every row.
        onMessage: (message, on) => (message.payload.type === 'LAUNCH' ? onLaunch(message, on) : false),
      });
      // The 300 ms limit matters for the row where nothing answers; with the default, that case
      // would take 15 seconds.
      await expect(barController(300).open(peer.device, recordingListener().listener)).rejects.toThrow(
        reason,
      );
      // Rejecting is not enough: openLaunchedSession must also end the session it opened, which
      // the peer sees as its client leaving.
      await peer.waitForNoClient();
      expect(peer.received.filter(onMedia('LOAD'))).toEqual([]);
    });
  });
});

describe('the live page’s Cast controller', () => {
  it('sends LAUNCH, then its own LOAD of the live stream once the application is connected, and logs what it receives', async () => {
    const peer = await startReceiver();
    const live = new ChannelLiveCastController(
      channel,
      { appId: APP_ID, station: STATION, streamUrl: LIVE },
      logger,
    );
    // cast resolves once LOAD has been passed to the session, which can be before the peer
    // receives it, hence the separate wait.
    await live.cast(peer.device);
    await peer.waitForMessage(onMedia('LOAD'));
    expect(peer.received.map(wire)).toEqual([
      ...launchWire(APP_ID),
      mediaWire(liveLoadText(LIVE, STATION.logoUrl, 1)),
    ]);
    // The MEDIA_STATUS answering LOAD arrives later still, and its log line is the sign that it
    // was received.
    await waitUntil(
      () => logger.messages('debug').some((line) => line.startsWith('receive message 2')),
      'the status',
    );
    const debug = logger.messages('debug');
    expect(debug).toContain('connected');
    // RECEIVER_STATUS can be number 1 only because the logging listener is attached before LAUNCH
    // is sent; attached after the launch, it would miss that message.
    expect(debug.filter((line) => line.startsWith('receive message '))).toEqual([
      expect.stringMatching(/^receive message 1: \{"type":"RECEIVER_STATUS"/),
      expect.stringMatching(/^receive message 2: \{"type":"MEDIA_STATUS".*"playerState":"PLAYING"/),
    ]);
    // The session stays open, so the device goes on playing.
    expect(peer.clientIds).toHaveLength(1);
    // cast returns no session object, so the test closes the session through the channel, using
    // the sender's source id as the session id.
    channel.endSession(peer.received[0].sourceId);
    await peer.waitForNoClient();
  });

  it('rejects when the device refuses the launch, and sends no LOAD', async () => {
    const peer = await startReceiver({
      onMessage: (message, on) => {
        if (message.payload.type !== 'LAUNCH') return false;
        // The refusal carries no request id here. The launch code looks only at the namespace and
        // the type, so it still rejects, with the reason in the error text.
        on.send(message.clientId, {
          destinationId: message.sourceId,
          namespace: NAMESPACE.receiver,
          payload: { type: 'LAUNCH_ERROR', reason: 'CANCELLED' },
        });
        return true;
      },
    });
    const live = new ChannelLiveCastController(
      channel,
      { appId: APP_ID, station: STATION, streamUrl: LIVE },
      logger,
    );
    await expect(live.cast(peer.device)).rejects.toThrow(/CANCELLED/);
    await peer.waitForNoClient();
    expect(peer.received.filter(onMedia('LOAD'))).toEqual([]);
  });
});
