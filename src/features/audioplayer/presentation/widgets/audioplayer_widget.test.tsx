import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { registerRadio } from '../../../../../test/audio';
import { FakeAudioPlayer } from '../../../../../test/fakes/fake_audio_player';
import { renderWithApp } from '../../../../../test/render';
import { MemoryLogger } from '../../../../core/logging/logger';
import type { CastDevice } from '../../../../platform/cast/types';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { HeaderHomePage } from '../../../ui/presentation/widgets/header_home';
import { AudioPlayerState } from '../../domain/audioplayer_state';
import {
  BarCastController,
  type BarCastListener,
  type BarCastSession,
} from '../../domain/bar_cast_controller';
import { AudioPlayerWidget } from './audioplayer_widget';

const LIVE = 'http://127.0.0.1:8443/koruvifm';
const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';

let player: FakeAudioPlayer;
let database: MemoryDatabaseClient;
let state: AudioPlayerState;
let logger: MemoryLogger;

/** The home header's live button with the mini-player, over the real handler and a fake player. */
function renderHeaderAndBar(castController?: BarCastController) {
  player = new FakeAudioPlayer();
  database = new MemoryDatabaseClient();
  state = new AudioPlayerState();
  logger = new MemoryLogger();
  renderWithApp(
    <>
      <HeaderHomePage />
      <AudioPlayerWidget />
    </>,
    {
      audioPlayerState: state,
      registry: (sl) => registerRadio(sl, { player, database, logger, castController }),
    },
  );
}

async function settle() {
  await act(() => database.flush());
}

async function tapLive() {
  fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
  await settle();
}

function write(change: () => void) {
  act(change);
}

describe('AudioPlayerWidget', () => {
  beforeEach(() => renderHeaderAndBar());

  it('is hidden until a writer shows it', () => {
    expect(screen.queryByTestId('AudioPlayerWidget')).toBeNull();
  });

  it('plays the live stream from a fresh bar at the first tap, showing the pause symbol', async () => {
    await tapLive();
    expect(screen.getByText('Live Koruvi FM')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    expect(player.sourceLists).toEqual([[LIVE]]);
    expect(player.calls).toEqual(['play']);
  });

  it('shows a progress indicator only while the source is being prepared, with its close button', async () => {
    player.holdLoads = true;
    await tapLive();
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.getByLabelText('Fermer le lecteur')).toBeOnTheScreen();
    await act(async () => player.finishLoad());
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('starts the same address once when it is written twice', async () => {
    await tapLive();
    await tapLive();
    expect(player.sourceLists).toEqual([[LIVE]]);
    expect(player.calls).toEqual(['play']);
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('changes the text alone when only the description changes', async () => {
    await tapLive();
    write(() => (state.audioDescription = 'Autre chose'));
    expect(screen.getByText('Autre chose')).toBeOnTheScreen();
    expect(player.calls).toEqual(['play']);
    expect(player.sourceLists).toHaveLength(1);
  });

  it('pauses and resumes from its play/pause button', async () => {
    await tapLive();
    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Lire'));
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    expect(player.calls).toEqual(['play', 'pause', 'play']);
  });

  it.each([
    ['while playing', [] as string[], ['play', 'stop']],
    ['while paused', ['Mettre en pause'], ['play', 'pause', 'stop']],
  ])(
    'closing %s stops playback and hides the bar, and nothing plays afterwards',
    async (_c, presses, calls) => {
      await tapLive();
      for (const label of presses) fireEvent.press(screen.getByLabelText(label));
      fireEvent.press(screen.getByLabelText('Fermer le lecteur'));
      await settle();
      expect(screen.queryByTestId('AudioPlayerWidget')).toBeNull();
      expect(player.calls).toEqual(calls);
      expect(player.latestEvent.playing).toBe(false);
      expect([state.showAudioPlayer, state.castDevice]).toEqual([false, undefined]);

      // Shown again by the live button, it starts the stream afresh.
      await tapLive();
      expect(player.calls).toEqual([...calls, 'play']);
      expect(player.sourceLists).toEqual([[LIVE], [LIVE]]);
      expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    },
  );

  it('plays an episode written the way the episode rows write it, then switches to the live', async () => {
    write(() => {
      state.showAudioPlayer = true;
      state.audioUrl = EPISODE;
      state.audioDescription = 'Le Réveil Koruvi du lundi';
    });
    await settle();
    expect(screen.getByText('Le Réveil Koruvi du lundi')).toBeOnTheScreen();
    expect(player.sourceLists).toEqual([[EPISODE]]);

    await tapLive();
    expect(player.sourceLists).toEqual([[EPISODE], [LIVE]]);
    expect(screen.getByText('Live Koruvi FM')).toBeOnTheScreen();
    expect(player.calls).toEqual(['play', 'play']);
  });

  it('shows a pause made from the media notification', async () => {
    await tapLive();
    act(() => player.requests?.onPause());
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    act(() => player.requests?.onPlay());
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('leaves playback alone when only the Cast device changes', async () => {
    await tapLive();
    write(
      () => (state.castDevice = { serviceName: 'tv', displayName: 'Salon', host: '127.0.0.1', port: 8009 }),
    );
    write(() => (state.castDevice = undefined));
    expect(player.calls).toEqual(['play']);
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });
});

/** One session opened by the fake controller: what the bar sent, and the listener to report to. */
interface ScriptedSession {
  readonly device: string;
  readonly sent: string[];
  readonly listener: BarCastListener;
  open(): void;
  fail(error: Error): void;
}

/** A Cast controller whose sessions open, fail and report when the test says so. */
class ScriptedCastController extends BarCastController {
  readonly sessions: ScriptedSession[] = [];

  override open(device: CastDevice, listener: BarCastListener): Promise<BarCastSession> {
    return new Promise((resolve, reject) => {
      const sent: string[] = [];
      const session: BarCastSession = {
        load: (url) => sent.push(`LOAD ${url}`),
        play: (id) => sent.push(`PLAY ${id}`),
        pause: (id) => sent.push(`PAUSE ${id}`),
        end: () => sent.push('end'),
      };
      this.sessions.push({
        device: device.displayName,
        sent,
        listener,
        open: () => resolve(session),
        fail: reject,
      });
    });
  }

  get last(): ScriptedSession {
    const session = this.sessions[this.sessions.length - 1];
    if (!session) throw new Error('No session was opened');
    return session;
  }
}

const SALON: CastDevice = { serviceName: 'salon', displayName: 'Salon', host: '127.0.0.1', port: 8009 };
const CUISINE: CastDevice = { serviceName: 'cuisine', displayName: 'Cuisine', host: '127.0.0.1', port: 8010 };

describe('AudioPlayerWidget: casting through its Cast controller', () => {
  let cast: ScriptedCastController;

  beforeEach(() => {
    cast = new ScriptedCastController();
    renderHeaderAndBar(cast);
  });

  /** The live stream playing locally, then cast to `device`, with the session opened. */
  async function castLive(device = SALON) {
    await tapLive();
    write(() => (state.castDevice = device));
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    await act(async () => cast.last.open());
  }

  function report(status: Parameters<BarCastListener['onMediaStatus']>[0], session = cast.last) {
    act(() => session.listener.onMediaStatus(status));
  }

  it('opens a session for the chosen device, loads the current address, and the receiver playing pauses the local player', async () => {
    await castLive();
    expect(cast.sessions.map((session) => session.device)).toEqual(['Salon']);
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`]);
    expect(screen.queryByLabelText('Chargement')).toBeNull();

    report({ playerState: 'PLAYING', mediaSessionId: 7 });
    expect(player.calls).toEqual(['play', 'pause']);
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Lire'));
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`, 'PAUSE 7', 'PLAY 7']);
    // The local player is left alone while casting.
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it('sends no PLAY or PAUSE before the receiver has a media session, and still flips the button', async () => {
    await castLive();
    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`]);
  });

  it.each([
    ['BUFFERING', 'Chargement'],
    ['PAUSED', 'Lire'],
    ['IDLE', 'Lire'],
    ['PLAYING', 'Mettre en pause'],
  ] as const)('shows the receiver reporting %s', async (playerState, label) => {
    await castLive();
    report({ playerState: 'BUFFERING', mediaSessionId: 3 });
    report({ playerState, mediaSessionId: 3 });
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('plays a new address locally and on the receiver', async () => {
    await castLive();
    write(() => {
      state.showAudioPlayer = true;
      state.audioUrl = EPISODE;
      state.audioDescription = 'Le Réveil Koruvi du lundi';
    });
    await settle();
    expect(player.sourceLists).toEqual([[LIVE], [EPISODE]]);
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`, `LOAD ${EPISODE}`]);
  });

  it('keeps one session at a time: another device ends the open one, and a late earlier one is ended', async () => {
    await castLive(SALON);
    const salon = cast.last;
    write(() => (state.castDevice = CUISINE));
    expect(salon.sent).toEqual([`LOAD ${LIVE}`, 'end']);
    const cuisine = cast.last;

    write(() => (state.castDevice = SALON));
    await act(async () => cuisine.open());
    expect(cuisine.sent).toEqual(['end']);
    await act(async () => cast.last.open());
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`]);
    // Reports of an ended session change nothing.
    report({ playerState: 'PLAYING', mediaSessionId: 1 }, salon);
    expect(player.calls).toEqual(['play']);
  });

  it('returns to local control when the device closes the session, and clears the chosen device', async () => {
    await castLive();
    report({ playerState: 'PLAYING', mediaSessionId: 7 });
    act(() => cast.last.listener.onClosed());
    expect(state.castDevice).toBeUndefined();
    // The local player was paused by the receiver playing: the bar says so, and plays locally again.
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Lire'));
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    expect(cast.sessions).toHaveLength(1);
  });

  it('ends casting when the chosen device is cleared', async () => {
    await castLive();
    write(() => (state.castDevice = undefined));
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`, 'end']);
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('closing the bar while casting pauses the receiver, ends the session and stops the local player', async () => {
    await castLive();
    report({ playerState: 'PLAYING', mediaSessionId: 7 });
    fireEvent.press(screen.getByLabelText('Fermer le lecteur'));
    await settle();
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`, 'PAUSE 7', 'end']);
    expect(player.calls).toEqual(['play', 'pause', 'stop']);
    expect([state.showAudioPlayer, state.castDevice]).toEqual([false, undefined]);
    expect(screen.queryByTestId('AudioPlayerWidget')).toBeNull();
  });

  it('stays in local control when the device cannot be reached', async () => {
    await tapLive();
    write(() => (state.castDevice = SALON));
    await act(async () => cast.last.fail(new Error('connect ETIMEDOUT')));
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    expect(player.calls).toEqual(['play', 'pause']);
    expect(logger.messages('warning')).toEqual([expect.stringContaining('connect ETIMEDOUT')]);
  });
});
