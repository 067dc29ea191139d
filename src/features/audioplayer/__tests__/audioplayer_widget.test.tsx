/*
 * Presses buttons and writes to the shared player state, then checks what the mini-player shows
 * and what reached the player underneath it. Every test starts from a new player, database and
 * state, kept in module variables so that the test can drive and inspect them after rendering. A
 * change travels from the state through the audio handler to the player, which records its source
 * lists and calls. Database answers have to be flushed along that path before the player or the
 * screen is checked, because starting an address includes an asynchronous database read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { registerStationRealtime, renderWithApp } from '../../../../test/render';
import { Logger, MemoryLogger } from '../../../core/logging/logger';
import { MemoryDatabaseClient } from '../../../platform/database/memory_client';
import { DatabaseClient } from '../../../platform/database/types';
import { HeaderHomePage } from '../../ui/presentation/widgets/header_home';
import { RadioAudioHandler } from '../domain/audio_handler';
import { AudioPlayerState } from '../domain/audioplayer_state';
import { AudioHandler } from '../domain/base_audio_handler';
import { AudioPlayerWidget } from '../presentation/widgets/audioplayer_widget';
import { FakeAudioPlayer } from './fake_audio_player';

const LIVE = 'http://127.0.0.1:8443/koruvifm';
const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';

let player: FakeAudioPlayer;
let database: MemoryDatabaseClient;
let state: AudioPlayerState;

/** The home header's live button with the mini-player, over the real handler and a fake player. */
function renderHeaderAndBar() {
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
        sl.registerSingleton(Logger, new MemoryLogger());
        sl.registerSingleton(DatabaseClient, database);
        registerStationRealtime(sl);
        sl.registerSingleton(AudioHandler, new RadioAudioHandler(player));
      },
    },
  );
}

/**
 * Flushing inside act lets React apply the updates caused by the database answers before the next
 * assertion. Without this wait, a test would look at the player before the address had been handed
 * to it.
 */
async function settle() {
  await act(() => database.flush());
}

async function tapLive() {
  fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
  await settle();
}

/**
 * Writes made directly to the state come from outside a React event, so act is what gets the
 * resulting render and effects done before the caller's next line.
 */
function write(change: () => void) {
  act(change);
}

describe('AudioPlayerWidget', () => {
  beforeEach(renderHeaderAndBar);

  it('is hidden until a writer shows it', () => {
    // The query form returns null for a missing element, while the get form would throw before the
    // assertion could run.
    expect(screen.queryByTestId('AudioPlayerWidget')).toBeNull();
  });

  it('plays the live stream from a fresh bar at the first tap, showing the pause symbol', async () => {
    await tapLive();
    expect(screen.getByText('Live Koruvi FM')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    expect(player.sourceLists).toEqual([[LIVE]]);
    expect(player.calls).toEqual(['play']);
  });

  it('shows a progress indicator only while the source is being prepared', async () => {
    // The load stays pending from here until finishLoad, which makes the otherwise brief loading
    // state observable. The close button is expected to be absent during that time too.
    player.holdLoads = true;
    await tapLive();
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Fermer le lecteur')).toBeNull();
    await act(async () => player.finishLoad());
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('starts the same address once when it is written twice', async () => {
    await tapLive();
    await tapLive();
    // The second tap writes the address that is already loaded, so one source list and one "play"
    // remain. A restart would show up here as a second entry in either list.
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

  // Each row gives the buttons pressed before closing and the player calls expected once the bar
  // is closed. The paused row presses one button first, so its calls are play, pause, stop.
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
      // The recorded calls alone would not reveal a player still running, so its last reported
      // event is checked as well.
      expect(player.latestEvent.playing).toBe(false);
      expect([state.showAudioPlayer, state.castDevice]).toEqual([false, undefined]);

      // Shown again by the live button, it starts the stream afresh.
      await tapLive();
      // In the playing row the full list is now play, stop, play. LIVE is loaded a second time
      // although the address is the same as before, unlike two taps on an open bar: closing makes
      // the next tap a new start.
      expect(player.calls).toEqual([...calls, 'play']);
      expect(player.sourceLists).toEqual([[LIVE], [LIVE]]);
      expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    },
  );

  it('plays an episode written the way the episode rows write it, then switches to the live', async () => {
    // The three fields change within one act call, so the bar reacts to the finished combination
    // before the test goes on.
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
    // One "play" belongs to the episode and one to the live stream; switching sends no "pause" or
    // "stop" in between.
    expect(player.calls).toEqual(['play', 'play']);
  });

  it('shows a pause made from the media notification', async () => {
    await tapLive();
    // These are the callbacks the player holds for the system's media controls. They bypass the
    // bar's own button, so the label can change only if the bar follows the playback state.
    act(() => player.requests?.onPause());
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    act(() => player.requests?.onPlay());
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('leaves playback alone when only the Cast device changes', async () => {
    await tapLive();
    // The device is set and then cleared, and the single "play" from the tap has to survive both
    // changes.
    write(
      () => (state.castDevice = { serviceName: 'tv', displayName: 'Salon', host: '127.0.0.1', port: 8009 }),
    );
    write(() => (state.castDevice = undefined));
    expect(player.calls).toEqual(['play']);
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });
});
