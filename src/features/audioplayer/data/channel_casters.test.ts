/** @jest-environment node */
// The mini-player's and the live page's casters against castv2's receiver on 127.0.0.1.
import { MemoryLogger } from '../../../../test/fakes/memory_logger';
import { createLoopbackCastChannel } from '../../../../test/cast_channel';
import { nextTurn, installFakeCastClock, watch } from '../../../../test/cast_clock';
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
  stopWire,
  wire,
} from '../../../../test/cast_wire';
import type { CastChannel } from '../../../platform/cast';
import type { BarCastEnd, BarCastSession, CastMediaStatus } from '../domain/bar_caster';
import { ChannelBarCaster } from './channel_bar_caster';
import { ChannelLiveCaster } from './channel_live_caster';

// The limit holds for each test. It has to exceed the 10 seconds or so that waitUntil keeps
// trying, or Jest's default of 5 seconds would cut it short before its own message could tell what
// was missing.
jest.setTimeout(30_000);

const APP_ID = 'CC1AD845';
const STATION = { title: 'Koruvi FM', logoUrl: 'http://127.0.0.1:8787/logo.jpg' };
const LIVE = 'http://127.0.0.1:8443/koruvifm';
const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';

let receiver: CastReceiverPeer | undefined;
let logger: MemoryLogger;
let channel: CastChannel;
/**
 * Filled by openBar and emptied after each test, so a test that fails halfway still leaves no bar
 * session open.
 */
const sessions: BarCastSession[] = [];

beforeEach(() => {
  logger = new MemoryLogger();
  channel = createLoopbackCastChannel({ logger });
});

afterEach(async () => {
  // Real timers come back first, so that nothing in the teardown depends on a clock that no test
  // advances any more.
  jest.useRealTimers();
  // `splice(0)` hands over the sessions and empties the list in one step. Many have ended within
  // their test already; `end` returns at once for those.
  for (const session of sessions.splice(0)) session.end();
  // The optional call covers the test with the silent peer, which starts no receiver.
  await receiver?.close();
  receiver = undefined;
});

async function startReceiver(options?: CastReceiverOptions): Promise<CastReceiverPeer> {
  // Kept in the shared variable as well as returned, so that afterEach closes it whatever the
  // test's outcome.
  receiver = await CastReceiverPeer.start(options);
  return receiver;
}

/** What the mini-player's listener heard; `closed` settles with the first reason it heard. */
function recordingListener() {
  const statuses: CastMediaStatus[] = [];
  const reasons: BarCastEnd[] = [];
  const waiters: (() => boolean)[] = [];
  let heardClosed: (reason: BarCastEnd) => void = () => undefined;
  // The executor runs during construction, so `heardClosed` is the real resolver before the
  // listener exists. The promise keeps only the first reason; a test that must rule out a second
  // report looks at `reasons` instead.
  const closed = new Promise<BarCastEnd>((resolve) => (heardClosed = resolve));
  return {
    statuses,
    reasons,
    closed,
    /** Resolves once `count` statuses were heard. */
    statusCount: (count: number) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (statuses.length < count) return false;
          resolve();
          return true;
        };
        // The count may have been reached before anyone asks, so it is checked at once and a
        // waiter is stored only if it is still short.
        if (!check()) waiters.push(check);
      }),
    listener: {
      onMediaStatus: (status: CastMediaStatus) => {
        statuses.push(status);
        // The list is emptied before the loop, so putting back an unsatisfied waiter does not make
        // the loop visit it again. With waiters for 1 and 3 statuses, the first status resolves
        // one and keeps the other.
        for (const waiter of waiters.splice(0)) if (!waiter()) waiters.push(waiter);
      },
      onClosed: (reason: BarCastEnd) => {
        reasons.push(reason);
        heardClosed(reason);
      },
    },
  };
}

function barCaster() {
  // Built inside a function because beforeEach assigns a new channel and logger for each test; a
  // caster made once at the top would get neither.
  return new ChannelBarCaster(channel, { appId: APP_ID, station: STATION }, logger);
}

async function openBar(peer: CastReceiverPeer, heard = recordingListener()) {
  const session = await barCaster().open(peer.device, heard.listener);
  // Reached only when `open` resolves. A rejected `open` returns no session, so those tests call
  // barCaster themselves and check that the connection has gone.
  sessions.push(session);
  return { session, heard };
}

const onMedia = (type: string) => (message: ReceivedCastMessage) =>
  message.namespace === NAMESPACE.media && message.payload.type === type;

const isClose = (message: ReceivedCastMessage) =>
  message.namespace === NAMESPACE.connection && message.payload.type === 'CLOSE';

/** Waits until the sender has gone, its last words (CLOSE) read. */
async function senderGone(peer: CastReceiverPeer): Promise<void> {
  // The application gets a CLOSE too, so the destination must be compared, or the wait could end
  // on that one.
  await peer.waitForMessage((message) => isClose(message) && message.destinationId === 'receiver-0');
  await peer.waitForNoClient();
}

async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  // Attempts 0 to 1000 each sleep 10 ms, about 10 seconds in all. The sleep needs a running
  // setTimeout, so a test with a faked clock returns to real timers before it calls this.
  for (let attempt = 0; !condition(); attempt++) {
    if (attempt > 1000) throw new Error(`Waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Answers the n-th LOAD (from 1) as `answer` says, and lets the receiver answer the others. */
function onLoad(n: number, answer: (message: ReceivedCastMessage, peer: CastReceiverPeer) => void) {
  let loads = 0;
  return (message: ReceivedCastMessage, peer: CastReceiverPeer): boolean => {
    // The order of the two conditions matters: the counter rises only for a LOAD. With n = 2, the
    // first LOAD makes it 1 and goes to the receiver, and the second makes it 2 and is answered
    // here.
    if (!onMedia('LOAD')(message) || ++loads !== n) return false;
    answer(message, peer);
    return true;
  };
}

/** Sends a payload from the launched application to the sender, as the device would. */
function fromDevice(peer: CastReceiverPeer, namespace: string, payload: object, sourceId = 'web-7') {
  // The address is taken from the first message the peer received, so this works only once the
  // sender has connected. The sender's source id becomes the destination here.
  const { clientId, sourceId: destinationId } = peer.received[0];
  peer.send(clientId, { sourceId, destinationId, namespace, payload });
}

describe('the mini-player’s caster', () => {
  it('launches, resolves once the application is connected, and sends LOAD, PAUSE and PLAY with their exact keys', async () => {
    const peer = await startReceiver();
    const { session, heard } = await openBar(peer);
    // Open means launched and connected: the application's CONNECT is on its way.
    await peer.waitForMessage((message) => message.destinationId === 'web-7');
    expect(peer.conversation.map(wire)).toEqual(launchWire(APP_ID));

    session.load(LIVE);
    // Each command waits for the status brought by the one before it, which fixes the order of the
    // statuses compared at the end.
    await heard.statusCount(1);
    session.pause(1);
    await heard.statusCount(2);
    session.play(1);
    await heard.statusCount(3);

    // The first three messages are the launch compared above. The request ids run on from it: LOAD
    // has 2, PAUSE 3 and PLAY 4.
    expect(peer.conversation.slice(3).map(wire)).toEqual([
      mediaWire(barLoadText(LIVE, STATION.logoUrl, 2)),
      mediaWire('{"type":"PAUSE","requestId":3,"mediaSessionId":1}'),
      mediaWire('{"type":"PLAY","requestId":4,"mediaSessionId":1}'),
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
    fromDevice(
      peer,
      NAMESPACE.receiver,
      {
        type: 'RECEIVER_STATUS',
        status: { applications: [{ appId: APP_ID, transportId: 'web-7' }], volume: { level: 0.5 } },
      },
      'receiver-0',
    );
    // An empty list has no first entry, so mediaStatusOf returns undefined and the listener hears
    // nothing.
    fromDevice(peer, NAMESPACE.media, { type: 'MEDIA_STATUS', status: [] });
    // LOADING is not among the player states that mediaStatusOf accepts, so the entry is dropped
    // although it is otherwise well formed.
    fromDevice(peer, NAMESPACE.media, { type: 'MEDIA_STATUS', status: [{ playerState: 'LOADING' }] });
    // No LOAD waits for an answer: a refusal ends nothing.
    fromDevice(peer, NAMESPACE.media, { type: 'LOAD_FAILED', requestId: 0 });
    fromDevice(peer, NAMESPACE.media, {
      type: 'MEDIA_STATUS',
      status: [{ mediaSessionId: 4, playerState: 'IDLE', idleReason: 'FINISHED' }],
    });
    // A status without a media session id is still reported. The session keeps 4 as the id to
    // stop, since only a status that names an id replaces it.
    fromDevice(peer, NAMESPACE.media, { type: 'MEDIA_STATUS', status: [{ playerState: 'BUFFERING' }] });
    // The two readable statuses are sent last, so once both are heard the messages before them
    // have been handled too, and their absence from the list means that they were dropped.
    await heard.statusCount(2);
    expect(heard.statuses).toEqual([
      { playerState: 'IDLE', mediaSessionId: 4 },
      { playerState: 'BUFFERING' },
    ]);
    expect(logger.messages('warning')).toContain('Cast: the device answered LOAD_FAILED to a command');
    expect(heard.reasons).toEqual([]);
  });

  it.each([
    [
      'the device closes the session',
      (peer: CastReceiverPeer) => fromDevice(peer, NAMESPACE.connection, { type: 'CLOSE' }),
      'closedByDevice',
    ],
    ['the connection ends', (peer: CastReceiverPeer) => peer.drop(peer.clientIds[0]), 'lost'],
  ] as const)('reports that %s, once, and sends nothing through it afterwards', async (_, close, reason) => {
    // Both endings reach the session as the state `closed`; only the close reason tells them
    // apart, and any kind other than `closedByDevice` is reported as `lost`.
    const peer = await startReceiver();
    const { session, heard } = await openBar(peer);
    close(peer);
    expect(await heard.closed).toBe(reason);
    await peer.waitForNoClient();
    // The session is marked as ended before the listener hears of it, so `load` and `end` return
    // at once: no LOAD goes out and no second reason is added.
    session.load(EPISODE);
    session.end();
    expect(heard.reasons).toEqual([reason]);
    expect(peer.received.filter(onMedia('LOAD'))).toEqual([]);
  });

  it('ends the session when asked: CLOSE to the application and the receiver, without reporting it', async () => {
    const peer = await startReceiver();
    const { session, heard } = await openBar(peer);
    session.end();
    await senderGone(peer);
    // No media status has named a media session, so there is nothing to STOP and only the CLOSE
    // messages follow the launch.
    expect(peer.conversation.slice(3).map(wire)).toEqual(closeWire());
    session.pause(1);
    // `end` stops listening to the session's state before it asks the channel to end it, so the
    // closing it causes itself is not reported. In the other order, the listener would be open to
    // hearing its own request as a lost session.
    expect(heard.reasons).toEqual([]);
  });

  it('sends STOP for the device’s media session before it ends the session, so that the device does not play on', async () => {
    const peer = await startReceiver();
    const { session, heard } = await openBar(peer);
    session.load(LIVE);
    // The session learns the media session id from this status. Ending it earlier would leave
    // `end` without an id, and no STOP would be sent.
    await heard.statusCount(1);
    session.end();
    await senderGone(peer);
    // STOP must come before the CLOSE messages: once the session is marked as ended, its commands
    // are discarded. Its request id 3 follows the LOAD's 2.
    expect(peer.conversation.slice(3).map(wire)).toEqual([
      mediaWire(barLoadText(LIVE, STATION.logoUrl, 2)),
      stopWire(3),
      ...closeWire(),
    ]);
    expect(heard.reasons).toEqual([]);
  });

  describe('a LOAD the device does not play ends the session', () => {
    it('unanswered for 10 s', async () => {
      const peer = await startReceiver({ loadAnswer: 'never' });
      // Installed before the session opens, so that the LOAD's timer is set on the fake clock.
      installFakeCastClock();
      const { session, heard } = await openBar(peer);
      session.load(LIVE);
      await peer.waitForMessage(onMedia('LOAD'));
      const closed = watch(heard.closed);
      // One millisecond short of the 10,000 ms limit. The turn that follows lets promise callbacks
      // run, so a session given up too early would show as settled.
      jest.advanceTimersByTime(9_999);
      await nextTurn();
      expect(closed.isSettled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await heard.closed).toBe('loadFailed');
      await senderGone(peer);
      // No media session to stop.
      expect(peer.conversation.slice(3).map(wire)).toEqual([
        mediaWire(barLoadText(LIVE, STATION.logoUrl, 2)),
        ...closeWire(),
      ]);
      expect(logger.messages('warning')).toContain(
        'Cast: the device does not play the address: no answer to LOAD within 10000 ms',
      );
    });

    it.each(['LOAD_FAILED', 'LOAD_CANCELLED', 'INVALID_REQUEST'] as const)('answered %s', async (refusal) => {
      // The refusal ends the session only when it carries the request id of the waiting LOAD; with
      // another id it would just be logged.
      const peer = await startReceiver({ loadAnswer: refusal });
      const { session, heard } = await openBar(peer);
      session.load(LIVE);
      expect(await heard.closed).toBe('loadFailed');
      await senderGone(peer);
      // Exactly one reason: `_fail` ends the session, and with it the listening, before it
      // reports, so the closing that follows adds no `lost`.
      expect(heard.reasons).toEqual(['loadFailed']);
      expect(heard.statuses).toEqual([]);
      // The text must match whole. The answer gave no reason here; one would follow the type in
      // parentheses.
      expect(logger.messages('warning')).toContain(
        `Cast: the device does not play the address: the device answered LOAD with ${refusal}`,
      );
    });

    it('and STOPs what the device played before it', async () => {
      // The first LOAD gets the receiver's usual answer, so there is a media session to stop when
      // the second is refused.
      const peer = await startReceiver({
        onMessage: onLoad(2, (message, on) =>
          on.send(message.clientId, {
            sourceId: 'web-7',
            destinationId: message.sourceId,
            namespace: NAMESPACE.media,
            payload: { type: 'LOAD_FAILED', requestId: message.payload.requestId },
          }),
        ),
      });
      const { session, heard } = await openBar(peer);
      session.load(LIVE);
      await heard.statusCount(1);
      session.load(EPISODE);
      expect(await heard.closed).toBe('loadFailed');
      await senderGone(peer);
      // The refused LOAD leaves the known media session as it was, so STOP is sent for the earlier
      // one. The ids run on: 2 and 3 for the LOADs, 4 for STOP.
      expect(peer.conversation.slice(3).map(wire)).toEqual([
        mediaWire(barLoadText(LIVE, STATION.logoUrl, 2)),
        mediaWire(barLoadText(EPISODE, STATION.logoUrl, 3)),
        stopWire(4),
        ...closeWire(),
      ]);
    });
  });

  it('keeps the session when the device cancels an earlier LOAD for the next one, and reports the next', async () => {
    let firstLoad: ReceivedCastMessage | undefined;
    const peer = await startReceiver({
      onMessage: (message, on) => {
        if (!onMedia('LOAD')(message)) return false;
        // The first LOAD is kept and left unanswered. When the second arrives, the first is
        // cancelled by its own request id, and only then does the receiver answer the second.
        if (!firstLoad) {
          firstLoad = message;
          return true;
        }
        on.send(message.clientId, {
          sourceId: 'web-7',
          destinationId: message.sourceId,
          namespace: NAMESPACE.media,
          payload: { type: 'LOAD_CANCELLED', requestId: firstLoad.payload.requestId },
        });
        return false;
      },
    });
    const { session, heard } = await openBar(peer);
    session.load(LIVE);
    // This replaces the waiting LOAD, so the session now waits for request 3. The cancellation
    // names request 2, does not match, and is logged instead of ending the session.
    session.load(EPISODE);
    await heard.statusCount(1);
    expect(heard.statuses).toEqual([{ playerState: 'PLAYING', mediaSessionId: 1 }]);
    expect(heard.reasons).toEqual([]);
    expect(peer.clientIds).toHaveLength(1);
  });

  it('while a LOAD waits for its answer, does not report the statuses of what the device played before', async () => {
    let loads = 0;
    const peer = await startReceiver({
      onMessage: (message, on) => {
        // The first LOAD is answered as usual and gives media session 1; from the second on, the
        // late status goes out ahead of the real answer.
        if (!onMedia('LOAD')(message) || ++loads === 1) return false;
        // The status of the live stream, still playing, comes before the answer to the episode's LOAD.
        on.send(message.clientId, {
          sourceId: 'web-7',
          destinationId: message.sourceId,
          namespace: NAMESPACE.media,
          payload: {
            type: 'MEDIA_STATUS',
            requestId: 0,
            status: [{ mediaSessionId: 1, playerState: 'PLAYING' }],
          },
        });
        return false;
      },
    });
    const { session, heard } = await openBar(peer);
    session.load(LIVE);
    await heard.statusCount(1);
    session.load(EPISODE);
    await heard.statusCount(2);
    // The late status has request id 0 and media session 1, the one known when the second LOAD was
    // sent, so it neither answers that LOAD nor shows new media. Had it passed, the second entry
    // would name media session 1 instead of 2.
    expect(heard.statuses).toEqual([
      { playerState: 'PLAYING', mediaSessionId: 1 },
      { playerState: 'PLAYING', mediaSessionId: 2 },
    ]);
  });

  it('reports the connection lost when the device falls silent for 15 s', async () => {
    const peer = await startReceiver();
    installFakeCastClock();
    const { heard } = await openBar(peer);
    peer.goSilent();
    // The limit is tested from both sides: nothing is reported at 14,999 ms, and the connection
    // counts as lost at 15,000.
    jest.advanceTimersByTime(14_999);
    await nextTurn();
    expect(heard.reasons).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(await heard.closed).toBe('lost');
    await peer.waitForNoClient();
  });

  describe('rejects, leaving no connection behind, when', () => {
    it.each([
      [
        'the device refuses the launch',
        (message: ReceivedCastMessage, peer: CastReceiverPeer) => {
          peer.send(message.clientId, {
            destinationId: message.sourceId,
            namespace: NAMESPACE.receiver,
            payload: { type: 'LAUNCH_ERROR', reason: 'NOT_FOUND', requestId: message.payload.requestId },
          });
        },
        /refused to launch CC1AD845: NOT_FOUND/,
      ],
      [
        'the device drops the connection after LAUNCH',
        (message: ReceivedCastMessage, peer: CastReceiverPeer) => peer.drop(message.clientId),
        /The session closed: the connection ended/,
      ],
      [
        'the device answers the launch with a frame too long to read',
        (message: ReceivedCastMessage, peer: CastReceiverPeer) => peer.sendOversizedFrame(message.clientId),
        /A frame of 65537 bytes exceeds the limit of 65536 bytes/,
      ],
    ])('%s, with the cause', async (_case, onLaunch, reason) => {
      const peer = await startReceiver({
        onMessage: (message, on) => {
          // Messages other than LAUNCH go to the receiver as usual, so each case fails at the
          // launch and not at the connection.
          if (message.payload.type !== 'LAUNCH') return false;
          onLaunch(message, on);
          return true;
        },
      });
      await expect(barCaster().open(peer.device, recordingListener().listener)).rejects.toThrow(reason);
      // The caller got no session that it could end, so the connection has to be closed by the
      // code that opened it.
      await peer.waitForNoClient();
      expect(peer.received.filter(onMedia('LOAD'))).toEqual([]);
    });

    it('the device cannot be reached within 15 s', async () => {
      const silent = await startSilentPeer();
      // The teardown after each test knows only `receiver`, so this peer has to be closed here,
      // also when an expectation fails.
      try {
        installFakeCastClock();
        const opening = barCaster().open(silent.device, recordingListener().listener);
        // The clock moves in the same turn as the call to `open`, so this works only while the
        // limit's timer is set before `open` first waits for anything.
        jest.advanceTimersByTime(15_000);
        await expect(opening).rejects.toThrow(/did not answer within 15000 ms/);
        jest.useRealTimers();
        await waitUntil(() => silent.connectionCount() === 0, 'the connection to go');
      } finally {
        await silent.close();
      }
    });

    it('the application is not connected within 15 s', async () => {
      const peer = await startReceiver({ onMessage: (message) => message.payload.type === 'LAUNCH' });
      installFakeCastClock();
      const opening = barCaster().open(peer.device, recordingListener().listener);
      // Connecting has a 15 second limit of its own. Waiting for LAUNCH makes sure that the
      // connection stands, so the time that runs out is the launch's, as the error text confirms.
      await peer.waitForMessage((message) => message.payload.type === 'LAUNCH');
      jest.advanceTimersByTime(15_000);
      await expect(opening).rejects.toThrow(/did not launch CC1AD845 within 15000 ms/);
      await peer.waitForNoClient();
    });
  });
});

describe('the live page’s caster', () => {
  function liveCaster() {
    return new ChannelLiveCaster(channel, { appId: APP_ID, station: STATION, streamUrl: LIVE }, logger);
  }

  it('sends LAUNCH, then its own LOAD of the live stream once the application is connected, and logs what it receives', async () => {
    const peer = await startReceiver();
    await liveCaster().cast(peer.device);
    await peer.waitForMessage(onMedia('LOAD'));
    expect(peer.conversation.map(wire)).toEqual([
      ...launchWire(APP_ID),
      mediaWire(liveLoadText(LIVE, STATION.logoUrl, 2)),
    ]);
    // The LOAD has reached the peer, but its answer may still be on the way. The test has no
    // listener on the live caster, so it polls the log.
    await waitUntil(
      () => logger.messages('debug').some((line) => line.startsWith('receive message 1')),
      'the status',
    );
    const debug = logger.messages('debug');
    expect(debug).toContain('connected');
    // The list must hold exactly one entry, so any further message logged with this prefix would
    // fail the test.
    expect(debug.filter((line) => line.startsWith('receive message '))).toEqual([
      expect.stringMatching(/^receive message 1: \{"type":"MEDIA_STATUS".*"playerState":"PLAYING"/),
    ]);
    // The session stays open, so the device goes on playing.
    expect(peer.clientIds).toHaveLength(1);
    // `cast` gives the test no session to end, and afterEach ends only the bar's. The sender's
    // source id on the wire serves as the session id for the channel.
    channel.endSession(peer.received[0].sourceId);
    await peer.waitForNoClient();
  });

  it('loads on the station’s application when the device first reports another one', async () => {
    const peer = await startReceiver({ otherApp: 'first' });
    await liveCaster().cast(peer.device);
    await peer.waitForMessage(onMedia('LOAD'));
    // The conversation expected is that of the plain case, so the other application must cause no
    // extra message.
    expect(peer.conversation.map(wire)).toEqual([
      ...launchWire(APP_ID),
      mediaWire(liveLoadText(LIVE, STATION.logoUrl, 2)),
    ]);
    channel.endSession(peer.received[0].sourceId);
    await peer.waitForNoClient();
  });

  it('lets go of a device that falls silent for 15 s', async () => {
    const peer = await startReceiver();
    installFakeCastClock();
    await liveCaster().cast(peer.device);
    await peer.waitForMessage(onMedia('LOAD'));
    peer.goSilent();
    // The whole limit passes in one step. No endSession follows, because letting go of the device
    // is the result under test.
    jest.advanceTimersByTime(15_000);
    await peer.waitForNoClient();
    expect(logger.messages('info')).toContainEqual(
      expect.stringMatching(/closed, the device sent nothing for 15000 ms$/),
    );
  });

  it('rejects when the device refuses the launch, and sends no LOAD', async () => {
    const peer = await startReceiver({
      onMessage: (message, on) => {
        if (message.payload.type !== 'LAUNCH') return false;
        // Unlike the refusal in the mini-player's test, this one carries no request id, and the
        // cast must still be rejected with its reason.
        on.send(message.clientId, {
          destinationId: message.sourceId,
          namespace: NAMESPACE.receiver,
          payload: { type: 'LAUNCH_ERROR', reason: 'CANCELLED' },
        });
        return true;
      },
    });
    await expect(liveCaster().cast(peer.device)).rejects.toThrow(/CANCELLED/);
    await peer.waitForNoClient();
    expect(peer.received.filter(onMedia('LOAD'))).toEqual([]);
  });
});
