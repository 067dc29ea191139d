/*
 * Runs the app several times over the same in-memory storage to check what the mini-player brings
 * back at the next start. `startApp` builds a fresh player, database, player state and handler for
 * each run, while the two storages are renewed only between tests, so whatever a later run shows
 * has come through them. A run's restore waits for a promise standing for the first screen, which
 * a test can hold back to ask for something else first. The last test instead keeps the handler
 * and redraws only the interface.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { registerRadio } from '../../../../../test/audio';
import { FakeAudioPlayer } from '../../../../../test/fakes/fake_audio_player';
import { renderWithApp } from '../../../../../test/render';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { MemoryKeyValueStorage } from '../../../../platform/storage';
import { HeaderHomePage } from '../../../ui/presentation/shell_widgets/header_home';
import { StoredEpisodePositions } from '../../data/stored_episode_positions';
import { StoredLastPlayed } from '../../data/stored_last_played';
import { AudioPlayerState } from '../../domain/audioplayer_state';
import { AudioHandler } from '../../domain/base_audio_handler';
import { BarCaster, NoCaster } from '../../domain/bar_caster';
import { LastPlayedStore } from '../../domain/last_played';
import { AudioPlayerWidget } from './audioplayer_widget';

const LIVE = 'http://127.0.0.1:8443/koruvifm';
const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';
const TITLE = 'Le Réveil Koruvi du lundi';
const SHOW = 'Le Réveil Koruvi';

/** The device's storage, which outlives each run of the app. */
let positionsStorage: MemoryKeyValueStorage;
/**
 * The variables from here on belong to the latest run: `startApp` assigns them again, so a test
 * must read them after the start it means to check.
 */
let lastPlayedStorage: MemoryKeyValueStorage;
let player: FakeAudioPlayer;
let database: MemoryDatabaseClient;
let state: AudioPlayerState;
let unmount: () => void;
let handler: AudioHandler;
let lastPlayed: LastPlayedStore;
/** Settles the first screen's wait of the current run. */
let drawFirstScreen: () => void;

beforeEach(() => {
  positionsStorage = new MemoryKeyValueStorage();
  lastPlayedStorage = new MemoryKeyValueStorage();
});

/** One run of the app: a new handler, player and bar over the same storage; the first screen drawn. */
async function startApp({ isFirstScreenDrawn = true } = {}) {
  player = new FakeAudioPlayer();
  database = new MemoryDatabaseClient();
  state = new AudioPlayerState();
  // The promise's executor runs at once, so `drawFirstScreen` is set before the store that waits
  // on it is built. Each run replaces the resolver, so settling one run leaves the others'
  // promises alone.
  const firstScreen = new Promise<void>((resolve) => (drawFirstScreen = resolve));
  const positions = new StoredEpisodePositions(positionsStorage);
  // The last-played store gets the same `positions` object as the registry below, so both read and
  // write the episode's position in one place.
  lastPlayed = new StoredLastPlayed(
    () => lastPlayedStorage,
    positions,
    () => firstScreen,
  );
  ({ unmount } = renderWithApp(
    <>
      <HeaderHomePage />
      <AudioPlayerWidget />
    </>,
    {
      audioPlayerState: state,
      registry: (sl) => {
        // The handler is kept so that the last test can hand it to a second rendering.
        handler = registerRadio(sl, { player, database, logger: new MemoryLogger(), positions, lastPlayed });
      },
    },
  ));
  // With the wait left pending, the caller has to call `settleFirstScreen` itself.
  if (isFirstScreenDrawn) await settleFirstScreen();
}

async function settleFirstScreen() {
  drawFirstScreen();
  await settle();
}

/** The app ends (a reload, the process killed); nothing is stopped or paused first. */
function endApp() {
  // No final save is triggered here, so what the next run shows has to be in storage already.
  unmount();
}

async function settle() {
  await act(() => database.flush());
}

/** The episode row's writes. */
async function tapEpisode() {
  // The four writes share one `act`, so the bar is next drawn with all of them made.
  act(() => {
    state.audioMediaItem = { url: EPISODE, title: TITLE, artist: SHOW };
    state.showAudioPlayer = true;
    state.audioUrl = EPISODE;
    state.audioDescription = TITLE;
  });
  await settle();
}

async function tapLive() {
  fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
  await settle();
}

function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
}

/** An episode of ten minutes, two minutes in. */
async function episodePlayedTwoMinutes() {
  await startApp();
  await tapEpisode();
  // The handler learns the length and the position from this one event; both have to be stored for
  // the next run to draw "2:00" and "8:00" before loading anything.
  act(() => player.emit({ processingState: 'ready', playing: true, duration: 600_000, position: 120_000 }));
  endApp();
}

describe('AudioPlayerWidget: what played last comes back at the next start', () => {
  it('an episode comes back paused with its title and position, and one tap resumes it from there', async () => {
    await episodePlayedTwoMinutes();

    await startApp();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    // 120 of 600 seconds have played, which leaves 480, or 8:00, at normal speed.
    expect(screen.getByLabelText('Écoulé 2:00, reste 8:00')).toBeOnTheScreen();
    expect(state.showAudioPlayer).toBe(true);
    // Nothing is loaded before the tap.
    expect([player.sourceLists, player.calls]).toEqual([[], []]);

    press('Lire');
    await settle();
    expect(player.sourceLists).toEqual([[EPISODE]]);
    // The stored position goes in with the source itself, so playback starts there without a later
    // seek.
    expect(player.sourceOptions).toEqual([{ startPositionMs: 120_000 }]);
    expect(player.calls).toEqual(['play']);
    expect(player.mediaItems[player.mediaItems.length - 1]).toMatchObject({ title: TITLE, artist: SHOW });
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('the live stream comes back as the live stream, paused, and plays from its live edge at the tap', async () => {
    await startApp();
    await tapLive();
    act(() => player.emit({ processingState: 'ready', playing: true }));
    endApp();

    await startApp();
    expect(screen.getByText('Live Koruvi FM')).toBeOnTheScreen();
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    // No length came back with the live stream, so the bar takes its one-row shape, without
    // progress.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(player.sourceLists).toEqual([]);
    press('Lire');
    await settle();
    // A new source: the stream from now, not a buffer.
    expect([player.sourceLists, player.sourceOptions, player.calls]).toEqual([[[LIVE]], [{}], ['play']]);
  });

  it('the episode row of the episode it came back with resumes it too', async () => {
    await episodePlayedTwoMinutes();
    await startApp();
    await tapEpisode();
    // The row's tap starts from the stored 120_000, just as the bar's own button does, and loads
    // the episode once.
    expect(player.sourceOptions).toEqual([{ startPositionMs: 120_000 }]);
    expect(player.calls).toEqual(['play']);
  });

  it('moves where a paused episode will start with its 30-second buttons, within the episode', async () => {
    await episodePlayedTwoMinutes();
    await startApp();
    // Nothing is loaded yet, so the step moves only the remembered start: 120 + 30 = 150 seconds,
    // shown as 2:30.
    press('Avancer de 30 secondes');
    expect(screen.getByLabelText('Écoulé 2:30, reste 7:30')).toBeOnTheScreen();
    // Six steps back ask for 180 seconds from 150; the result stops at 0 instead of going to -30.
    for (let i = 0; i < 6; i++) press('Reculer de 30 secondes');
    expect(screen.getByLabelText('Écoulé 0:00, reste 10:00')).toBeOnTheScreen();
    press('Lire');
    await settle();
    // A start at 0 is passed as no start position at all, hence the empty options.
    expect(player.sourceOptions).toEqual([{}]);
    expect(player.calls).toEqual(['play']);
  });

  it('closing the bar forgets it: the next start shows no bar', async () => {
    await episodePlayedTwoMinutes();
    await startApp();
    // Closing has to clear the stored entry, not just hide the bar, or the next run would bring
    // the episode back.
    press('Fermer le lecteur');
    endApp();

    await startApp();
    expect(screen.queryByTestId('AudioPlayerWidget')).toBeNull();
    expect(state.showAudioPlayer).toBe(false);
  });

  it('what is asked for before the first screen is drawn wins over what played last', async () => {
    await episodePlayedTwoMinutes();
    // The wait is left pending so that the tap on the live stream comes before the restore can
    // act.
    await startApp({ isFirstScreenDrawn: false });
    // Still loading when the first screen is drawn: nothing played yet in this run.
    player.holdLoads = true;
    await tapLive();
    // The restore is released while the live stream is still loading. It must find that something
    // was already asked for and leave the bar alone.
    await settleFirstScreen();
    expect(screen.getByText('Live Koruvi FM')).toBeOnTheScreen();
    await act(async () => player.finishLoad());
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    // A single load, of the live stream: the stored episode never reached the player.
    expect(player.sourceLists).toEqual([[LIVE]]);
  });

  it('keeps the address that plays, not the next one while it is still being prepared', async () => {
    await startApp();
    await tapEpisode();
    act(() => player.emit({ processingState: 'ready', playing: true, duration: 600_000, position: 120_000 }));
    player.holdLoads = true;
    // The tap changes the address asked for, but the held load keeps the live stream from playing,
    // so it must not replace the episode in storage.
    await tapLive();
    // The episode still plays while the live stream loads.
    act(() => player.emit({ position: 125_000 }));
    endApp();

    await startApp();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    // The position that comes back is 2:00, not the 2:05 reported just before the end: that last
    // event is not what the next run starts from.
    expect(screen.getByLabelText('Écoulé 2:00, reste 8:00')).toBeOnTheScreen();
  });

  it('drawn again while the handler plays on, the bar shows what plays, playing', async () => {
    await startApp();
    await tapEpisode();
    act(() => player.emit({ processingState: 'ready', playing: true, duration: 600_000, position: 120_000 }));
    unmount();

    // The same process and handler; the interface alone is drawn again.
    state = new AudioPlayerState();
    renderWithApp(<AudioPlayerWidget />, {
      audioPlayerState: state,
      registry: (sl) => {
        // The surviving handler is registered in place of a new one. The new player state holds
        // nothing about the episode, so the title, length and position shown have to come from the
        // handler.
        sl.registerSingleton(AudioHandler, handler);
        sl.registerSingleton(BarCaster, new NoCaster());
        sl.registerSingleton(LastPlayedStore, lastPlayed);
      },
    });
    await act(async () => {});
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    expect(screen.getByLabelText('Écoulé 2:00, reste 8:00')).toBeOnTheScreen();
    // Still the one load from the first drawing: the bar joined the playback without starting it
    // again.
    expect(player.sourceLists).toEqual([[EPISODE]]);
    press('Mettre en pause');
    // The new bar's button reaches the same player, whose earlier 'play' is still in its list of
    // calls.
    expect(player.calls).toEqual(['play', 'pause']);
  });
});
