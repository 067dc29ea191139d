/*
 * Renders the home header's live button and the mini-player over a fake audio player, then checks
 * what the listener sees against the commands the player received. Tests act by pressing buttons,
 * by writing to the shared AudioPlayerState as other screens do, or by making the player emit
 * events; the bar reacts to all three. The first group covers plain playback, the second
 * reconnection, seeking, speed and the sleep timer on fake timers, and the third casting through a
 * scripted caster whose sessions open, fail and report on demand. Rendering replaces the player,
 * database, state and logger, so a test must set up its fakes after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Share, StyleSheet } from 'react-native';

import { registerRadio } from '../../../../../test/audio';
import { FakeAudioPlayer } from '../../../../../test/fakes/fake_audio_player';
import { renderWithApp } from '../../../../../test/render';
import { AppColors } from '../../../../config/theme/app_colors';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import type { CastDevice } from '../../../../platform/cast/types';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { HeaderHomePage } from '../../../ui/presentation/shell_widgets/header_home';
import { AudioPlayerState } from '../../domain/audioplayer_state';
import {
  BarCaster,
  type BarCastEnd,
  type BarCastListener,
  type BarCastSession,
} from '../../domain/bar_caster';
import { RETRY_BOUNDS_MS } from '../../domain/stream_recovery';
import { AudioPlayerWidget } from './audioplayer_widget';
import { CAST_NOTICE_MS } from './audioplayer_widget_state';

const LIVE = 'http://127.0.0.1:8443/koruvifm';
const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';

/**
 * Assigned by renderHeaderAndBar before each test, and read by the helpers below. A helper called
 * before rendering would find them unset or left over from the previous test.
 */
let player: FakeAudioPlayer;
let database: MemoryDatabaseClient;
let state: AudioPlayerState;
let logger: MemoryLogger;

/** The home header's live button with the mini-player, over the real handler and a fake player. */
function renderHeaderAndBar(caster?: BarCaster) {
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
      // The caster is optional: the first two groups render without one, the casting group passes
      // its scripted one.
      registry: (sl) => registerRadio(sl, { player, database, logger, caster }),
    },
  );
}

/**
 * Lets pending database work finish inside act, so that what the bar does after a tap or a write
 * has happened before the assertions.
 */
async function settle() {
  await act(() => database.flush());
}

async function tapLive() {
  fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
  await settle();
}

/**
 * The bar listens to the state object, so a write made outside act could leave the screen
 * unchanged when the next line reads it.
 */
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
    // The fake keeps two records: sourceLists gains a list each time a source is set, and calls
    // gains the playback commands. Comparing both tells a restarted stream from one that was
    // merely resumed.
    expect(player.sourceLists).toEqual([[LIVE]]);
    expect(player.calls).toEqual(['play']);
  });

  it('shows a progress indicator only while the source is being prepared, with its close button', async () => {
    // Holds the load pending until finishLoad is called, which keeps the bar in its preparing
    // state long enough to be inspected.
    player.holdLoads = true;
    await tapLive();
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    // Drawn in the text's dark grey, not in the theme's primary white of the bar itself.
    const strokes = screen
      .getByLabelText('Chargement')
      .findAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style)?.borderColor)
      .filter((color): color is string => typeof color === 'string');
    // `every` is true for an empty array, so without this check the colour test below would pass
    // even if no stroke were found.
    expect(strokes).not.toHaveLength(0);
    expect(strokes.every((color) => color.toLowerCase() === AppColors.secondary)).toBe(true);
    expect(screen.getByLabelText('Fermer le lecteur')).toBeOnTheScreen();
    // The async form of act also runs what awaits the load, so the button has changed by the next
    // line.
    await act(async () => player.finishLoad());
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('starts the same address once when it is written twice', async () => {
    await tapLive();
    await tapLive();
    // A tap on the address already playing sets no new source. The same tap does start the stream
    // again after a drop, a pause or a closed bar, as other tests here show.
    expect(player.sourceLists).toEqual([[LIVE]]);
    expect(player.calls).toEqual(['play']);
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('writes an info line for a new address only; the other announcements go to the debug level', async () => {
    await tapLive();
    await tapLive();
    const listenerLines = (level: 'info' | 'debug') =>
      logger.messages(level).filter((line) => line.startsWith('_audioURlListener()'));
    // Two taps write the same address twice, yet one info line is expected, because only the first
    // brought a new address.
    expect(listenerLines('info')).toEqual([`_audioURlListener() - newAudioUrl: ${LIVE}`]);
    expect(listenerLines('debug').length).toBeGreaterThan(3);
  });

  it('changes the text alone when only the description changes', async () => {
    await tapLive();
    write(() => (state.audioDescription = 'Autre chose'));
    // The description and the address are separate values of the state. Writing the first must not
    // disturb the player, so the records still show a single start.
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

  // Each row gives the buttons to press before closing and the full list of commands expected by
  // then. The paused row proves that 'stop' is sent even when nothing is sounding any more.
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
      // The second list shows that closing made the bar forget its address. Had it kept it as
      // playing, the tap would have been ignored, as it is for a repeated address.
      expect(player.sourceLists).toEqual([[LIVE], [LIVE]]);
      expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    },
  );

  it('plays an episode written the way the episode rows write it, then switches to the live', async () => {
    // The three values are written in one act, so the bar is looked at only once all of them are
    // set.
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
    // Changing source adds a second 'play' with no 'pause' or 'stop' between them: the new source
    // simply replaces the old one.
    expect(player.calls).toEqual(['play', 'play']);
  });

  it('shows a pause made from the media notification', async () => {
    await tapLive();
    // These are the handlers the app gave to the player for requests from outside the bar. The
    // button has to follow them though nobody pressed it.
    act(() => player.requests?.onPause());
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    act(() => player.requests?.onPlay());
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('offers "Partager" for the live stream only, which shares what is on air and the station\'s site', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // Stored before the live stream starts, so title and artist are there when the share text is
    // composed.
    database.set('onair-velora', { titre: 'Sous le ciel', artiste: 'Nadia K' });
    await tapLive();
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    const text = "J'écoute « Sous le ciel » de Nadia K sur Koruvi FM";
    // The call to share may come after the press has returned, so the expectation is retried until
    // it holds.
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith(
        { title: 'Koruvi FM', message: `${text}\nhttp://127.0.0.1:8787/` },
        { dialogTitle: 'Koruvi FM' },
      ),
    );
    // Sharing is independent of playback: no command reached the player.
    expect(player.calls).toEqual(['play']);

    write(() => {
      state.audioMediaItem = { url: EPISODE, title: 'Le Réveil Koruvi du lundi', artist: 'Le Réveil Koruvi' };
      state.audioUrl = EPISODE;
      state.audioDescription = 'Le Réveil Koruvi du lundi';
    });
    await settle();
    // The fake does not know how long a source is, so the test reports the half-hour duration that
    // an episode has and the live stream lacks.
    act(() => player.emit({ processingState: 'ready', playing: true, duration: 1_800_000 }));
    expect(screen.queryByRole('button', { name: 'Partager' })).toBeNull();
    share.mockRestore();
  });

  it('leaves playback alone when only the Cast device changes', async () => {
    await tapLive();
    write(
      () => (state.castDevice = { serviceName: 'tv', displayName: 'Salon', host: '127.0.0.1', port: 8009 }),
    );
    write(() => (state.castDevice = undefined));
    // Choosing a device and clearing it again leaves the single 'play' of the tap as the only
    // command.
    expect(player.calls).toEqual(['play']);
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });
});

/** How a screen reader is told of a status text: politely, as soon as it shows (Android and web). */
const announcement = (text: string) => {
  const { accessibilityLiveRegion, role } = screen.getByText(text).props as {
    accessibilityLiveRegion?: string;
    role?: string;
  };
  return { accessibilityLiveRegion, role };
};
const POLITE = { accessibilityLiveRegion: 'polite', role: 'status' };

describe('AudioPlayerWidget: a radio that keeps playing', () => {
  beforeEach(() => {
    // Installed before rendering, so that timers the bar starts from its first moment on run on
    // the fake clock.
    jest.useFakeTimers();
    renderHeaderAndBar();
  });

  // Fake timers are global to the test file; left on, they would stall the waits of the groups
  // that follow.
  afterEach(() => jest.useRealTimers());

  async function elapse(ms: number) {
    // The async variant lets promises settle between timers. A retry needs this, since the timer
    // starts a load and the load's outcome decides what comes next.
    await act(() => jest.advanceTimersByTimeAsync(ms));
  }

  function fail(change: Parameters<FakeAudioPlayer['emit']>[0]) {
    // Merges nothing itself: it passes the given fields to the player's emit. Despite its name it
    // also reports recoveries, such as 'ready', and mere changes of position.
    act(() => player.emit(change));
  }

  /** An episode of 30 minutes written as the episode rows write it, playing at `position`. */
  async function showEpisode(position: number) {
    write(() => {
      state.showAudioPlayer = true;
      state.audioUrl = EPISODE;
      state.audioDescription = 'Le Réveil Koruvi du lundi';
    });
    await settle();
    // The duration of 1,800,000 ms is what makes the bar offer episode controls; the live stream
    // in these tests never reports one.
    fail({ processingState: 'ready', playing: true, duration: 1_800_000, position });
  }

  it('shows "Reconnexion…" with its close button while it retries, then plays again', async () => {
    await tapLive();
    // A live stream has no natural end, so 'completed' counts as a drop and starts the
    // reconnection.
    fail({ processingState: 'completed', playing: false });
    expect(screen.getByText('Reconnexion…')).toBeOnTheScreen();
    expect(announcement('Reconnexion…')).toEqual(POLITE);
    expect(screen.getByLabelText('Fermer le lecteur')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mettre en pause')).toBeNull();
    // The first wait is drawn below its bound.
    await elapse(RETRY_BOUNDS_MS[0]);
    // The second list is the retry, which sets the source afresh; resuming the old one would have
    // added no list.
    expect(player.sourceLists).toEqual([[LIVE], [LIVE]]);
    expect(screen.queryByText('Reconnexion…')).toBeNull();
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('"ÉCOUTER LE LIVE" after a drop starts the live stream at once, though the bar holds its address', async () => {
    await tapLive();
    fail({ processingState: 'completed', playing: false });
    await tapLive();
    expect(player.sourceLists).toEqual([[LIVE], [LIVE]]);
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    await elapse(30_000);
    // The tap replaced the retry that was pending. Were it still scheduled, a third source list
    // would appear during these 30 seconds.
    expect(player.sourceLists).toHaveLength(2);
  });

  it('"ÉCOUTER LE LIVE" while the live stream is paused plays it from the live edge', async () => {
    await tapLive();
    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    await tapLive();
    // Pausing and tapping live again sets the source a second time, whereas the bar's own play
    // button resumes without a new list.
    expect(player.sourceLists).toEqual([[LIVE], [LIVE]]);
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('gives up after two minutes with "Lecture interrompue" and the play button, which starts again', async () => {
    await tapLive();
    // Each retry now stays in 'loading' until the loop below refuses it, so the test decides the
    // outcome of every attempt.
    player.holdLoads = true;
    fail({ processingState: 'idle', playing: false, error: '503' });
    // 130 steps of one second pass the two-minute limit with a margin. Small steps matter: a held
    // retry has to be refused soon after it starts, or the next one would not be scheduled in
    // time.
    for (let second = 0; second < 130; second++) {
      await elapse(1000);
      // Every retry is refused.
      if (player.sourceLists.length > 1 && player.latestEvent.processingState === 'loading') {
        // Reached only when a list beyond the initial one exists and is still loading, so the
        // refusal never hits the first, successful start.
        act(() => player.finishLoad(new Error('503')));
      }
    }
    expect(screen.getByText('Lecture interrompue')).toBeOnTheScreen();
    expect(announcement('Lecture interrompue')).toEqual(POLITE);
    expect(screen.getByLabelText('Fermer le lecteur')).toBeOnTheScreen();
    // The waits between retries are not fixed, so the number of attempts can vary from run to run.
    // The test records it and expects exactly one more after the press.
    const lists = player.sourceLists.length;
    player.holdLoads = false;
    fireEvent.press(screen.getByLabelText('Lire'));
    expect(player.sourceLists).toHaveLength(lists + 1);
    expect(screen.queryByText('Lecture interrompue')).toBeNull();
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('shows buffering, not the pause symbol, while it should play and does not move', async () => {
    await tapLive();
    // Only the processing state changes here; the player is still meant to play. That combination
    // shows progress and not the pause symbol.
    fail({ processingState: 'buffering' });
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mettre en pause')).toBeNull();
    expect(screen.getByLabelText('Fermer le lecteur')).toBeOnTheScreen();
    fail({ processingState: 'ready' });
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('shows the play button after a failed start, never the pause symbol', async () => {
    player.holdLoads = true;
    await tapLive();
    await act(async () => player.finishLoad(new Error('NotSupportedError')));
    expect(screen.queryByLabelText('Mettre en pause')).toBeNull();
    expect(screen.getByText('Reconnexion…')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Fermer le lecteur'));
    expect(screen.queryByTestId('AudioPlayerWidget')).toBeNull();
    await elapse(10_000);
    // Still the one list of the first start: closing the bar during the reconnection also
    // cancelled the retry that was waiting.
    expect(player.sourceLists).toHaveLength(1);
  });

  it("shows an episode's elapsed and remaining time, and moves 30 seconds back and forward; the live stream shows neither", async () => {
    await tapLive();
    expect(screen.queryByLabelText('Reculer de 30 secondes')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await showEpisode(65_400);
    // 65,400 ms are 65 whole seconds, shown as 1:05. The remainder is 1,734,600 ms, or 28:54.6,
    // and shows as 28:55, so the two times add up to the full 30:00.
    expect(screen.getByLabelText('Écoulé 1:05, reste 28:55')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Avancer de 30 secondes'));
    // 65,400 plus 30,000 gives 95,400. Going back from there gives 65,400 again, which shows that
    // the second press starts from the position the first one reached.
    expect(player.calls).toContain('seek 95400');
    fireEvent.press(screen.getByLabelText('Reculer de 30 secondes'));
    expect(player.calls).toContain('seek 65400');
  });

  it("keeps the place of Cast's messages just above the bar, an episode's taller bar too", async () => {
    const noticeBottom = () => StyleSheet.flatten(screen.getByTestId('CastNotice').props.style).bottom;
    await tapLive();
    // 193 for the live stream against 241 for an episode. Only the middle term differs, by 48, so
    // the notice rises by as much as the bar grows.
    expect(noticeBottom()).toBe(125 + 60 + 8);
    await showEpisode(0);
    expect(noticeBottom()).toBe(125 + 108 + 8);
  });

  it('sets a sleep timer from its menu, shows what is left, and cancels it', async () => {
    await tapLive();
    fireEvent.press(screen.getByLabelText('Minuterie de sommeil'));
    fireEvent.press(await screen.findByText('15 minutes'));
    expect(screen.getByLabelText('Minuterie de sommeil, arrêt dans 15:00')).toBeOnTheScreen();
    await elapse(61_000);
    // 15:00 less 61 seconds is 13:59. The accessibility label carries the same time, so the next
    // press has to look for that exact text.
    expect(screen.getByText('13:59')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Minuterie de sommeil, arrêt dans 13:59'));
    fireEvent.press(await screen.findByText('Annuler la minuterie'));
    expect(screen.queryByText("Fin de l'épisode")).toBeNull();
    expect(screen.getByLabelText('Minuterie de sommeil')).toBeOnTheScreen();
    await elapse(3_600_000);
    // A full hour passes, far beyond the 15 minutes first chosen, and no pause or stop is sent:
    // cancelling removed the timer and not just its display.
    expect(player.calls).toEqual(['play']);
  });

  it('offers "Vitesse" for an episode only, plays it at the speed chosen, shows it, and the time left as heard', async () => {
    await tapLive();
    expect(screen.queryByLabelText('Vitesse')).toBeNull();
    await showEpisode(0);
    fireEvent.press(screen.getByLabelText('Vitesse'));
    await screen.findByText('2×');
    // getByText throws when a text is missing, so the mapping itself is the check. 1× is left out
    // because, as the current speed, it is looked up by its label below.
    expect(['0,75×', '1,25×', '1,5×', '2×'].map((speed) => screen.getByText(speed))).toHaveLength(4);
    expect(screen.getByLabelText('1×, vitesse actuelle')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('1,5×'));
    expect(player.speed).toBe(1.5);
    expect(screen.getByLabelText('Vitesse 1,5×')).toBeOnTheScreen();
    // 30 minutes at 1,5× are 20 heard; the elapsed time stays the episode's own.
    fail({ position: 60_000 });
    // 29 minutes remain, which are 1,740 s; divided by 1.5 they take 1,160 s to hear, or 19:20.
    // The elapsed 1:00 is not divided.
    expect(screen.getByLabelText('Écoulé 1:00, reste 19:20 à 1,5×')).toBeOnTheScreen();
    expect(screen.getByText('-19:20')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Vitesse 1,5×'));
    fireEvent.press(await screen.findByText('1×'));
    expect(player.speed).toBe(1);
    // Back at normal speed the remainder is the plain difference, 29:00, and the speed is no
    // longer named in the label.
    expect(screen.getByLabelText('Écoulé 1:00, reste 29:00')).toBeOnTheScreen();
  });

  it('offers "Fin de l\'épisode" for an episode', async () => {
    await showEpisode(0);
    fireEvent.press(screen.getByLabelText('Minuterie de sommeil'));
    fireEvent.press(await screen.findByText("Fin de l'épisode"));
    expect(screen.getByLabelText("Minuterie de sommeil, arrêt à la fin de l'épisode")).toBeOnTheScreen();
  });
});

/** One session opened by the fake controller: what the bar sent, and the listener to report to. */
interface ScriptedSession {
  readonly device: string;
  /**
   * A log of the session's commands as short texts, in the order sent, so one comparison checks
   * both content and order.
   */
  readonly sent: string[];
  readonly listener: BarCastListener;
  open(): void;
  fail(error: Error): void;
}

/** A caster whose sessions open, fail and report when the test says so. */
class ScriptedCaster extends BarCaster {
  /**
   * Sessions stay in the list after they end, which lets a test report on an old one or count how
   * many were ever opened.
   */
  readonly sessions: ScriptedSession[] = [];

  /**
   * Returns a promise that stays pending until the test settles it. The executor runs
   * synchronously, so the session is in the list, and `last` finds it, as soon as the bar has
   * asked for it.
   */
  override open(device: CastDevice, listener: BarCastListener): Promise<BarCastSession> {
    return new Promise((resolve, reject) => {
      const sent: string[] = [];
      const session: BarCastSession = {
        load: (url) => sent.push(`LOAD ${url}`),
        play: (id) => sent.push(`PLAY ${id}`),
        pause: (id) => sent.push(`PAUSE ${id}`),
        // Only noted down: ending a session does not call the listener back, so a test that wants
        // onClosed has to trigger it itself.
        end: () => sent.push('end'),
      };
      this.sessions.push({
        device: device.displayName,
        sent,
        listener,
        // The bar gets its session object only now, so nothing can be in `sent` before the test
        // calls this.
        open: () => resolve(session),
        fail: reject,
      });
    });
  }

  /**
   * Looked up again at each use, so it moves on when another session opens. A test that needs an
   * earlier session must keep it in a constant first.
   */
  get last(): ScriptedSession {
    const session = this.sessions[this.sessions.length - 1];
    if (!session) throw new Error('No session was opened');
    return session;
  }
}

const SALON: CastDevice = { serviceName: 'salon', displayName: 'Salon', host: '127.0.0.1', port: 8009 };
const CUISINE: CastDevice = { serviceName: 'cuisine', displayName: 'Cuisine', host: '127.0.0.1', port: 8010 };

describe('AudioPlayerWidget: casting through its caster', () => {
  let cast: ScriptedCaster;

  beforeEach(() => {
    // Created before rendering, because the caster is handed over when the radio is registered.
    cast = new ScriptedCaster();
    renderHeaderAndBar(cast);
  });

  /** The live stream playing locally, then cast to `device`, with the session opened. */
  async function castLive(device = SALON) {
    await tapLive();
    write(() => (state.castDevice = device));
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    // The async act runs the code waiting for the session, so the LOAD has been sent by the time
    // this helper returns.
    await act(async () => cast.last.open());
  }

  function report(status: Parameters<BarCastListener['onMediaStatus']>[0], session = cast.last) {
    // The default session is worked out at each call, so a report goes to the newest one unless
    // the test names another.
    act(() => session.listener.onMediaStatus(status));
  }

  it('opens a session for the chosen device, loads the current address, and the receiver playing pauses the local player', async () => {
    await castLive();
    expect(cast.sessions.map((session) => session.device)).toEqual(['Salon']);
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`]);
    expect(screen.queryByLabelText('Chargement')).toBeNull();

    report({ playerState: 'PLAYING', mediaSessionId: 7 });
    // The 'pause' has no press behind it: the report that the receiver plays is what silences the
    // phone, so the two never go on sounding together.
    expect(player.calls).toEqual(['play', 'pause']);
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    // The button changes at once, with no report from the receiver in between; the same goes for
    // the press after it.
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Lire'));
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`, 'PAUSE 7', 'PLAY 7']);
    // The local player is left alone while casting.
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it('drives the phone’s player, which is what sounds, until the receiver reports that it plays', async () => {
    await castLive();
    // The receiver's other reports leave the bar with the phone.
    report({ playerState: 'BUFFERING', mediaSessionId: 3 });
    report({ playerState: 'IDLE', mediaSessionId: 3 });
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Lire'));
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    // The presses above went to the phone alone. Before the receiver plays there is nothing on it
    // to pause, so its log holds just the LOAD.
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`]);

    report({ playerState: 'PLAYING', mediaSessionId: 3 });
    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`, 'PAUSE 3']);
    // The last 'pause' comes from the PLAYING report and not from the press, which went to the
    // receiver as PAUSE 3.
    expect(player.calls).toEqual(['play', 'pause', 'play', 'pause']);
  });

  it('goes back to the phone’s player at each new address, until the receiver plays it', async () => {
    await castLive();
    report({ playerState: 'PLAYING', mediaSessionId: 3 });
    write(() => {
      state.showAudioPlayer = true;
      state.audioUrl = EPISODE;
      state.audioDescription = 'Le Réveil Koruvi du lundi';
    });
    await settle();
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`, `LOAD ${EPISODE}`]);
    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    // In order: the live stream starts, the receiver playing pauses it, the episode starts on the
    // phone, and the press pauses that. The last one would have gone to the receiver if control
    // had stayed there after the new address.
    expect(player.calls).toEqual(['play', 'pause', 'play', 'pause']);
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`, `LOAD ${EPISODE}`]);
  });

  it('sends no PLAY or PAUSE while the receiver has no media session, and still flips the button', async () => {
    await castLive();
    // The report says that it plays but names no media session, and PLAY and PAUSE need an id to
    // address.
    report({ playerState: 'PLAYING' });
    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`]);
  });

  it.each([
    ['BUFFERING', 'Chargement'],
    ['PAUSED', 'Lire'],
    ['IDLE', 'Lire'],
    ['PLAYING', 'Mettre en pause'],
  ] as const)('shows the receiver reporting %s once it plays', async (playerState, label) => {
    await castLive();
    report({ playerState: 'PLAYING', mediaSessionId: 3 });
    // Moving to BUFFERING first makes the PLAYING case a real change. Without it, that row would
    // pass even if the last report were ignored.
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
    // The open session is reused: the new address goes out as a second LOAD, with no 'end' before
    // it.
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`, `LOAD ${EPISODE}`]);
  });

  it('offers "Partager" for the live stream cast to a device, not for an episode cast there', async () => {
    await castLive();
    report({ playerState: 'PLAYING', mediaSessionId: 7 });
    expect(screen.getByRole('button', { name: 'Partager' })).toBeOnTheScreen();
    write(() => {
      state.audioMediaItem = { url: EPISODE, title: 'Le Réveil Koruvi du lundi', artist: 'Le Réveil Koruvi' };
      state.audioUrl = EPISODE;
      state.audioDescription = 'Le Réveil Koruvi du lundi';
    });
    await settle();
    report({ playerState: 'PLAYING', mediaSessionId: 8 });
    // The receiver's episode shows in one row, as the live stream does, without its times.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Partager' })).toBeNull();
  });

  it('keeps one session at a time: another device ends the open one, and a late earlier one is ended', async () => {
    await castLive(SALON);
    // Kept in a constant because `last` will point to the next session once another device is
    // chosen.
    const salon = cast.last;
    write(() => (state.castDevice = CUISINE));
    // The old session is ended as soon as the choice changes, without waiting for the new one to
    // open.
    expect(salon.sent).toEqual([`LOAD ${LIVE}`, 'end']);
    const cuisine = cast.last;

    write(() => (state.castDevice = SALON));
    await act(async () => cuisine.open());
    // This session opened after the listener had gone back to the first device. It gets no LOAD
    // and is ended straight away, so no device is left connected by a late answer.
    expect(cuisine.sent).toEqual(['end']);
    await act(async () => cast.last.open());
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`]);
    // Reports of an ended session change nothing.
    report({ playerState: 'PLAYING', mediaSessionId: 1 }, salon);
    // Had the report from the ended session been heeded, the phone would show a 'pause' here.
    expect(player.calls).toEqual(['play']);
  });

  it('returns to local control when the device closes the session, and clears the chosen device', async () => {
    await castLive();
    report({ playerState: 'PLAYING', mediaSessionId: 7 });
    act(() => cast.last.listener.onClosed('closedByDevice'));
    expect(state.castDevice).toBeUndefined();
    // The local player was paused by the receiver playing: the bar says so, and plays locally again.
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Lire'));
    expect(player.calls).toEqual(['play', 'pause', 'play']);
    // Clearing the device after the session closed must not open another one, so the count stays
    // at one.
    expect(cast.sessions).toHaveLength(1);
  });

  it('ends casting when the chosen device is cleared', async () => {
    await castLive();
    write(() => (state.castDevice = undefined));
    // No PAUSE was sent before the end, since the receiver had not reported that it plays; the
    // phone was never paused and its button still says so.
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`, 'end']);
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('closing the bar while casting pauses the receiver, ends the session and stops the local player', async () => {
    await castLive();
    report({ playerState: 'PLAYING', mediaSessionId: 7 });
    fireEvent.press(screen.getByLabelText('Fermer le lecteur'));
    await settle();
    // The PAUSE has to come before the end, because an ended session takes no more commands. The
    // phone's 'pause' below stems from the earlier report, its 'stop' from closing the bar.
    expect(cast.last.sent).toEqual([`LOAD ${LIVE}`, 'PAUSE 7', 'end']);
    expect(player.calls).toEqual(['play', 'pause', 'stop']);
    expect([state.showAudioPlayer, state.castDevice]).toEqual([false, undefined]);
    expect(screen.queryByTestId('AudioPlayerWidget')).toBeNull();
  });

  it('stays in local control when the device cannot be reached, and says so', async () => {
    await tapLive();
    write(() => (state.castDevice = SALON));
    // Rejects the pending promise, so the bar never receives a session object and there is nothing
    // to end.
    await act(async () => cast.last.fail(new Error('connect ETIMEDOUT')));
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    // Nothing is cast, so no device stays chosen.
    expect(state.castDevice).toBeUndefined();
    expect(screen.getByText('Connexion impossible à Salon')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Mettre en pause'));
    expect(player.calls).toEqual(['play', 'pause']);
    // Exactly one warning, carrying the cause of the failure; the listener reads only the sentence
    // on the bar.
    expect(logger.messages('warning')).toEqual([expect.stringContaining('connect ETIMEDOUT')]);
  });

  describe('a session that ends by itself', () => {
    it.each<[BarCastEnd, string]>([
      ['loadFailed', 'Lecture impossible sur Salon'],
      ['lost', 'Connexion perdue avec Salon'],
      ['closedByDevice', 'Diffusion arrêtée sur Salon'],
    ])(
      '(%s) before the receiver plays: the phone plays on, and the bar says "%s" to a screen reader for a while',
      async (reason, text) => {
        await castLive();
        // Switched on after the session has opened on real timers, but before it closes, so that
        // the timer which hides the message belongs to the fake clock.
        jest.useFakeTimers();
        try {
          act(() => cast.last.listener.onClosed(reason));
          expect(state.castDevice).toBeUndefined();
          expect(player.calls).toEqual(['play']);
          expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
          const notice = screen.getByTestId('CastNotice');
          expect(notice).toHaveTextContent(text);
          expect(notice.props).toEqual(
            expect.objectContaining({ accessibilityLiveRegion: 'polite', role: 'status' }),
          );
          // The message is still there one millisecond before its time is up and gone with the
          // next, which pins the duration to CAST_NOTICE_MS exactly.
          act(() => jest.advanceTimersByTime(CAST_NOTICE_MS - 1));
          expect(screen.getByText(text)).toBeOnTheScreen();
          act(() => jest.advanceTimersByTime(1));
          expect(screen.queryByText(text)).toBeNull();
          // The live region stays, empty, for the next message.
          expect(screen.getByTestId('CastNotice')).toHaveTextContent('');
        } finally {
          jest.useRealTimers();
        }
      },
    );

    it('after the receiver played: the bar drives the phone again, whose player the receiver had paused', async () => {
      await castLive();
      report({ playerState: 'PLAYING', mediaSessionId: 7 });
      act(() => cast.last.listener.onClosed('lost'));
      expect(screen.getByText('Connexion perdue avec Salon')).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText('Lire'));
      expect(player.calls).toEqual(['play', 'pause', 'play']);
      // A lost session is ended too, although its device no longer answers. The press on "Lire"
      // added nothing here, as it went to the phone.
      expect(cast.last.sent).toEqual([`LOAD ${LIVE}`, 'end']);
    });

    // Each row is a function, so its lookups run inside the test, after rendering. Choosing
    // another device opens a new session that stays pending, and that alone is enough to remove
    // the message.
    it.each<[string, () => Promise<void>]>([
      ['play/pause', async () => fireEvent.press(screen.getByLabelText('Mettre en pause'))],
      ['another device', async () => write(() => (state.castDevice = CUISINE))],
      ['"ÉCOUTER LE LIVE"', tapLive],
    ])('takes its message away when the listener acts: %s', async (_, listenerActs) => {
      await castLive();
      act(() => cast.last.listener.onClosed('loadFailed'));
      expect(screen.getByText('Lecture impossible sur Salon')).toBeOnTheScreen();
      // No clock is moved in this test, so the message disappears because of the action and not
      // because its time ran out.
      await listenerActs();
      expect(screen.queryByText('Lecture impossible sur Salon')).toBeNull();
    });
  });
});
