/** @jest-environment node */
// Casting from the mini-player the way a listener does it, over the real sender: the home header's live
// button and Cast icon, the bar, discovery through a DNS-SD responder and castv2's receiver, all on
// 127.0.0.1.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { registerRadio } from '../../../../../test/audio';
import { createLoopbackCastChannel } from '../../../../../test/cast_channel';
import { installFakeCastClock } from '../../../../../test/cast_clock';
import {
  ANNOUNCED_DEVICE_NAME,
  startLoopbackCastNetwork,
  type LoopbackCastNetwork,
} from '../../../../../test/cast_network';
import {
  CastReceiverPeer,
  NAMESPACE,
  startSilentPeer,
  type CastReceiverOptions,
  type ReceivedCastMessage,
} from '../../../../../test/cast_receiver';
import { barLoadText, closeWire, launchWire, mediaWire, stopWire, wire } from '../../../../../test/cast_wire';
import { FakeAudioPlayer } from '../../../../../test/fakes/fake_audio_player';
import { renderWithApp } from '../../../../../test/render';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { CastChannel } from '../../../../platform/cast/types';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { HeaderHomePage } from '../../../ui/presentation/shell_widgets/header_home';
import { ChannelBarCaster } from '../../data/channel_bar_caster';
import { AudioPlayerState } from '../../domain/audioplayer_state';
import { AudioPlayerWidget } from './audioplayer_widget';
import { CAST_NOTICE_MS } from './audioplayer_widget_state';

// Real sockets and a real TLS peer: generous limits, for a cold cache on a busy machine.
jest.setTimeout(90_000);

/**
 * The address expected in the LOAD after the live button is tapped, so it has to match the one the
 * header writes for the live stream in this test setup.
 */
const LIVE = 'http://127.0.0.1:8443/koruvifm';
const LOGO = 'http://127.0.0.1:8787/cms/wp-content/uploads/2017/05/logo-koruvifm-56px.jpg';
const APP_ID = 'CC1AD845';
const CAST_BUTTON = 'Diffuser sur un appareil Cast';
const DEVICE_NAME = ANNOUNCED_DEVICE_NAME;
const STOP_CASTING = `Arrêter la diffusion sur ${DEVICE_NAME}`;
// Paper's menu stays hidden from accessibility under Jest, where it is never measured.
const MENU = { includeHiddenElements: true };
/**
 * Half of the 90 s test limit, so a single stalled wait can still fail with its own message before
 * Jest cuts the whole test off.
 */
const WAIT = { timeout: 45_000 };

/**
 * Both stay undefined unless a test starts them, and the teardown relies on that. The four
 * variables below are replaced whenever a test renders, so nothing carries over between tests.
 */
let receiver: CastReceiverPeer | undefined;
let network: LoopbackCastNetwork | undefined;
let logger: MemoryLogger;
let player: FakeAudioPlayer;
let database: MemoryDatabaseClient;
let state: AudioPlayerState;

/** A device announced on the loopback interface at `port`, the header with the bar over the real sender. */
async function renderCasting(port: number, openTimeoutMs?: number) {
  logger = new MemoryLogger();
  network = await startLoopbackCastNetwork(port, logger, openTimeoutMs);
  // The one channel goes both to the caster and to the CastChannel registration below, so whatever
  // resolves CastChannel shares the loopback network with the bar's sessions.
  const { channel } = network;
  const caster = new ChannelBarCaster(
    channel,
    { appId: APP_ID, station: { title: 'Koruvi FM', logoUrl: LOGO } },
    logger,
  );
  player = new FakeAudioPlayer();
  database = new MemoryDatabaseClient();
  state = new AudioPlayerState();
  renderWithApp(
    <>
      <HeaderHomePage />
      <AudioPlayerWidget />
    </>,
    {
      audioPlayerState: state,
      registry: (sl) => {
        registerRadio(sl, { player, database, logger, caster });
        sl.registerSingleton(CastChannel, channel);
      },
    },
  );
  // Returns only once the Cast button is on screen, which needs discovery to have found the
  // announced device. Callers can therefore choose the device without a wait of their own for it.
  await screen.findByLabelText(CAST_BUTTON, {}, WAIT);
}

/**
 * The peer comes first because its port is what gets announced. It is stored in `receiver` before
 * rendering, so the teardown closes it even if the rendering step throws.
 */
async function startReceiver(options?: CastReceiverOptions): Promise<CastReceiverPeer> {
  const peer = await CastReceiverPeer.start(options);
  receiver = peer;
  await renderCasting(peer.device.port);
  return peer;
}

/**
 * Throws in a test that never stored a receiver, such as the silent-peer case, so a wrong use
 * shows up as a clear error and not as a property read on undefined.
 */
function peer(): CastReceiverPeer {
  if (!receiver) throw new Error('No receiver was started');
  return receiver;
}

// The bar's code loads on demand: compiled here, before any wait on the peer counts.
beforeAll(() => import('../../../../bar_code'), 120_000);

afterEach(async () => {
  // Real timers come back first, since the closing steps below await real sockets while a test of
  // the second group leaves the fake clock installed. Both variables are then cleared, so a later
  // test that starts no network does not close this one again.
  jest.useRealTimers();
  await network?.close();
  network = undefined;
  await receiver?.close();
  receiver = undefined;
});

/**
 * The flush runs inside act so that state updates set off by database answers are applied before
 * the next assertion.
 */
async function tapLive() {
  fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
  await act(() => database.flush());
}

/** The listener opens the Cast menu, once discovery has shown it, and chooses the device. */
async function chooseDevice() {
  fireEvent.press(await screen.findByLabelText(CAST_BUTTON, {}, WAIT));
  fireEvent.press(await screen.findByText(DEVICE_NAME, MENU, WAIT));
}

/**
 * Messages arrive over real sockets, outside any event the test fires. Waiting inside act lets
 * React apply the updates that happen meanwhile.
 */
function waitForMessage(predicate: (message: ReceivedCastMessage) => boolean, what: string) {
  return act(() => peer().waitForMessage(predicate, what, WAIT.timeout));
}

/** Waits until the sender has gone, its last words (CLOSE) read. */
async function senderGone() {
  // Only a CLOSE addressed to receiver-0 counts. One sent to another destination, such as the
  // application's own transport, does not end the wait.
  await waitForMessage(
    (message) =>
      message.namespace === NAMESPACE.connection &&
      message.payload.type === 'CLOSE' &&
      message.destinationId === 'receiver-0',
    'CLOSE',
  );
  // With the client disconnected, nothing more can be added to the conversation, so tests may
  // compare it as a whole afterwards.
  await act(() => peer().waitForNoClient());
}

/**
 * Takes the type first and the message second, so the same predicate serves waitForMessage as well
 * as filter and find on the received list.
 */
const onMedia = (type: string) => (message: ReceivedCastMessage) =>
  message.namespace === NAMESPACE.media && message.payload.type === type;

/** The n-th message of a type on the media namespace (n from 1). */
const nthMedia = (type: string, n: number) => (message: ReceivedCastMessage) =>
  onMedia(type)(message) && peer().received.filter(onMedia(type)).indexOf(message) === n - 1;

/** Sends a payload from the launched application to the sender, as the device would. */
function fromDevice(namespace: string, payload: object, sourceId = 'web-7') {
  // Source and destination are swapped from the first message the peer received, so at least one
  // must have arrived before this is called. The default source stands for the launched
  // application; a status of the device itself has to pass receiver-0.
  const { clientId, sourceId: destinationId } = peer().received[0];
  peer().send(clientId, { sourceId, destinationId, namespace, payload });
}

/** The live stream cast to the device and playing there; the local player paused. */
async function castLivePlaying() {
  await tapLive();
  await chooseDevice();
  await waitForMessage(onMedia('LOAD'), 'LOAD');
  // The 'play' comes from the tap, the 'pause' from the receiver reporting that it plays. Waiting
  // for the second proves that the bar has handed control to the device, so the button checked
  // next describes the receiver and no longer the phone.
  await waitFor(() => expect(player.calls).toEqual(['play', 'pause']), WAIT);
  expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
}

describe('casting from the mini-player', () => {
  it('LAUNCH, then LOAD of the address as soon as the application is connected; the receiver playing pauses the local player; PAUSE and PLAY with the media session; closing the bar pauses, stops and ends', async () => {
    await startReceiver();
    await castLivePlaying();
    expect(state.castDevice?.displayName).toBe(DEVICE_NAME);
    expect(screen.getByLabelText(STOP_CASTING)).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    await waitForMessage(onMedia('PAUSE'), 'PAUSE');
    await waitFor(() => expect(screen.getByLabelText('Lire')).toBeOnTheScreen(), WAIT);
    fireEvent.press(screen.getByLabelText('Lire'));
    await waitForMessage(onMedia('PLAY'), 'PLAY');

    fireEvent.press(screen.getByLabelText('Fermer le lecteur'));
    await senderGone();
    // The whole exchange is compared, so an extra or misplaced message fails the test. Request ids
    // run on without gaps: LOAD is 2, the listener's PAUSE and PLAY are 3 and 4, and closing the
    // bar adds PAUSE 5 and STOP 6 before the connection closes.
    expect(peer().conversation.map(wire)).toEqual([
      ...launchWire(APP_ID),
      mediaWire(barLoadText(LIVE, LOGO, 2)),
      mediaWire('{"type":"PAUSE","requestId":3,"mediaSessionId":1}'),
      mediaWire('{"type":"PLAY","requestId":4,"mediaSessionId":1}'),
      mediaWire('{"type":"PAUSE","requestId":5,"mediaSessionId":1}'),
      stopWire(6),
      ...closeWire(),
    ]);
    // Closing adds 'stop' and no second 'pause': the pause that goes with closing went to the
    // device.
    expect(player.calls).toEqual(['play', 'pause', 'stop']);
    expect([state.showAudioPlayer, state.castDevice]).toEqual([false, undefined]);
    expect(screen.getByLabelText(CAST_BUTTON)).toBeOnTheScreen();
  });

  it('keeps the playing state and the media session over a RECEIVER_STATUS, and shows IDLE as not playing', async () => {
    await startReceiver();
    await castLivePlaying();
    fromDevice(
      NAMESPACE.receiver,
      {
        type: 'RECEIVER_STATUS',
        status: { applications: [{ transportId: 'web-7', sessionId: 'session-1' }], volume: { level: 0.3 } },
      },
      'receiver-0',
    );
    // The MEDIA_STATUS that follows shows the RECEIVER_STATUS was handled before it.
    fromDevice(NAMESPACE.media, {
      type: 'MEDIA_STATUS',
      status: [{ mediaSessionId: 1, playerState: 'PLAYING' }],
    });
    // The LOAD's status, then these two: the RECEIVER_STATUS went through before the last one.
    await waitFor(
      () => expect(logger.messages('debug')).toContainEqual(expect.stringMatching(/^receive message 3: /)),
      WAIT,
    );
    // The RECEIVER_STATUS names no player state and no media session. The button still shows
    // playing, and the PAUSE below must still carry session 1.
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    await waitForMessage(onMedia('PAUSE'), 'PAUSE');
    expect(peer().received.find(onMedia('PAUSE'))?.payload.mediaSessionId).toBe(1);

    fireEvent.press(screen.getByLabelText('Lire'));
    await waitForMessage(onMedia('PLAY'), 'PLAY');
    await waitFor(() => expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen(), WAIT);
    fromDevice(NAMESPACE.media, {
      type: 'MEDIA_STATUS',
      status: [{ mediaSessionId: 1, playerState: 'IDLE', idleReason: 'ERROR' }],
    });
    await waitFor(() => expect(screen.getByLabelText('Lire')).toBeOnTheScreen(), WAIT);
    // IDLE kept the media session: PLAY still names it.
    fireEvent.press(screen.getByLabelText('Lire'));
    // One PLAY is already in the received list, so a plain match on the type could be met by that
    // earlier message. Asking for the second by position proves that this press sent its own.
    await waitForMessage(nthMedia('PLAY', 2), 'the second PLAY');
    expect(
      peer()
        .received.filter(onMedia('PLAY'))
        .map((message) => message.payload.mediaSessionId),
    ).toEqual([1, 1]);
  });

  it('returns to local control when the device closes the session, and the icon offers the devices again', async () => {
    await startReceiver();
    await castLivePlaying();
    // With the default source, this closes the connection to the application, not the one to
    // receiver-0.
    fromDevice(NAMESPACE.connection, { type: 'CLOSE' });
    await screen.findByLabelText(CAST_BUTTON, {}, WAIT);
    expect(state.castDevice).toBeUndefined();
    // The local player was paused by the receiver: the bar says so and plays locally again.
    fireEvent.press(screen.getByLabelText('Lire'));
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    // The press on "Lire" reached the phone's player alone; no PLAY went to the device that had
    // left.
    expect(peer().received.filter(onMedia('PLAY'))).toEqual([]);
  });

  it('ends the session from the cast-connected button, STOP first, and plays on locally', async () => {
    await startReceiver();
    await castLivePlaying();
    fireEvent.press(screen.getByLabelText(STOP_CASTING));
    await senderGone();
    // The slice drops the three launch messages and the LOAD. Here STOP follows directly with id
    // 3: unlike closing the bar, this button sends no PAUSE first.
    expect(peer().conversation.slice(4).map(wire)).toEqual([stopWire(3), ...closeWire()]);
    expect(state.castDevice).toBeUndefined();
    expect(screen.getByLabelText(CAST_BUTTON)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Lire'));
    expect(player.calls).toEqual(['play', 'pause', 'play']);
  });

  it.each([
    ['the device never answers', 'silent'],
    ['the device refuses the launch', 'refusing'],
  ] as const)(
    'stays in local control when %s, and nothing reaches the listener as a crash',
    async (_case, kind) => {
      // The silent peer is not kept in `receiver`, so the teardown does not know it; the finally
      // block below closes it even when an assertion fails.
      const silent = kind === 'silent' ? await startSilentPeer() : undefined;
      try {
        // The device that never answers is given up on after 1 s.
        if (silent) await renderCasting(silent.device.port, 1_000);
        else
          await startReceiver({
            // Only LAUNCH is answered here, with a refusal; for other messages the callback
            // returns false.
            onMessage: (message, peer) => {
              if (message.payload.type !== 'LAUNCH') return false;
              peer.send(message.clientId, {
                destinationId: message.sourceId,
                namespace: NAMESPACE.receiver,
                payload: { type: 'LAUNCH_ERROR', reason: 'NOT_FOUND' },
              });
              return true;
            },
          });
        await tapLive();
        await chooseDevice();
        // While the session is being opened the bar shows progress, although the phone's player
        // goes on sounding underneath.
        expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
        await screen.findByLabelText(CAST_BUTTON, {}, WAIT);
        expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
        fireEvent.press(screen.getByLabelText('Mettre en pause'));
        expect(player.calls).toEqual(['play', 'pause']);
        // One pattern covers both cases: the silent device leaves the 1000 ms limit passed above
        // in the log, the refusing one its NOT_FOUND reason.
        expect(logger.messages('warning').join('\n')).toMatch(/did not answer within 1000 ms|NOT_FOUND/);
        expect(logger.messages('error')).toEqual([]);
      } finally {
        await silent?.close();
      }
    },
  );
});

describe('casting to a device that fails: the bar returns to the phone and says so', () => {
  /** The bar alone over the real sender, the live stream playing on the phone, then the device chosen. */
  async function castLiveTo(options: CastReceiverOptions) {
    const device = await CastReceiverPeer.start(options);
    receiver = device;
    logger = new MemoryLogger();
    const caster = new ChannelBarCaster(
      createLoopbackCastChannel({ logger }),
      { appId: APP_ID, station: { title: 'Koruvi FM', logoUrl: LOGO } },
      logger,
    );
    player = new FakeAudioPlayer();
    database = new MemoryDatabaseClient();
    state = new AudioPlayerState();
    renderWithApp(<AudioPlayerWidget />, {
      audioPlayerState: state,
      registry: (sl) => registerRadio(sl, { player, database, logger, caster }),
    });
    // No header is rendered in this group, so the test writes the three values itself and later
    // sets the device directly, with no discovery involved.
    act(() => {
      state.showAudioPlayer = true;
      state.audioUrl = LIVE;
      state.audioDescription = 'Live Koruvi FM';
    });
    await act(() => database.flush());
    // The limits of the session run on the fake clock.
    installFakeCastClock();
    // Chosen only after the fake clock is installed. A session begun earlier would have its limits
    // on the real clock, and advancing the fake one would not reach them.
    act(() => (state.castDevice = device.device));
    await waitForMessage(onMedia('LOAD'), 'LOAD');
  }

  /** Resolves once the phone's player has been asked `call`, at once if it has been. */
  function playerCalled(call: string): Promise<void> {
    // Driven by the player's events and not by waitFor, which moves Jest's fake clock as it polls
    // and would use up part of the limit being tested.
    return act(
      () =>
        new Promise<void>((resolve) => {
          const stop = player.subscribe(() => {
            if (!player.calls.includes(call)) return;
            // The subscriber can be called during subscribe itself, before `stop` has been
            // assigned. Putting the call off to a microtask avoids reading the constant too early.
            queueMicrotask(() => stop());
            resolve();
          });
        }),
    );
  }

  /** Resolves once the chosen device is cleared. */
  function castingEnded(): Promise<void> {
    return act(
      () =>
        new Promise<void>((resolve) => {
          const check = () => {
            if (state.castDevice !== undefined) return;
            state.removeListener(check);
            resolve();
          };
          state.addListener(check);
          // Called once by hand, because the device may already have been cleared before the
          // listener was added; no further change would then come to resolve the promise.
          check();
        }),
    );
  }

  it('a LOAD unanswered for 10 s; until then play/pause acts on the phone, which plays on after', async () => {
    await castLiveTo({ loadAnswer: 'never' });
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    fireEvent.press(screen.getByLabelText('Lire'));
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    // The limit is pinned from both sides: at 9,999 ms the device is still chosen, and the one
    // millisecond added below makes 10,000 and ends the casting.
    act(() => jest.advanceTimersByTime(9_999));
    expect(state.castDevice).toBeDefined();

    act(() => jest.advanceTimersByTime(1));
    expect(state.castDevice).toBeUndefined();
    expect(screen.getByText('Lecture impossible sur Test receiver')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    await senderGone();
    // The slice skips the launch messages. After the unanswered LOAD only the closing of the
    // connections follows, with no STOP between them.
    expect(peer().conversation.slice(3).map(wire)).toEqual([
      mediaWire(barLoadText(LIVE, LOGO, 2)),
      ...closeWire(),
    ]);
    act(() => jest.advanceTimersByTime(CAST_NOTICE_MS));
    expect(screen.queryByText('Lecture impossible sur Test receiver')).toBeNull();
  });

  it('a LOAD answered LOAD_FAILED, at once', async () => {
    await castLiveTo({ loadAnswer: 'LOAD_FAILED' });
    await castingEnded();
    expect(screen.getByText('Lecture impossible sur Test receiver')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    // The receiver never reported that it plays, so the phone was never paused and needs no new
    // 'play'.
    expect(player.calls).toEqual(['play']);
    await senderGone();
  });

  it('a device that falls silent for 15 s while it plays', async () => {
    await castLiveTo({});
    // The hand-over has to be complete before the device goes silent, otherwise the test would
    // measure a device that never played.
    await playerCalled('pause');
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    peer().goSilent();
    // The test has not moved the clock before this point, so the silence reaches exactly 15,000 ms
    // with the one millisecond added below.
    act(() => jest.advanceTimersByTime(14_999));
    expect(state.castDevice).toBeDefined();

    act(() => jest.advanceTimersByTime(1));
    expect(state.castDevice).toBeUndefined();
    expect(screen.getByText('Connexion perdue avec Test receiver')).toBeOnTheScreen();
    // The device had paused the phone: the bar says so and plays there again.
    fireEvent.press(screen.getByLabelText('Lire'));
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    // Only the disconnection is awaited here; unlike senderGone, this asks for no CLOSE to have
    // been read.
    await act(() => peer().waitForNoClient());
  });
});
