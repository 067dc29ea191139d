import { RADIO_SETTINGS } from '../../../../test/audio';
import { FakeAudioPlayer } from '../../../../test/fakes/fake_audio_player';
import { MemoryLogger } from '../../../../test/fakes/memory_logger';
import { MemoryDatabaseClient } from '../../../platform/database/memory_client';
import { MemoryKeyValueStorage } from '../../../platform/storage';
import { StationRealtimeSource } from '../../programming/data/station_realtime_source';
import { StoredEpisodePositions } from '../data/stored_episode_positions';
import { RadioAudioHandler } from './audio_handler';
import { EpisodePositions, MemoryEpisodePositions } from './episode_positions';
import { RETRY_WINDOW_MS, STALL_AFTER_MS, SYSTEM_TIMING } from './stream_recovery';

/**
 * Taken from the settings because the handler decides that an address is live by comparing it with
 * `liveStreamUrl`; any other address is treated as an episode.
 */
const LIVE = RADIO_SETTINGS.liveStreamUrl;
const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';
const PREROLL = 'http://127.0.0.1:8787/audio/preroll.mp3';

let database: MemoryDatabaseClient;
let player: FakeAudioPlayer;
let logger: MemoryLogger;

/** Each retry waits the middle of its bound, so that the schedule is exact. */
const MIDDLE_WAITS = { timing: { ...SYSTEM_TIMING, random: () => 0.5 } };

/**
 * Reads the module variables at call time, so it has to run inside a test, after `beforeEach`. The
 * default positions are a new store per call: two handlers share saved positions only when a test
 * passes them the same storage.
 */
function createHandler(positions: EpisodePositions = new MemoryEpisodePositions()): RadioAudioHandler {
  return new RadioAudioHandler(
    player,
    new StationRealtimeSource(database.ref(), logger),
    logger,
    RADIO_SETTINGS,
    positions,
    MIDDLE_WAITS,
  );
}

/** The handler playing `uri` as a tap starts it: the address, then play, the source ready and moving. */
async function playing(handler: RadioAudioHandler, uri = LIVE, duration = 0): Promise<void> {
  // The promise is kept rather than awaited, so that `play` arrives while the preroll node is
  // still being read. The handler then only notes the request and starts the new source itself.
  // The flush comes before `await loaded` because that promise settles only after the read.
  const loaded = handler.playFromUri(uri);
  void handler.play();
  await database.flush();
  await loaded;
  // `error: undefined` clears a failure left by an earlier report. A duration of 0 suits the live
  // stream; an episode needs a positive one, otherwise the handler neither follows its position
  // nor accepts seeks.
  player.emit({ processingState: 'ready', playing: true, duration, error: undefined });
}

/** Runs the timers for `ms` and the promises they settle. */
async function elapse(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers, which a retry needs when its
  // load settles and leads to the next wait.
  await jest.advanceTimersByTimeAsync(ms);
}

// Fake timers go in first, so that whatever the clients and the handler schedule afterwards, and
// `Date.now()`, follow the clock the tests move.
beforeEach(() => {
  jest.useFakeTimers();
  database = new MemoryDatabaseClient();
  player = new FakeAudioPlayer();
  logger = new MemoryLogger();
});

afterEach(() => jest.useRealTimers());

describe('RadioAudioHandler: recovery of a source that fails', () => {
  it('retries after waits drawn below 2, 4, 6, 8, 10 then 20 seconds, on a new source without the preroll, and gives up after two minutes', async () => {
    database.set('preroll', { liveActive: true, audioUrl: PREROLL });
    const handler = createHandler();
    await playing(handler);
    expect(player.sourceLists).toEqual([[PREROLL, LIVE]]);

    // Times are collected in seconds, rounded to a tenth to match the 100 ms steps of the loop.
    // The last expected retry is at 115 s: another 10 s wait would end at 125 s, past the 120 s
    // window.
    const retriesAt: number[] = [];
    const start = Date.now();
    // Each retry fails before it is ready, as against a server that answers 503.
    player.holdLoads = true;
    // `playing: false` is not mistaken for a pause from outside here: a report with an error is
    // passed over by that check, so the wish to play survives and recovery starts.
    player.emit({ playing: false, processingState: 'idle', error: 'Playback error (code 2)' });
    expect(handler.connection.value).toBe('reconnecting');
    let lists = player.sourceLists.length;
    // The second condition only bounds the loop, so that a handler that never gave up would fail
    // the assertions below instead of hanging the test.
    while (handler.connection.value === 'reconnecting' && Date.now() - start < 3 * RETRY_WINDOW_MS) {
      await elapse(100);
      // A longer list of sources means a retry has just been made. Failing its held load at once
      // makes the next wait start at that moment, so load time adds nothing to the schedule.
      if (player.sourceLists.length > lists) {
        lists = player.sourceLists.length;
        retriesAt.push(Math.round((Date.now() - start) / 100) / 10);
        player.finishLoad(new Error(`503 ${lists}`));
      }
    }
    // Waits of 1, 2, 3, 4, 5 then 10 s: the middle of each bound.
    expect(retriesAt).toEqual([1, 3, 6, 10, 15, 25, 35, 45, 55, 65, 75, 85, 95, 105, 115]);
    // The first list is skipped because it is the listener's own start, with the preroll; those
    // after it come from retries.
    expect(player.sourceLists.slice(1).every((list) => list.length === 1 && list[0] === LIVE)).toBe(true);
    // Each retry may keep the connection that stalled until it is ready.
    expect(player.sourceOptions.slice(1).every((options) => options.isRetry)).toBe(true);
    expect(handler.connection.value).toBe('interrupted');
    // Giving up ends with a `stop` on the player, which releases the connection.
    expect(player.calls[player.calls.length - 1]).toBe('stop');
    expect(logger.messages('warning')).toEqual([expect.stringContaining('interrupted')]);

    // Nothing more is tried; play starts again from the live edge.
    await elapse(60_000);
    expect(player.sourceLists).toHaveLength(lists);
    player.holdLoads = false;
    // Playback was interrupted, so `play` cannot simply resume: it resets the recovery, which
    // brings the connection state back to connected at once, and prepares the address again.
    await handler.play();
    expect(handler.connection.value).toBe('connected');
    expect(player.sourceLists).toHaveLength(lists + 1);
    expect(player.currentSources).toEqual([LIVE]);
    // Empty options tell this start from a retry: there is no `isRetry`, and no start position
    // since the stream is live.
    expect(player.sourceOptions[lists]).toEqual({});
    expect(player.calls[player.calls.length - 1]).toBe('play');
  });

  // The two failures take different paths to the same recovery. A completed live stream counts as
  // cut off because it has no end of its own, while an error is handed over with its message.
  it.each([
    ['a dropped connection (the live stream ends)', { processingState: 'completed', playing: false }],
    ['an error of the source', { processingState: 'idle', playing: false, error: 'Network error' }],
  ] as const)('recovers from %s once the new source plays', async (_case, failure) => {
    const handler = createHandler();
    await playing(handler);
    player.emit(failure);
    expect(handler.connection.value).toBe('reconnecting');
    // Stopping 1 ms short pins the first wait to exactly 1000 ms, half of its 2 s bound.
    await elapse(999);
    expect(player.sourceLists).toHaveLength(1);
    await elapse(1);
    expect(player.sourceLists).toEqual([[LIVE], [LIVE]]);
    // Loading alone leaves the connection reconnecting; only a report that is both ready and
    // playing ends the recovery.
    player.emit({ processingState: 'loading', error: undefined });
    player.emit({ processingState: 'ready', playing: true });
    expect(handler.connection.value).toBe('connected');
    // A later failure starts a new schedule, with the short wait first.
    player.emit(failure);
    await elapse(1000);
    expect(player.sourceLists).toHaveLength(3);
  });

  it('takes a source that should play and does not move for 8 seconds as stalled, but not a shorter wait', async () => {
    const handler = createHandler();
    await playing(handler);
    // Only the state changes, `playing` stays true: this is a source that should move and does
    // not. Seven seconds of it stay under the limit, and the ready report ends the count, so the
    // following eight seconds cause nothing.
    player.emit({ processingState: 'buffering' });
    await elapse(STALL_AFTER_MS - 1000);
    player.emit({ processingState: 'ready' });
    await elapse(STALL_AFTER_MS);
    expect(player.sourceLists).toHaveLength(1);

    player.emit({ processingState: 'buffering' });
    await elapse(STALL_AFTER_MS);
    expect(handler.connection.value).toBe('reconnecting');
    // The stall only declares the failure; the new source comes after the usual first wait, so 8 s
    // + 1 s = 9 s after buffering began.
    await elapse(1000);
    expect(player.sourceLists).toEqual([[LIVE], [LIVE]]);
  });

  it("takes the station's shorter stall limit when its settings give one", async () => {
    // Built by hand to change one setting. The constructor spreads the recovery options over the
    // settings' limits, and `MIDDLE_WAITS` holds only `timing`, so the 4000 ms limit stays in
    // force.
    const handler = new RadioAudioHandler(
      player,
      new StationRealtimeSource(database.ref(), logger),
      logger,
      { ...RADIO_SETTINGS, stallAfterMs: 4000 },
      new MemoryEpisodePositions(),
      MIDDLE_WAITS,
    );
    await playing(handler);
    player.emit({ processingState: 'buffering' });
    await elapse(3999);
    expect(handler.connection.value).toBe('connected');
    await elapse(1);
    expect(handler.connection.value).toBe('reconnecting');
  });

  it('never waits for two retries at once, and makes one source per retry', async () => {
    const handler = createHandler();
    await playing(handler);
    // Three reports of trouble in a row while one wait is already running. None is in the ready
    // state, so none is read as a pause by the listener, and the later two must not add a second
    // wait.
    player.emit({ processingState: 'completed', playing: false });
    player.emit({ processingState: 'idle', error: 'again' });
    player.emit({ processingState: 'buffering', error: undefined });
    await elapse(STALL_AFTER_MS + 1000);
    // One retry after a second; its own stall then counts from its loading.
    expect(player.sourceLists).toHaveLength(2);
    // Once the new source plays, nothing may be left over from the earlier reports: thirty more
    // seconds would reveal a forgotten timer as a third source list.
    player.emit({ processingState: 'ready', playing: true });
    await elapse(30_000);
    expect(player.sourceLists).toHaveLength(2);
    expect(handler.connection.value).toBe('connected');
  });

  it.each([
    ['pause', 'pause'],
    ['stop', 'stop'],
  ] as const)('ends the retries on %s', async (_case, request) => {
    const handler = createHandler();
    await playing(handler);
    player.emit({ processingState: 'idle', playing: false, error: 'gone' });
    // Both requests withdraw the wish to play and reset the recovery. The state then reads
    // connected in the sense that no retry is pending, not that a source is open.
    await handler[request]();
    expect(handler.connection.value).toBe('connected');
    await elapse(RETRY_WINDOW_MS);
    expect(player.sourceLists).toHaveLength(1);
  });

  it('plays at once when asked during a retry wait, from the live edge', async () => {
    const handler = createHandler();
    await playing(handler);
    player.emit({ processingState: 'completed', playing: false });
    // The pending 1 s wait is dropped by the reset in `play`, which prepares the source itself.
    // The 5 s that follow would show a second new source if that wait were still alive.
    await handler.play();
    expect(player.sourceLists).toEqual([[LIVE], [LIVE]]);
    expect(handler.connection.value).toBe('connected');
    await elapse(5000);
    expect(player.sourceLists).toHaveLength(2);
  });
});

describe("RadioAudioHandler: a server's Retry-After", () => {
  it('prepares the source again no sooner than the refusing server asked, showing "Reconnexion…" meanwhile', async () => {
    const handler = createHandler();
    await playing(handler);
    // The server's delay and the handler's own wait add up: 20 000 ms + 1000 ms = 21 000 ms, hence
    // the check at 20 999 and the retry one millisecond later.
    player.emit({ playing: false, processingState: 'idle', error: 'Source error', retryAfterMs: 20_000 });
    expect(handler.connection.value).toBe('reconnecting');
    await elapse(20_999);
    expect(player.sourceLists).toHaveLength(1);
    await elapse(1);
    expect(player.sourceLists).toEqual([[LIVE], [LIVE]]);
    // Both failure fields are cleared, so that the earlier refusal is not reported again with the
    // new source.
    player.emit({ processingState: 'ready', playing: true, error: undefined, retryAfterMs: undefined });
    expect(handler.connection.value).toBe('connected');
  });

  it('shows "Lecture interrompue" at once when the server asks for longer than the two minutes', async () => {
    const handler = createHandler();
    await playing(handler);
    // 600 000 ms cannot fit in the 120 000 ms window, so the handler gives up while handling this
    // very report, without starting a wait.
    player.emit({ playing: false, processingState: 'idle', error: 'Source error', retryAfterMs: 600_000 });
    expect(handler.connection.value).toBe('interrupted');
    expect(player.calls[player.calls.length - 1]).toBe('stop');
    await elapse(RETRY_WINDOW_MS);
    expect(player.sourceLists).toHaveLength(1);
  });
});

describe('RadioAudioHandler: the live edge and pauses', () => {
  it('prepares the live stream again when it plays after a pause, without the preroll', async () => {
    database.set('preroll', { liveActive: true, audioUrl: PREROLL });
    const handler = createHandler();
    await playing(handler);
    await handler.pause();
    await elapse(30_000);
    await handler.play();
    // The preroll belongs to `playFromUri` only. Preparing the address again passes it alone and
    // moves its index from 1 to 0, so that later reports are still matched to the right item.
    expect(player.sourceLists).toEqual([[PREROLL, LIVE], [LIVE]]);
    expect(player.calls).toEqual(['play', 'pause', 'play']);
  });

  it.each([
    ['the live stream lets go of its connection', LIVE, 0, 1],
    ['an episode keeps its buffer', EPISODE, 600_000, 0],
  ] as const)('paused, %s', async (_case, uri, duration, suspensions) => {
    const handler = createHandler();
    await playing(handler, uri, duration);
    await handler.pause();
    expect(player.calls).toEqual(['play', 'pause']);
    // The fake records a suspension as `pause` in `calls` too, so this count is what separates
    // letting go of the connection from a plain pause.
    expect(player.suspensions).toBe(suspensions);
    expect(handler.playbackState.value.playing).toBe(false);
  });

  // Both ways of pausing must leave the same mark, that the live buffer is behind the broadcast.
  // The first reaches it through a player report, the second through the handler's own `pause`.
  it.each([
    ['the notification paused it too', () => player.emit({ playing: false })],
    ['the bar paused it', (handler: RadioAudioHandler) => handler.pause()],
  ])(
    'starts from the live edge when the notification plays the live stream itself, after %s (Android)',
    async (_case, pause) => {
      const handler = createHandler();
      await playing(handler);
      await pause(handler);
      // Holding the load keeps the new source in its loading state, long enough to see which
      // report the handler published last.
      player.holdLoads = true;
      // The notification acts on the player, not through the handler.
      player.emit({ playing: true, processingState: 'ready' });
      // Preparing again makes the player send newer reports from inside the handling of this one.
      // The handler counts reports and drops the older one, otherwise `ready` from the old source
      // would overwrite `loading`.
      expect(player.sourceLists).toEqual([[LIVE], [LIVE]]);
      expect(player.calls[player.calls.length - 1]).toBe('play');
      // What the handler publishes is the new source loading, not the old one's report.
      expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: 'loading' });
      player.finishLoad();
      player.emit({ playing: true });
      // Twice the stall limit passes to show that the wait counted while the source loaded ended
      // when it began to play.
      await elapse(STALL_AFTER_MS * 2);
      expect(player.sourceLists).toHaveLength(2);
      expect(handler.connection.value).toBe('connected');
    },
  );

  it('resumes an episode where it was paused, on the same source', async () => {
    const handler = createHandler();
    await playing(handler, EPISODE, 600_000);
    player.emit({ position: 42_000 });
    await handler.pause();
    await handler.play();
    // A single source list shows that the episode was resumed from its buffer; a prepared source
    // would have added a second one.
    expect(player.sourceLists).toEqual([[EPISODE]]);
    expect(player.calls).toEqual(['play', 'pause', 'play']);
  });

  it('follows a pause from outside (the audio focus), which is no failure, and prepares the live edge at play', async () => {
    const handler = createHandler();
    await playing(handler);
    // The player is ready and reports no error, so this counts as a pause: the handler stops
    // wanting to play, and the two minutes that follow start no retry.
    player.emit({ playing: false });
    await elapse(RETRY_WINDOW_MS);
    expect(handler.connection.value).toBe('connected');
    expect(player.sourceLists).toHaveLength(1);
    await handler.play();
    expect(player.sourceLists).toEqual([[LIVE], [LIVE]]);
  });

  it('shows the live stream as live in the media session, an episode as seekable, and seeks only episodes', async () => {
    const handler = createHandler();
    await playing(handler);
    expect(player.mediaItems[player.mediaItems.length - 1]).toMatchObject({ isLive: true });
    await handler.seekTo(10_000);
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual([]);

    await playing(handler, EPISODE, 300_000);
    expect(player.mediaItems[player.mediaItems.length - 1]).toMatchObject({ isLive: false });
    player.emit({ position: 100_000 });
    // Offsets are added to the player's latest position and the result is kept within the episode:
    // 100 000 + 30 000 = 130 000, then 130 000 - 200 000 = -70 000 becomes 0, and 400 000 becomes
    // the length, 300 000. No await is needed, since the handler reaches the player before its
    // first suspension point.
    player.requests?.onSeekBy(30_000);
    player.requests?.onSeekBy(-200_000);
    player.requests?.onSeekTo(400_000);
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual([
      'seek 130000',
      'seek 0',
      'seek 300000',
    ]);
    expect(handler.playbackState.value).toMatchObject({ duration: 300_000, updatePosition: 300_000 });
  });
});

describe('RadioAudioHandler: episode positions kept on the device', () => {
  it('resumes an episode where it was when the app starts again, keeps none for the live stream, and forgets a finished one', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = createHandler(new StoredEpisodePositions(storage));
    await playing(first, EPISODE, 1_800_000);
    // This position is written at once because none was written for this start yet. The next, 600
    // ms further, is under the 5000 ms step and is kept only by the write that `stop` makes, which
    // is why 66 000 is expected below.
    player.emit({ position: 65_400 });
    player.emit({ position: 66_000 });
    await first.stop();

    // The app is closed and opened again: a new handler and a new player over the same storage.
    player = new FakeAudioPlayer();
    const second = createHandler(new StoredEpisodePositions(storage));
    await playing(second, EPISODE, 1_800_000);
    expect(player.sourceOptions).toEqual([{ startPositionMs: 66_000 }]);

    // Leaving for the live stream saves the episode first. The live stream's own 12 000 ms is
    // never stored, and its later start carries no position.
    await playing(second, LIVE);
    player.emit({ position: 12_000 });
    await second.pause();
    await playing(second, LIVE);
    expect(player.sourceOptions[player.sourceOptions.length - 1]).toEqual({});

    await playing(second, EPISODE, 1_800_000);
    player.emit({ position: 1_799_000 });
    // The end lies within 3000 ms of the length (1 800 000 is not below 1 797 000), so the episode
    // counts as finished and its entry is removed. The held position also returns to 0, so the
    // next `playFromUri` does not write it back.
    player.emit({ processingState: 'completed', playing: false, position: 1_800_000 });
    await playing(second, EPISODE, 1_800_000);
    expect(player.sourceOptions[player.sourceOptions.length - 1]).toEqual({});
  });

  it('retries an episode from where it was cut off', async () => {
    const handler = createHandler();
    await playing(handler, EPISODE, 1_800_000);
    player.emit({ position: 200_000 });
    // Cut off well before its end: that is a drop, not the end of the episode.
    player.emit({ processingState: 'completed', playing: false, position: 201_000 });
    await elapse(1000);
    expect(player.sourceLists).toEqual([[EPISODE], [EPISODE]]);
    // The position comes from the report of the cut itself, 201 000, not from the one before it:
    // the handler takes the position in before it judges how the source ended.
    expect(player.sourceOptions[1]).toEqual({ startPositionMs: 201_000, isRetry: true });
  });

  it('keeps at most 50 episodes, the oldest written going first', () => {
    const positions = new StoredEpisodePositions(new MemoryKeyValueStorage());
    // 52 writes are two more than the store holds, so episodes 0 and 1 are dropped and episode 2
    // is the oldest left.
    for (let i = 0; i < 52; i++) positions.write(`https://e/${i}.mp3`, 1000 + i);
    expect(positions.read('https://e/0.mp3')).toBeUndefined();
    expect(positions.read('https://e/1.mp3')).toBeUndefined();
    expect(positions.read('https://e/2.mp3')).toBe(1002);
    expect(positions.read('https://e/51.mp3')).toBe(1051);
    positions.forget('https://e/51.mp3');
    expect(positions.read('https://e/51.mp3')).toBeUndefined();
  });
});

describe('RadioAudioHandler: the sleep timer', () => {
  it('counts down, fades out over the last 10 seconds, then stops playback and sets the volume back', async () => {
    const handler = createHandler();
    await playing(handler);
    handler.startSleepTimer({ kind: 'minutes', minutes: 15 });
    expect(handler.sleepTimer.value).toEqual({ kind: 'countdown', remainingMs: 900_000 });
    await elapse(60_000);
    expect(handler.sleepTimer.value).toEqual({ kind: 'countdown', remainingMs: 840_000 });
    // 60 000 + 830 000 = 890 000 ms, exactly 10 s before the end: the volume is still untouched.
    // Five seconds later half of the fade remains, hence about 0.5.
    await elapse(830_000);
    expect(player.volumes).toEqual([]);
    await elapse(5000);
    expect(player.volumes[player.volumes.length - 1]).toBeCloseTo(0.5, 1);
    expect(player.calls).not.toContain('pause');
    await elapse(5000);
    // The pause is the last call but one, as one more recorded call follows it. The volume ends at
    // 1 so that the next play is not silent.
    expect(player.calls[player.calls.length - 2]).toBe('pause');
    expect(player.volumes[player.volumes.length - 1]).toBe(1);
    expect(Math.min(...player.volumes)).toBeLessThan(0.1);
    expect(handler.sleepTimer.value).toEqual({ kind: 'off' });
    expect(player.latestEvent.playing).toBe(false);
  });

  it('can be cancelled: nothing stops and the volume comes back', async () => {
    const handler = createHandler();
    await playing(handler);
    handler.startSleepTimer({ kind: 'minutes', minutes: 15 });
    // Five seconds before the end the fade is already under way, so cancelling has a lowered
    // volume to undo as well as a stop to prevent.
    await elapse(895_000);
    handler.cancelSleepTimer();
    expect(player.volumes[player.volumes.length - 1]).toBe(1);
    await elapse(3_600_000);
    expect(player.calls).not.toContain('pause');
    expect(handler.sleepTimer.value).toEqual({ kind: 'off' });
  });

  it('"Fin de l\'épisode" fades out the last 10 seconds of the episode and stops at its end; not for the live stream', async () => {
    const handler = createHandler();
    await playing(handler);
    // The request is ignored without an error on the live stream, which has no end to wait for,
    // and the timer stays off.
    handler.startSleepTimer({ kind: 'endOfEpisode' });
    expect(handler.sleepTimer.value).toEqual({ kind: 'off' });

    await playing(handler, EPISODE, 120_000);
    handler.startSleepTimer({ kind: 'endOfEpisode' });
    player.emit({ position: 100_000 });
    expect(player.volumes).toEqual([]);
    // Five of the last ten seconds remain, 120 000 - 115 000 = 5000 ms, which gives 5000 / 10 000
    // = 0.5 at normal speed.
    player.emit({ position: 115_000 });
    expect(player.volumes[player.volumes.length - 1]).toBeCloseTo(0.5);
    player.emit({ processingState: 'completed', playing: false, position: 120_000 });
    // One pause, though the fake player reports it at once, with the episode still at its end.
    expect(player.calls.filter((call) => call === 'pause')).toHaveLength(1);
    expect(player.volumes[player.volumes.length - 1]).toBe(1);
    expect(handler.sleepTimer.value).toEqual({ kind: 'off' });
  });
});

describe('RadioAudioHandler: a preroll before an episode never touches the episode', () => {
  const PREROLL_MS = 12_000;

  /** The episode asked for with the preroll on: the player holds [preroll, episode] and plays the preroll. */
  async function inPreroll(handler: RadioAudioHandler, positionMs: number): Promise<void> {
    // The switch has to be on before the address is asked for, because `playFromUri` reads it once
    // per call. The episode is then item 1, and reports with `itemIndex` 0 are about the preroll.
    database.set('preroll', { liveActive: true, audioUrl: PREROLL });
    await playing(handler, EPISODE, PREROLL_MS);
    player.emit({ itemIndex: 0, position: positionMs });
  }

  it("keeps an episode saved at 10:00 at 10:00 when it is paused 3 s into the preroll, and shows its times, not the preroll's", async () => {
    const positions = new MemoryEpisodePositions();
    positions.write(EPISODE, 600_000);
    const handler = createHandler(positions);
    await inPreroll(handler, 3000);
    expect(player.sourceLists).toEqual([[PREROLL, EPISODE]]);
    expect(player.sourceOptions).toEqual([{ startPositionMs: 600_000 }]);
    // The published position is the saved one, not the preroll's 3000 ms, and the length is 0
    // until the player reports on the episode itself.
    expect(handler.playbackState.value).toMatchObject({ updatePosition: 600_000, duration: 0 });
    // Seeking acts on the episode only.
    await handler.seekBy(30_000);
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual([]);

    await handler.pause();
    expect(positions.read(EPISODE)).toBe(600_000);

    // The episode's own item: its position and length count again.
    await handler.play();
    player.emit({ itemIndex: 1, position: 600_000, duration: 1_800_000 });
    // The pause last wrote 600 000; this report is 6000 ms further, past the 5000 ms step, so it
    // is stored without another pause.
    player.emit({ position: 606_000 });
    expect(handler.playbackState.value).toMatchObject({ updatePosition: 606_000, duration: 1_800_000 });
    expect(positions.read(EPISODE)).toBe(606_000);
  });

  it('stores nothing for a new episode stopped during its preroll: its next start is at its beginning', async () => {
    const positions = new MemoryEpisodePositions();
    const handler = createHandler(positions);
    // The preroll stands at its very end, 12 000 ms. Counted as the episode's, that would be
    // stored by `stop`; the episode's own position is still 0, and a position of 0 is not written.
    await inPreroll(handler, 12_000);
    await handler.stop();
    expect(positions.read(EPISODE)).toBeUndefined();
    await playing(handler, EPISODE);
    expect(player.sourceOptions[player.sourceOptions.length - 1]).toEqual({});
  });

  it("\"Fin de l'épisode\" does not fade the preroll's last 10 seconds, only the episode's", async () => {
    const handler = createHandler();
    await inPreroll(handler, 1000);
    handler.startSleepTimer({ kind: 'endOfEpisode' });
    // These positions leave 9 s down to 0.5 s of the 12 s preroll, all within the span that would
    // fade if the timer followed it.
    for (const position of [3000, 6000, 9000, 11_500]) player.emit({ position });
    expect(player.volumes).toEqual([]);

    player.emit({ itemIndex: 1, position: 0, duration: 120_000 });
    player.emit({ position: 115_000 });
    expect(player.volumes).toEqual([0.5]);
    expect(handler.sleepTimer.value).toEqual({ kind: 'endOfEpisode' });
  });
});
