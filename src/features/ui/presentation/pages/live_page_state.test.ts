/*
 * Checks that the live page and the mini-player's audio handler give way to each other. Both sides
 * are rebuilt for each test on separate fake players, and the page receives the radio handler
 * itself, which is the link between them. Tests start one side with radioPlays and the other with
 * openPage, then compare the calls each player recorded with the state each side reports.
 */
import { RADIO_SETTINGS } from '../../../../../test/audio';
import { FakeAudioPlayer } from '../../../../../test/fakes/fake_audio_player';
import { FakeCastChannel } from '../../../../../test/fakes/fake_cast_channel';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { RadioAudioHandler } from '../../../audioplayer/domain/audio_handler';
import { MemoryEpisodePositions } from '../../../audioplayer/domain/episode_positions';
import { LiveCaster } from '../../../audioplayer/domain/live_caster';
import { StationRealtimeSource } from '../../../programming/data/station_realtime_source';
import { LivePageState } from './live_page_state';

const LIVE = RADIO_SETTINGS.liveStreamUrl;

/**
 * LivePageState needs a caster to be built, but these tests never choose a device, so casting just
 * resolves.
 */
class NoLiveCast extends LiveCaster {
  override cast(): Promise<void> {
    return Promise.resolve();
  }
}

let database: MemoryDatabaseClient;
let radioPlayer: FakeAudioPlayer;
let pagePlayer: FakeAudioPlayer;
let radio: RadioAudioHandler;
let page: LivePageState;

beforeEach(() => {
  // Fake timers go in before anything is built, so that timers set by the handler or the page,
  // such as the reconnection delay, move only when a test advances the clock.
  jest.useFakeTimers();
  database = new MemoryDatabaseClient();
  const logger = new MemoryLogger();
  const realtime = new StationRealtimeSource(database.ref(), logger);
  radioPlayer = new FakeAudioPlayer();
  pagePlayer = new FakeAudioPlayer();
  radio = new RadioAudioHandler(radioPlayer, realtime, logger, RADIO_SETTINGS, new MemoryEpisodePositions());
  page = new LivePageState(
    pagePlayer,
    realtime,
    new FakeCastChannel(),
    new NoLiveCast(),
    logger,
    LIVE,
    radio,
  );
});

afterEach(() => {
  page.close();
  jest.useRealTimers();
});

/** The mini-player's live stream, playing. */
async function radioPlays(): Promise<void> {
  // The load is kept as a promise so that play can be requested before it is awaited. Advancing by
  // 0 ms runs what is already due and lets promise callbacks settle.
  const loaded = radio.playFromUri(LIVE);
  void radio.play();
  await jest.advanceTimersByTimeAsync(0);
  await loaded;
  // The fake player's ready and playing report is supplied by hand here, as a real player would
  // send it once sound starts.
  radioPlayer.emit({ processingState: 'ready', playing: true });
}

/** The page opened (a link while the app runs) and its stream started. */
async function openPage(): Promise<void> {
  page.start();
  // initializePlayer awaits setSources before it sets the volume and plays, so the page's stream
  // has not started when start returns. This lets that continuation run.
  await jest.advanceTimersByTimeAsync(0);
}

const isRadioPlaying = () => radio.playbackState.value.playing;
const lastCall = (player: FakeAudioPlayer) => player.calls[player.calls.length - 1];

describe('the live page and the mini-player: whichever starts later pauses the other', () => {
  it('the page that opens while the mini-player plays pauses it as its own stream starts', async () => {
    await radioPlays();
    await openPage();
    expect(radioPlayer.calls).toEqual(['play', 'pause']);
    expect(isRadioPlaying()).toBe(false);
    // The volume comes before play because initializePlayer sets it once the source is loaded. The
    // page begins at 5 tenths, hence 5 / 10 = 0.5.
    expect(pagePlayer.calls).toEqual(['volume 0.5', 'play']);
    expect(page.state.isPlaying).toBe(true);
  });

  it('the mini-player started again pauses the page, and the page played again pauses the mini-player', async () => {
    await radioPlays();
    await openPage();

    // From the bar, the notification or the lock screen.
    await radio.play();
    expect(isRadioPlaying()).toBe(true);
    expect(lastCall(pagePlayer)).toBe('pause');
    expect(page.state.isPlaying).toBe(false);

    // No clock advance is needed from here: isPlaying is false, so the toggle goes straight to
    // _play, which announces the start to the radio side before it calls the player.
    page.togglePlayback();
    expect(lastCall(pagePlayer)).toBe('play');
    expect(page.state.isPlaying).toBe(true);
    expect(isRadioPlaying()).toBe(false);
    expect(lastCall(radioPlayer)).toBe('pause');
  });

  it('the page that opens while the mini-player waits to reconnect a dropped stream ends the retry', async () => {
    await radioPlays();
    radioPlayer.emit({ playing: false, processingState: 'idle', error: 'Playback error (code 2)' });
    expect(radio.connection.value).toBe('reconnecting');
    await openPage();
    // Counted after the page has opened, so that a source list added during the next 30 seconds
    // could only come from a retry that was still running.
    const sources = radioPlayer.sourceLists.length;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(radioPlayer.sourceLists).toHaveLength(sources);
    expect(isRadioPlaying()).toBe(false);
    expect(page.state.isPlaying).toBe(true);
  });

  it('leaves a paused mini-player alone, and a page gone no longer follows the mini-player', async () => {
    await openPage();
    expect(radioPlayer.calls).toEqual([]);
    page.close();
    await radioPlays();
    // Closing does not reset isPlaying, so a page still following the radio would add a 'pause'
    // after 'release'. Finding 'release' last shows that the link was ended.
    expect(lastCall(pagePlayer)).toBe('release');
  });
});
