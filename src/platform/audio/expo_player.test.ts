/*
 * Checks the playback logic of the expo player wrappers without any audio, with each test acting
 * as both the app and the platform. Calls made on a wrapper end up as short strings in a fake expo
 * player, and statuses travel back through the listener that the wrapper registered on that fake.
 * The assertions then compare three things: the order of the recorded calls, who owns the lock
 * screen shared by the fakes, and the wrapper's latest published event. Order matters throughout,
 * since the same status means something else before a source was ready, after a stop or after a
 * handover. Each wrapper is registered when it is made, so that a hook can stop it after its test,
 * and the suites about stalls and retries move a fake clock by hand.
 */
import type { AudioLockScreenOptions, AudioMetadata, AudioStatus } from 'expo-audio';

import {
  STARVED_AFTER_MS,
  ExpoAudioPlayer,
  ExpoMediaSessionPlayer,
  type ExpoAudioPlayerOptions,
  type ExpoSessionPlayerLike,
  type SessionRouting,
} from './expo_player';
import { SourceReplacedError, type PlayerEvent } from './types';

/**
 * The fakes only record these addresses as text and never open them, so no server has to listen
 * while the tests run.
 */
const PREROLL = 'http://127.0.0.1:8787/audio/preroll.mp3';
const LIVE = 'http://127.0.0.1:8443/koruvifm';

/**
 * Fills in what a test leaves out of a status. Each status starts from these values again, not
 * from the previous status: after one with `currentTime: 12.5`, a status that does not name the
 * field reports 0.
 */
const BASE_STATUS: AudioStatus = {
  id: '1',
  currentTime: 0,
  playbackState: 'idle',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

/**
 * The device's one lock screen (the browser's one media session): the player last made active owns
 * it, as expo-audio's service and its web session controller do.
 */
class FakeLockScreen {
  /**
   * Holds at most one fake at a time. It is cleared together with `metadata`, so an item never
   * outlasts its owner.
   */
  owner: FakeExpoPlayer | undefined;
  metadata: AudioMetadata | undefined;
  /** The calls of every player on this device, in order, each with its player's name. */
  readonly log: string[] = [];
}

/** Stands in for expo-audio's player: records the calls and lets the test send statuses. */
class FakeExpoPlayer implements ExpoSessionPlayerLike {
  /**
   * Tests empty this with `calls.length = 0` to look at what follows. That keeps the same array,
   * which matters where a recorded routing writes into it too.
   */
  readonly calls: string[] = [];
  /**
   * Written directly by the player under test, so a volume change leaves no entry in `calls`. A
   * speed goes through `setPlaybackRate()` and does leave one.
   */
  volume = 1;
  playbackRate = 1;
  /**
   * In seconds, and separate from the `currentTime` inside a status. The player's periodic watch
   * reads this field, so a test can move the position without sending a status by changing it and
   * advancing the clock.
   */
  currentTime = 0;
  duration = 0;
  lockScreenOptions: AudioLockScreenOptions | undefined;
  private _listener: ((status: AudioStatus) => void) | undefined;

  /**
   * Without an argument a fake gets a lock screen of its own. Two fakes compete for one only when
   * they are given the same device; the name serves to tell them apart in that device's log.
   */
  constructor(
    readonly device: FakeLockScreen = new FakeLockScreen(),
    private readonly _name = 'player',
  ) {}

  /** What the lock screen shows of this player, if it owns it. */
  get lockScreen(): AudioMetadata | undefined {
    return this.device.owner === this ? this.device.metadata : undefined;
  }

  /**
   * Letting go of a stream shows up as the text 'replace null'. The position and the lock screen
   * stay as they were, so whatever changes there comes from another call or from the test itself.
   */
  replace(source: string | null): void {
    this._record(`replace ${source}`);
  }

  play(): void {
    this._record('play');
  }

  pause(): void {
    this._record('pause');
  }

  setPlaybackRate(rate: number): void {
    this._record(`rate ${rate}`);
    this.playbackRate = rate;
  }

  /**
   * Moves the position at once and returns a promise that is already resolved, so a test can check
   * a seek in the next statement. The unit is seconds: a start position of 65000 ms is recorded as
   * 'seek 65'.
   */
  seekTo(seconds: number): Promise<void> {
    this._record(`seek ${seconds}`);
    this.currentTime = seconds;
    return Promise.resolve();
  }

  /**
   * Keeps one listener, so a second registration would silence the first. After `remove()` a
   * status sent by the test reaches nobody.
   */
  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    this._listener = listener;
    return { remove: () => (this._listener = undefined) };
  }

  release(): void {
    this._record('release');
    this._leaveLockScreen();
  }

  /**
   * Becoming active takes the lock screen from whichever fake held it, with no call on the former
   * owner. The options are stored on both paths, so deactivating without options also clears them.
   */
  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata, options?: AudioLockScreenOptions): void {
    this._record(`lock screen ${active}`);
    this.lockScreenOptions = options;
    if (!active) {
      this._leaveLockScreen();
      return;
    }
    this.device.owner = this;
    this.device.metadata = metadata;
  }

  /**
   * Not recorded in `calls`, so the exact call lists in the tests do not depend on how often the
   * item is refreshed. A fake that does not own the lock screen cannot change what it shows.
   */
  updateLockScreenMetadata(metadata: AudioMetadata): void {
    if (this.device.owner === this) this.device.metadata = metadata;
  }

  /**
   * Each call is written twice: the player's own list shows what it was asked, and the device's
   * log shows the order between two players, for example 'standby: play' ahead of 'first: pause'.
   */
  private _record(call: string): void {
    this.calls.push(call);
    this.device.log.push(`${this._name}: ${call}`);
  }

  /**
   * The ownership check is what lets a handover overlap. When the second player has already taken
   * the lock screen and the first one then leaves it, the first is no longer the owner and the new
   * item stays.
   */
  private _leaveLockScreen(): void {
    if (this.device.owner !== this) return;
    this.device.owner = undefined;
    this.device.metadata = undefined;
  }

  /**
   * `stopRequested`: the Android service's request to stop (the notification's Stop or its dismissal);
   * `playRequested`: its request to play a player that let go of its stream; `pauseRequested`: its
   * controls paused the player.
   */
  status(
    change: Partial<AudioStatus> & {
      stopRequested?: boolean;
      playRequested?: boolean;
      pauseRequested?: boolean;
    },
  ): void {
    // The listener runs synchronously, so assertions can follow on the next line. Request flags
    // that `AudioStatus` does not declare pass through the spread unchanged.
    this._listener?.({ ...BASE_STATUS, ...change });
  }
}

/** Like expo-audio's web player, whose every new source is a new media element, at full volume and at 1. */
class FreshElementExpoPlayer extends FakeExpoPlayer {
  /**
   * Resets the fields directly instead of through `setPlaybackRate()`, so a 'rate' entry in
   * `calls` can only come from the player under test.
   */
  override replace(source: string | null): void {
    super.replace(source);
    this.volume = 1;
    this.playbackRate = 1;
  }
}

/**
 * With these options the `playing` field of a status can change the player's own flag once
 * playback has begun, and a retry replaces the source on the same expo player.
 */
const ANDROID: ExpoAudioPlayerOptions = {
  followsStatusPlaying: true,
  releasesOnStop: true,
  keepsStalledForRetry: false,
};
/**
 * Here a status with `playing: false` does not undo a play() that was asked for, and a retry after
 * a stall connects on a second expo player while the stalled one stays open.
 */
const WEB: ExpoAudioPlayerOptions = {
  followsStatusPlaying: false,
  releasesOnStop: true,
  keepsStalledForRetry: true,
};

/**
 * Shared by all tests and emptied after each one, so a test has to create its players through
 * `tracked()` to have them stopped.
 */
const players: ExpoAudioPlayer[] = [];

/** A player whose loads are all observed and settled after its test, so no time-out fires later on. */
function tracked<P extends ExpoAudioPlayer>(player: P): P {
  // Bound before the method is overwritten on the next line. Calling `player.setSources` from
  // inside the replacement would call the replacement again without end.
  const setSources = player.setSources.bind(player);
  player.setSources = (urls, options) => {
    const loaded = setSources(urls, options);
    // Handles a rejection on a side branch only. The test still receives the original promise and
    // can assert that it rejects, while a load that a test starts with `void` cannot surface as an
    // unhandled rejection when it is settled later.
    loaded.catch(() => undefined);
    return loaded;
  };
  players.push(player);
  return player;
}

function sessionPlayer(
  expo: FakeExpoPlayer,
  options: ExpoAudioPlayerOptions,
  routing?: SessionRouting,
): ExpoMediaSessionPlayer {
  return tracked(new ExpoMediaSessionPlayer(expo, options, routing));
}

/** Routing that records in `calls` what the player asks of it. */
function recordedRouting(calls: string[]): SessionRouting {
  // When given a fake's own `calls`, these entries fall between the player's calls, so a single
  // list shows that the routing comes after a replacement and before the next play.
  return { applied: () => calls.push('routed'), ended: () => calls.push('unrouted') };
}

/**
 * The collected events reveal states that pass too quickly for `latestEvent`, such as a
 * 'completed' published between two items and overwritten at once by the next 'loading'.
 */
function setUp(options: ExpoAudioPlayerOptions = ANDROID) {
  const expo = new FakeExpoPlayer();
  const player = sessionPlayer(expo, options);
  const events: PlayerEvent[] = [];
  player.subscribe((event) => events.push(event));
  return { expo, player, events };
}

// A load still waiting when its test ends is settled here, so its time-out cannot fire in a later test.
afterEach(() => {
  // `splice(0)` hands over the players and empties the list in one step. Some of them were already
  // stopped or released by their test, so stop() has to tolerate being called again.
  for (const player of players.splice(0)) player.stop();
});

describe('ExpoAudioPlayer: a list of sources played one after the other', () => {
  it.each([
    [
      'Android',
      ANDROID,
      { playbackState: 'ready', isLoaded: true },
      { didJustFinish: true, playbackState: 'ended' },
    ],
    // The web player reports no state: it knows the media once it has a duration, and ends with a pause.
    [
      'the web',
      WEB,
      { playbackState: '', duration: 4.2, isLoaded: true },
      { playbackState: '', didJustFinish: true },
    ],
  ])(
    'on %s, plays the preroll, then replaces it with the address',
    async (_platform, options, ready, ended) => {
      const { expo, player, events } = setUp(options);
      const loaded = player.setSources([PREROLL, LIVE]);
      player.play();
      expo.status(ready);
      // The load settles with the first item in the list: it resolves while the preroll is current
      // at index 0, before the address has been requested.
      await expect(loaded).resolves.toBeUndefined();
      expect(player.latestEvent.itemIndex).toBe(0);
      expo.status(ended);
      // The lock screen is taken once, for the first source, and kept across the replacement.
      // 'play' is needed a second time because the new source does not start by itself.
      expect(expo.calls).toEqual([
        `replace ${PREROLL}`,
        'lock screen true',
        'play',
        `replace ${LIVE}`,
        'play',
      ]);
      // A listener takes 'completed' as the end of the whole list, so the end of the preroll must
      // not be published that way.
      expect(events.map((event) => event.processingState)).not.toContain('completed');
      expect(player.latestEvent).toMatchObject({ playing: true, processingState: 'loading', itemIndex: 1 });
    },
  );

  it('moves on to the address when the preroll cannot be played', async () => {
    const { expo, player } = setUp();
    const loaded = player.setSources([PREROLL, LIVE]);
    expo.status({ error: 'Source error' });
    await expect(loaded).resolves.toBeUndefined();
    // An error on an item that has a successor moves on instead of failing the load. There is no
    // 'play' in the list because the test never asked for one; skipping the preroll does not start
    // playback.
    expect(expo.calls).toEqual([`replace ${PREROLL}`, 'lock screen true', `replace ${LIVE}`]);
  });

  it('completes only at the end of the last item, and stops playing then', () => {
    const { expo, player } = setUp();
    void player.setSources([LIVE]);
    player.play();
    expo.status({ playbackState: 'ready', isLoaded: true, playing: true });
    // The same kind of status that moves a two-item list on ends this one, because the only item
    // is also the last.
    expo.status({ didJustFinish: true, playbackState: 'ended', playing: false });
    expect(player.latestEvent).toMatchObject({ playing: false, processingState: 'completed' });
  });

  it('rejects a load that a newer source replaced, and one that failed', async () => {
    const { expo, player } = setUp();
    const first = player.setSources([LIVE]);
    const second = player.setSources([PREROLL]);
    // The replaced load gets an error class of its own, which lets a caller tell a newer request
    // from a failed one. The second load has no next item to fall back on, so its error goes to
    // the caller.
    await expect(first).rejects.toBeInstanceOf(SourceReplacedError);
    expo.status({ error: 'Network error' });
    await expect(second).rejects.toThrow('Network error');
    expect(player.latestEvent).toMatchObject({ playing: false, processingState: 'idle' });
  });

  it('gives up on a source that never becomes ready', async () => {
    // The fake clock must be in place before setSources() starts its time-out, or the time-out
    // would run on real time. The `finally` restores the real clock even when an expectation
    // fails.
    jest.useFakeTimers();
    try {
      const { player } = setUp();
      const loaded = player.setSources([LIVE]);
      // The clock has to move before the promise is awaited: under fake timers nothing else
      // advances it, and the await would hang.
      jest.advanceTimersByTime(15000);
      await expect(loaded).rejects.toThrow('not ready in time');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ExpoAudioPlayer: playing flag and processing state', () => {
  it('starts a source handed over after play() was asked for', () => {
    const { expo, player } = setUp();
    player.play();
    // Without a source, play() only notes the wish and publishes it; the expo player is not
    // touched.
    expect(expo.calls).toEqual([]);
    expect(player.latestEvent.playing).toBe(true);
    void player.setSources([LIVE]);
    // The noted wish is carried out inside setSources(), right after the replacement, so 'play'
    // comes ahead of the lock screen here. When play() is called after setSources(), the two are
    // the other way round.
    expect(expo.calls).toEqual([`replace ${LIVE}`, 'play', 'lock screen true']);
  });

  it.each([
    [{ playbackState: 'buffering', isBuffering: true }, 'loading'],
    [{ playbackState: 'ready', isLoaded: true }, 'ready'],
    [{ playbackState: 'idle' }, 'loading'],
  ])('maps a first status %o to %s', (status, processingState) => {
    // Until the source has been ready once, a buffering or even an idle native state counts as
    // 'loading', because a source has been asked for. 'buffering' is kept for a source that was
    // ready before.
    const { expo, player } = setUp();
    void player.setSources([LIVE]).catch(() => undefined);
    expo.status(status);
    expect(player.latestEvent.processingState).toBe(processingState);
  });

  it('reports buffering after the source was ready once, with the position reached', () => {
    const { expo, player } = setUp();
    void player.setSources([LIVE]);
    expo.status({ playbackState: 'ready', isLoaded: true });
    expo.status({ playbackState: 'buffering', isBuffering: true, currentTime: 12.5 });
    // Statuses count in seconds and published events in milliseconds, so 12.5 becomes 12500.
    expect(player.latestEvent).toMatchObject({ processingState: 'buffering', bufferedPosition: 12500 });
  });

  it('on Android follows a pause or play made from the notification', () => {
    const { expo, player } = setUp(ANDROID);
    void player.setSources([LIVE]);
    player.play();
    // Ready before the player has started: the wish to play stands.
    expo.status({ playbackState: 'ready', playing: false });
    expect(player.latestEvent.playing).toBe(true);
    // From this first `playing: true` on, the player follows the status in both directions: the
    // next false is taken as a pause made outside the app, and the true after it as a resume.
    expo.status({ playbackState: 'ready', playing: true });
    expo.status({ playbackState: 'ready', playing: false });
    expect(player.latestEvent.playing).toBe(false);
    expo.status({ playbackState: 'ready', playing: true });
    expect(player.latestEvent.playing).toBe(true);
  });

  it.each([
    ['Android', ANDROID, { playbackState: 'ready', isLoaded: true }],
    ['the web', WEB, { playbackState: '', duration: 1, isLoaded: true }],
  ])(
    'on %s, stop() takes the controls out of the notification and the lock screen, lets go of the stream, stays idle, and play() brings them back',
    (_platform, options, ready) => {
      const { expo, player } = setUp(options);
      player.setMediaItem({ title: 'Sous le ciel', artist: 'Nadia K', isLive: true });
      void player.setSources([LIVE]);
      player.play();
      expo.status({ ...ready, playing: true });
      expect(expo.lockScreen).toMatchObject({ title: 'Sous le ciel' });
      expo.calls.length = 0;

      player.stop();
      expect(expo.calls).toEqual(['pause', 'lock screen false', 'replace null']);
      expect(expo.device.owner).toBeUndefined();
      // The paused native player still reports itself ready: the stopped player stays idle.
      expo.status({ ...ready, playing: false });
      expo.status({ ...ready, playing: true });
      expect(player.latestEvent).toMatchObject({ playing: false, processingState: 'idle' });

      expo.calls.length = 0;
      // The player keeps its sources and its media item across the stop, so play() alone loads the
      // address again and shows the same title, without another setSources() or setMediaItem().
      player.play();
      expect(expo.calls).toEqual([`replace ${LIVE}`, 'play', 'lock screen true']);
      expect(expo.lockScreen).toMatchObject({ title: 'Sous le ciel', artist: 'Nadia K' });
      expect(player.latestEvent).toMatchObject({ playing: true, processingState: 'loading' });
    },
  );

  it.each([
    ['the web', WEB, { playbackState: '', isLive: true, isLoaded: true }, ['routed']],
    ['Android', ANDROID, { playbackState: 'ready', isLoaded: true }, []],
  ])(
    'on %s, suspend() pauses, lets go of the stream and keeps the media session; play() connects again',
    (_platform, options, ready, routed) => {
      const expo = new FakeExpoPlayer();
      // Only the web routes the browser's requests.
      const routing = routed.length > 0 ? recordedRouting(expo.calls) : undefined;
      const player = sessionPlayer(expo, options, routing);
      player.setMediaItem({ title: 'Sous le ciel', artist: 'Nadia K', isLive: true });
      void player.setSources([LIVE]);
      player.play();
      expo.status({ ...ready, playing: true });
      expo.calls.length = 0;

      player.suspend();
      // What sets this apart from a stop is that 'lock screen false' is absent. On the web,
      // emptying the player is itself a replacement, so the routing is applied again after it; on
      // Android `routed` is empty and adds nothing to the list.
      expect(expo.calls).toEqual(['pause', 'replace null', ...routed]);
      expect(expo.lockScreen).toMatchObject({ title: 'Sous le ciel' });
      expect(player.latestEvent).toMatchObject({ playing: false, processingState: 'idle' });
      expo.calls.length = 0;
      // The emptied player has nothing to play: what it says changes nothing.
      expo.status({ ...ready, playing: true });
      expect(player.latestEvent).toMatchObject({ playing: false, processingState: 'idle' });
      player.play();
      // No 'lock screen true' here, since the suspended player never gave the session up. The
      // routing follows the replacement before playback starts.
      expect(expo.calls).toEqual([`replace ${LIVE}`, ...routed, 'play']);
      expect(player.latestEvent).toMatchObject({ playing: true, processingState: 'loading' });
      expect(expo.lockScreen).toMatchObject({ title: 'Sous le ciel' });
    },
  );

  it("on Android, the notification's Pause and its Play of a suspended player come to the session", () => {
    const expo = new FakeExpoPlayer();
    const player = sessionPlayer(expo, ANDROID);
    // The handler's answers: a live stream's pause suspends, a play prepares it again.
    const onPause = jest.fn(() => player.suspend());
    const onPlay = jest.fn(() => player.play());
    player.connectMediaSession({
      onPlay,
      onPause,
      onStop: jest.fn(),
      onSeekTo: jest.fn(),
      onSeekBy: jest.fn(),
    });
    player.setMediaItem({ title: 'Sous le ciel', artist: 'Nadia K', isLive: true });
    void player.setSources([LIVE]);
    player.play();
    expo.status({ playbackState: 'ready', isLoaded: true, playing: true });
    expo.calls.length = 0;

    // The notification paused the native player, then tells the app.
    expo.status({ playbackState: 'ready', isLoaded: true, playing: false });
    expo.status({ playbackState: 'ready', isLoaded: true, playing: false, pauseRequested: true });
    // The platform reports one pause in two statuses, first as a changed flag and then as a
    // request. The session's handler must run once for the pair.
    expect(onPause).toHaveBeenCalledTimes(1);
    expect(expo.calls).toEqual(['pause', 'replace null']);
    expect(expo.lockScreen).toMatchObject({ title: 'Sous le ciel' });
    expo.calls.length = 0;

    // The stopped native player reports itself idle, then asks the app to play.
    expo.status({ playbackState: 'idle', playing: false, playRequested: true });
    // The handler calls play() while this status is still being delivered. The 'idle' that the
    // status carries must not overwrite the 'loading' of the source just requested, which the
    // checks below confirm.
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(expo.calls).toEqual([`replace ${LIVE}`, 'play']);
    expect(player.latestEvent).toMatchObject({ playing: true, processingState: 'loading' });
    expect(expo.lockScreen).toMatchObject({ title: 'Sous le ciel' });
  });

  it('a new source after stop() brings the controls back too', () => {
    const { expo, player } = setUp(ANDROID);
    void player.setSources([LIVE]);
    player.stop();
    expo.calls.length = 0;
    void player.setSources([PREROLL, LIVE]);
    expect(expo.calls).toEqual([`replace ${PREROLL}`, 'lock screen true']);
    // This test sets no media item, so ownership of the lock screen is what shows that the
    // controls are back.
    expect(expo.device.owner).toBe(expo);
  });

  it('on the web keeps what was asked, whatever the sampled status says', () => {
    const { expo, player } = setUp(WEB);
    void player.setSources([LIVE]);
    player.play();
    // A live stream has no duration to be recognised by: `isLive` is enough for 'ready' here,
    // although the duration is 0 and `isLoaded` is false. The `playing: false` leaves the wish to
    // play as it was.
    expo.status({ playbackState: '', duration: 0, isLive: true, playing: false });
    expect(player.latestEvent).toMatchObject({ playing: true, processingState: 'ready' });
  });

  it('stop() lets go of the stream and a later play() prepares the same source again', () => {
    const { expo, player } = setUp(WEB);
    void player.setSources([LIVE]);
    player.play();
    expo.status({ playbackState: '', duration: 1, isLoaded: true });
    expo.calls.length = 0;
    player.stop();
    expect(expo.calls).toEqual(['pause', 'lock screen false', 'replace null']);
    expect(player.latestEvent).toMatchObject({ playing: false, processingState: 'idle' });
    // Statuses of the released media change nothing.
    expo.status({ playbackState: '', duration: 1, playing: true });
    expect(player.latestEvent.playing).toBe(false);
    player.play();
    // The calls were not emptied after stop(), so the full list also shows that the late status in
    // between triggered no call.
    expect(expo.calls).toEqual([
      'pause',
      'lock screen false',
      'replace null',
      `replace ${LIVE}`,
      'play',
      'lock screen true',
    ]);
    expect(player.latestEvent).toMatchObject({ playing: true, processingState: 'loading' });
  });
});

describe('ExpoAudioPlayer: the media session', () => {
  it('shows the controls from the first source on, with the latest item', () => {
    const requests = {
      onPlay: jest.fn(),
      onPause: jest.fn(),
      onStop: jest.fn(),
      onSeekTo: jest.fn(),
      onSeekBy: jest.fn(),
    };
    const applied = jest.fn();
    const expo = new FakeExpoPlayer();
    const player = sessionPlayer(expo, WEB, { applied, ended: jest.fn() });
    player.connectMediaSession(requests);
    player.setMediaItem({ title: 'Avant', artist: 'A', isLive: true });
    // The handlers and the item are only stored at this point; the lock screen stays untouched
    // until there is a source to control.
    expect(expo.calls).toEqual([]);
    void player.setSources([LIVE]);
    // `toEqual` treats an undefined key like a missing one, so this says that no album and no
    // artwork are shown. The item's `album` arrives under the name `albumTitle`, as the second
    // check shows.
    expect(expo.lockScreen).toEqual({
      title: 'Avant',
      artist: 'A',
      albumTitle: undefined,
      artworkUrl: undefined,
    });
    player.setMediaItem({
      title: 'Après',
      artist: 'B',
      album: 'Koruvi FM',
      artworkUrl: 'http://127.0.0.1/a.png',
      isLive: true,
    });
    expect(expo.lockScreen).toEqual({
      title: 'Après',
      artist: 'B',
      albumTitle: 'Koruvi FM',
      artworkUrl: 'http://127.0.0.1/a.png',
    });
    expect(applied).toHaveBeenLastCalledWith(requests, true);
  });

  // The web player hands the browser's session its own play, pause and seek handlers at every
  // replacement, so the app's routing must follow each one; a stop takes it away.
  it('routes the system requests again after every replacement of the source, and not after a stop', async () => {
    const expo = new FakeExpoPlayer();
    const player = sessionPlayer(expo, WEB, recordedRouting(expo.calls));
    const loaded = player.setSources([PREROLL, LIVE]);
    player.play();
    expo.status({ playbackState: '', duration: 4.2, isLoaded: true });
    await loaded;
    expo.status({ playbackState: '', didJustFinish: true });
    player.stop();
    player.play();
    // The 'replace null' of the stop is the one replacement with no 'routed' behind it, since
    // 'unrouted' came just before. The play() after it loads the address, the item reached before
    // the stop, and does not repeat the preroll.
    expect(expo.calls).toEqual([
      `replace ${PREROLL}`,
      'lock screen true',
      'routed',
      'play',
      `replace ${LIVE}`,
      'routed',
      'play',
      'pause',
      'lock screen false',
      'unrouted',
      'replace null',
      `replace ${LIVE}`,
      'play',
      'lock screen true',
      'routed',
    ]);
  });
});

describe('ExpoAudioPlayer: a player without the media session', () => {
  it.each([
    ['Android', ANDROID],
    ['the web', WEB],
  ])(
    "on %s leaves the session player's item and routing alone, whatever it plays",
    async (_platform, options) => {
      // Both expo players must share this device. With one each, the page's player could not
      // disturb the radio's item and the test would prove nothing.
      const device = new FakeLockScreen();
      const radioExpo = new FakeExpoPlayer(device);
      const routed = jest.fn();
      const radio = sessionPlayer(radioExpo, options, { applied: routed, ended: routed });
      radio.connectMediaSession({
        onPlay: jest.fn(),
        onPause: jest.fn(),
        onStop: jest.fn(),
        onSeekTo: jest.fn(),
        onSeekBy: jest.fn(),
      });
      radio.setMediaItem({ title: 'Sous le ciel', artist: 'Nadia K', album: 'Koruvi FM', isLive: true });
      void radio.setSources([LIVE]);
      // Kept by reference and compared with `toBe` at the end, so even writing an equal copy of
      // the item back would be noticed.
      const shown = device.metadata;
      // The radio's own load may already have applied its routing. Clearing the mock, which serves
      // for both `applied` and `ended`, leaves just what the page's player causes.
      routed.mockClear();

      const pageExpo = new FakeExpoPlayer(device);
      const page = tracked(new ExpoAudioPlayer(pageExpo, options));
      const loaded = page.setSources([PREROLL, LIVE]);
      page.play();
      // Carries both a 'ready' state and a duration, so the same status makes the source ready
      // under the Android and the web options.
      pageExpo.status({ playbackState: 'ready', isLoaded: true, duration: 4 });
      await loaded;
      pageExpo.status({ didJustFinish: true, playbackState: 'ended' });
      page.setVolume(0.3);
      page.pause();
      page.stop();
      page.play();
      page.release();

      expect(pageExpo.calls.filter((call) => call.startsWith('lock screen'))).toEqual([]);
      expect(device.owner).toBe(radioExpo);
      expect(device.metadata).toBe(shown);
      expect(routed).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the web', WEB],
    ['Android', ANDROID],
  ] as const)('on %s, keeps the volume asked across new sources', async (_platform, options) => {
    const expo = new FreshElementExpoPlayer();
    const player = tracked(new ExpoAudioPlayer(expo, options));
    player.setVolume(0.4);
    const first = player.setSources([LIVE]);
    // This fake goes back to full volume at each replacement, so the player has to set the volume
    // after replacing the source; set before, 0.4 would be lost.
    expect(expo.volume).toBe(0.4);
    expo.status({ playbackState: 'ready', isLoaded: true });
    await first;
    player.stop();
    player.play();
    expect(expo.volume).toBe(0.4);
    void player.setSources([EPISODE]);
    expect(expo.volume).toBe(0.4);
  });

  it.each([
    ['the web', WEB],
    ['Android', ANDROID],
  ] as const)(
    'on %s, keeps the speed asked across new sources, set once per source',
    async (_platform, options) => {
      const expo = new FreshElementExpoPlayer();
      const player = tracked(new ExpoAudioPlayer(expo, options));
      player.setSpeed(1.5);
      const first = player.setSources([EPISODE]);
      expo.status({ playbackState: 'ready', isLoaded: true, duration: 1800 });
      await first;
      // Asking for the speed already in force makes no call: the list below has a single 'rate
      // 1.5' for this source.
      player.setSpeed(1.5);
      player.stop();
      player.play();
      player.setSpeed(0.75);
      // A speed set before the first source waits for it and is applied right after the
      // replacement. Emptying the player at the stop gets no rate, the reload gets 1.5 again, and
      // the later 0.75 reaches the loaded source directly.
      expect(expo.calls.filter((call) => /^(replace|rate)/.test(call))).toEqual([
        `replace ${EPISODE}`,
        'rate 1.5',
        'replace null',
        `replace ${EPISODE}`,
        'rate 1.5',
        'rate 0.75',
      ]);
    },
  );

  it('plays the preroll as recorded and the address after it at the speed asked', async () => {
    const { expo, player } = setUp(WEB);
    player.setSpeed(2);
    const loaded = player.setSources([PREROLL, EPISODE]);
    player.play();
    expo.status({ playbackState: '', duration: 4.2, isLoaded: true });
    await loaded;
    // A speed chosen during the preroll is the address's.
    player.setSpeed(1.25);
    // The speed of 2 asked before the load and the 1.25 asked during the preroll are both held
    // back, so the preroll stays at 1.
    expect(expo.playbackRate).toBe(1);
    expo.status({ playbackState: '', didJustFinish: true });
    // The last speed asked wins, so 1.25 is applied and 2 never reaches the expo player. The rate
    // is set before 'play', so the episode does not begin at another speed.
    expect(expo.calls.slice(-3)).toEqual([`replace ${EPISODE}`, 'rate 1.25', 'play']);
  });

  it('is released once for good: the expo player is freed and nothing acts afterwards', async () => {
    const expo = new FakeExpoPlayer();
    const player = tracked(new ExpoAudioPlayer(expo, ANDROID));
    const events: PlayerEvent[] = [];
    player.subscribe((event) => events.push(event));
    const loaded = player.setSources([LIVE]);
    player.play();
    expo.status({ playbackState: 'ready', isLoaded: true, playing: true });
    await loaded;

    // Left unfinished on purpose: releasing the player must settle a load that is still waiting,
    // or its caller would wait forever.
    const pending = player.setSources([PREROLL]);
    player.release();
    player.release();
    await expect(pending).rejects.toThrow();
    expect(expo.calls.filter((call) => call === 'release')).toHaveLength(1);
    expect(player.latestEvent).toMatchObject({ playing: false, processingState: 'idle' });

    expo.calls.length = 0;
    // Comparing the count afterwards proves that no event is published after the release, not even
    // one that repeats the idle state.
    const seen = events.length;
    player.play();
    player.pause();
    player.stop();
    expo.status({ playbackState: 'ready', isLoaded: true, playing: true });
    // After the release the refusal comes as a rejected promise rather than a synchronous throw,
    // so a caller needs just one way to handle failure.
    await expect(player.setSources([LIVE])).rejects.toThrow('released');
    expect(expo.calls).toEqual([]);
    expect(events).toHaveLength(seen);
  });
});

/**
 * Tests further up use this constant too. That works because their bodies run after the whole
 * module has been evaluated; a table of `it.each` above this line would be built too early to read
 * it.
 */
const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';

describe('ExpoAudioPlayer: a position that stands still, failures and seeking', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports buffering while it should play and its position stands still, and ready once it moves again', () => {
    const { expo, player } = setUp(WEB);
    void player.setSources([LIVE]);
    player.play();
    // The field and the status have to agree here, because the watch reads the field while the
    // status carries its own copy. With the field left at 0, the watch would see a different
    // position from the one just reported.
    expo.currentTime = 3;
    expo.status({ playbackState: '', isLive: true, currentTime: 3, playing: true });
    expect(player.latestEvent.processingState).toBe('ready');
    // The extra 500 ms leaves room for a turn of the periodic watch, which needs up to that long
    // to notice a change.
    jest.advanceTimersByTime(STARVED_AFTER_MS + 500);
    expect(player.latestEvent).toMatchObject({ playing: true, processingState: 'buffering' });
    // No status is sent for this move: the watch alone finds 3.5 in the field, and publishes both
    // the end of the buffering and the position 3500.
    expo.currentTime = 3.5;
    jest.advanceTimersByTime(500);
    expect(player.latestEvent).toMatchObject({ processingState: 'ready', position: 3500 });
    // A paused player is not waiting for anything.
    player.pause();
    jest.advanceTimersByTime(10_000);
    expect(player.latestEvent.processingState).toBe('ready');
  });

  it('publishes why the last item stopped, and prepares it again at the next play()', () => {
    const { expo, player } = setUp(WEB);
    void player.setSources([LIVE]).catch(() => undefined);
    player.play();
    expo.status({ playbackState: '', isLive: true, currentTime: 1 });
    expo.status({ error: 'The live stream connection ended' });
    expect(player.latestEvent).toMatchObject({
      playing: false,
      processingState: 'idle',
      error: `Cannot play ${LIVE}: The live stream connection ended`,
    });
    expo.calls.length = 0;
    player.play();
    // A failed source is loaded afresh rather than resumed. The lock screen was not given up at
    // the failure, so it is not taken again, and the old error disappears from the event with the
    // new attempt.
    expect(expo.calls).toEqual([`replace ${LIVE}`, 'play']);
    expect(player.latestEvent.error).toBeUndefined();
  });

  it("starts the last item at the position asked for, and seeks within it; an episode's length is published", () => {
    const { expo, player } = setUp(ANDROID);
    void player.setSources([EPISODE], { startPositionMs: 65_000 });
    // The seek is sent right after the replacement, without waiting for the source to be ready.
    // The position asked for is published at once too, so listeners do not see the episode at 0
    // first.
    expect(expo.calls).toEqual([`replace ${EPISODE}`, 'seek 65', 'lock screen true']);
    expect(player.latestEvent.position).toBe(65_000);
    expo.status({ playbackState: 'ready', duration: 1800, currentTime: 65 });
    expect(player.latestEvent).toMatchObject({ duration: 1_800_000, position: 65_000 });
    player.seekTo(95_000);
    expect(expo.calls[expo.calls.length - 1]).toBe('seek 95');
    // The new position is published without a status from the expo player, which would otherwise
    // leave the old one showing until its next report.
    expect(player.latestEvent.position).toBe(95_000);
  });
});

describe('ExpoAudioPlayer: the preroll handed over to a prepared address', () => {
  function setUpHandover(options: ExpoAudioPlayerOptions = WEB) {
    const device = new FakeLockScreen();
    const first = new FakeExpoPlayer(device, 'first');
    const standby = new FakeExpoPlayer(device, 'standby');
    let made = 0;
    // The factory is called on demand. Counting its calls shows when the second player is made,
    // and that one is enough for the whole handover.
    const player = tracked(
      new ExpoMediaSessionPlayer(first, options, undefined, () => {
        made += 1;
        return standby;
      }),
    );
    player.setMediaItem({ title: 'Sous le ciel', artist: 'Nadia K', isLive: true });
    return { device, first, standby, player, made: () => made };
  }

  it('prepares the address on a second player near the end of the preroll and hands over at its end', async () => {
    const { device, first, standby, player, made } = setUpHandover();
    const loaded = player.setSources([PREROLL, LIVE]);
    player.play();
    first.status({ playbackState: '', duration: 6, currentTime: 1, isLoaded: true });
    await loaded;
    // At 1 s of 6 there are 5 s left, which is too early to open a second connection. The next
    // status, at 2.5 s, leaves 3.5 s and brings the preparation.
    expect(made()).toBe(0);
    expect(player.latestEvent).toMatchObject({ itemIndex: 0, duration: 6000 });
    first.status({ playbackState: '', duration: 6, currentTime: 2.5 });
    expect(standby.calls).toEqual(['pause', `replace ${LIVE}`]);

    // The standby player is silent until the preroll ends; the lock screen stays with the preroll.
    standby.status({ playbackState: '', isLive: true });
    expect(device.owner).toBe(first);
    const shown = device.metadata;
    device.log.length = 0;
    first.status({ playbackState: '', didJustFinish: true, currentTime: 6, duration: 6 });
    // The address's player holds the session before the preroll's lets go of it and is paused (on
    // Android a pause of the session's player would take the service out of the foreground).
    expect(device.log).toEqual([
      'standby: play',
      'standby: lock screen true',
      'first: lock screen false',
      'first: pause',
      'first: replace null',
    ]);
    expect(device.owner).toBe(standby);
    expect(device.metadata).toEqual(shown);
    expect(made()).toBe(1);
    // The address is current at once, with none of the preroll's times.
    expect(player.latestEvent).toMatchObject({ itemIndex: 1, duration: 0, position: 0 });

    // What the preroll's player says now changes nothing.
    first.status({ error: 'emptied' });
    standby.status({ playbackState: '', isLive: true, currentTime: 0.2, playing: true });
    expect(player.latestEvent).toMatchObject({ playing: true, processingState: 'ready', error: undefined });
    player.stop();
    // After the handover the standby player is the current one, so the stop acts on it and takes
    // the controls away from it.
    expect(standby.calls.slice(-3)).toEqual(['pause', 'lock screen false', 'replace null']);
  });

  it('prepares the address at the speed asked while the preroll plays on as recorded', async () => {
    const { first, standby, player } = setUpHandover();
    player.setSpeed(1.5);
    const loaded = player.setSources([PREROLL, EPISODE]);
    player.play();
    first.status({ playbackState: '', duration: 6, currentTime: 1, isLoaded: true });
    await loaded;
    first.status({ playbackState: '', duration: 6, currentTime: 2.5 });
    // The speed is set while the address is being prepared, so the handover itself does not have
    // to change it. The preroll's player keeps its rate of 1.
    expect(standby.calls).toEqual(['pause', `replace ${EPISODE}`, 'rate 1.5']);
    player.setSpeed(2);
    // A speed changed between preparation and handover goes to the waiting player at once; at this
    // moment the two players run at different rates, 1 and 2.
    expect([first.playbackRate, standby.playbackRate]).toEqual([1, 2]);
    first.status({ playbackState: '', didJustFinish: true, currentTime: 6, duration: 6 });
    expect(standby.playbackRate).toBe(2);
  });

  it("hands a stop asked by the platform's controls to the session, from either player", async () => {
    const { first, standby, player } = setUpHandover(ANDROID);
    const onStop = jest.fn();
    player.connectMediaSession({
      onPlay: jest.fn(),
      onPause: jest.fn(),
      onStop,
      onSeekTo: jest.fn(),
      onSeekBy: jest.fn(),
    });
    const loaded = player.setSources([PREROLL, LIVE]);
    player.play();
    first.status({ playbackState: 'ready', duration: 6, currentTime: 1, playing: true });
    await loaded;
    const before = player.latestEvent;
    first.status({
      playbackState: 'ready',
      duration: 6,
      currentTime: 1,
      playing: false,
      stopRequested: true,
    });
    expect(onStop).toHaveBeenCalledTimes(1);
    // Not a status: the player itself changes nothing until the handler stops it.
    expect(player.latestEvent).toBe(before);
    first.status({ playbackState: 'ready', duration: 6, currentTime: 2.5, playing: true });
    first.status({ playbackState: 'ended', didJustFinish: true, currentTime: 6, duration: 6 });
    // After the handover the request arrives from the second player, so its statuses have to lead
    // to the same session handler as the first one's.
    standby.status({
      playbackState: 'ready',
      isLive: true,
      playing: true,
      stopRequested: true,
    });
    expect(onStop).toHaveBeenCalledTimes(2);
  });

  it('loads the address on the same player when the preroll ends before it could be prepared', () => {
    const { first, standby, player } = setUpHandover(ANDROID);
    void player.setSources([PREROLL, LIVE]);
    player.play();
    // With a duration of 0 the player cannot tell how close the end is, so it never prepares the
    // address ahead. The end of the preroll then falls back to replacing the source on the same
    // player, and the standby is left alone.
    first.status({ playbackState: 'ready', duration: 0 });
    first.status({ didJustFinish: true, playbackState: 'ended' });
    expect(first.calls.filter((call) => call.startsWith('replace'))).toEqual([
      `replace ${PREROLL}`,
      `replace ${LIVE}`,
    ]);
    expect(standby.calls).toEqual([]);
  });
});

describe('ExpoAudioPlayer: live or not on the lock screen', () => {
  it('shows the live stream without duration or seeking, and an episode with seeking', () => {
    const { expo, player } = setUp(ANDROID);
    player.setMediaItem({ title: 'Live', artist: 'Koruvi FM', isLive: true });
    void player.setSources([LIVE]);
    expect(expo.lockScreenOptions).toEqual({
      isLiveStream: true,
      showSeekForward: false,
      showSeekBackward: false,
    });
    // The item changes without a new source, and the lock screen options have to change with it:
    // whether seeking is offered depends on the item's `isLive`.
    player.setMediaItem({ title: 'Épisode', artist: 'Koruvi FM', isLive: false });
    expect(expo.lockScreenOptions).toEqual({
      isLiveStream: false,
      showSeekForward: true,
      showSeekBackward: true,
    });
    expect(expo.lockScreen).toMatchObject({ title: 'Épisode' });
  });
});

describe('ExpoAudioPlayer: a retry after a stall keeps the stalled connection until one of them plays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const LIVE_READY = { playbackState: '', isLive: true, isLoaded: true, playing: true } as const;

  /** The web's live stream played, then stalled at 3 s: its position stands still. */
  async function stalledLive() {
    const device = new FakeLockScreen();
    const first = new FakeExpoPlayer(device);
    const second = new FakeExpoPlayer(device);
    let made = 0;
    const player = tracked(
      new ExpoMediaSessionPlayer(first, WEB, undefined, () => {
        made += 1;
        return second;
      }),
    );
    player.setMediaItem({ title: 'Sous le ciel', artist: 'Nadia K', isLive: true });
    const loaded = player.setSources([LIVE]);
    player.play();
    first.currentTime = 3;
    first.status({ ...LIVE_READY, currentTime: 3 });
    await loaded;
    jest.advanceTimersByTime(STARVED_AFTER_MS + 500);
    // Checked inside the helper so that each test truly starts from a stall. If the watch had not
    // noticed it, a retry would start from a different state and the tests would fail for
    // misleading reasons.
    expect(player.latestEvent.processingState).toBe('buffering');
    // Drops the calls of the first load, so that a 'pause' or 'replace' found later belongs to the
    // retry.
    first.calls.length = 0;
    return { device, first, second, player, made: () => made };
  }

  /** The retry the handler makes after the stall. */
  function retry(player: ExpoAudioPlayer): Promise<void> {
    const loaded = player.setSources([LIVE], { isRetry: true });
    player.play();
    return loaded;
  }

  it('plays on the stalled connection when it flows again first, and drops the retry', async () => {
    const { device, first, second, player } = await stalledLive();
    const loaded = retry(player);
    // The stalled one stays open and asked to play; the retry connects on the second player.
    expect(first.calls.filter((call) => call === 'pause' || call.startsWith('replace'))).toEqual([]);
    // 'play' appears twice: setSources() starts the new source because the wish to play still
    // stands, and the retry's own play() asks once more.
    expect(second.calls.filter((call) => call.startsWith('replace') || call === 'play')).toEqual([
      `replace ${LIVE}`,
      'play',
      'play',
    ]);
    expect(player.latestEvent).toMatchObject({ playing: true, processingState: 'loading' });

    first.currentTime = 3.5;
    first.status({ ...LIVE_READY, currentTime: 3.5 });
    // The retry's promise resolves although its own connection never played. What its caller waits
    // for is playback, and the stalled connection, moving from 3 to 3.5 s, provides it.
    await expect(loaded).resolves.toBeUndefined();
    expect(second.calls.slice(-2)).toEqual(['lock screen false', 'replace null']);
    expect(device.owner).toBe(first);
    expect(player.latestEvent).toMatchObject({ playing: true, processingState: 'ready', position: 3500 });

    // The emptied retry says nothing more; the stream that came back is watched as before.
    second.status({ error: 'emptied' });
    first.currentTime = 4;
    jest.advanceTimersByTime(500);
    expect(player.latestEvent).toMatchObject({ processingState: 'ready', position: 4000, error: undefined });
  });

  it('lets go of the stalled connection once the retry plays, or when playback pauses', async () => {
    const { first, second, player } = await stalledLive();
    void retry(player);
    // At 0.2 s the retry has moved past its start, which settles the choice in its favour. The 9 s
    // reported afterwards by the dropped player is ignored, and the position stays at 200 ms.
    second.status({ ...LIVE_READY, currentTime: 0.2 });
    expect(first.calls.slice(-2)).toEqual(['pause', 'replace null']);
    first.status({ ...LIVE_READY, currentTime: 9 });
    expect(player.latestEvent.position).toBe(200);

    const again = await stalledLive();
    void retry(again.player);
    // The second half uses a fresh stall, because the first one has already been decided. A pause
    // gives up the stalled connection as well, since nothing is waiting for it to flow again.
    again.player.pause();
    expect(again.first.calls.slice(-2)).toEqual(['pause', 'replace null']);
  });

  // Once the stream is back, both connections get its data in the same instant: the retry's media loads
  // (ready, still at its start) about when the stalled one plays on, whose statuses come only every half
  // second of playing.
  it.each([
    [
      'the stalled one has moved when the retry says it is ready',
      'stalled',
      (first: FakeExpoPlayer, second: FakeExpoPlayer) => {
        // Only the field moves; the stalled player sends no status. Its position therefore has to
        // be read at the moment the retry reports ready, and 3.08 against the earlier 3 decides
        // for the stalled connection.
        first.currentTime = 3.08;
        second.status({ ...LIVE_READY, currentTime: 0 });
      },
    ],
    [
      'the retry is ready at its start, then the stalled one moves',
      'stalled',
      (first: FakeExpoPlayer, second: FakeExpoPlayer) => {
        // Being ready at position 0 does not win yet. The choice stays open until a turn of the
        // watch, within the next 500 ms, finds the stalled player at 3.08.
        second.status({ ...LIVE_READY, currentTime: 0 });
        first.currentTime = 3.08;
        jest.advanceTimersByTime(500);
      },
    ],
    [
      'the retry plays past its start while the stalled one stands',
      'retry',
      (first: FakeExpoPlayer, second: FakeExpoPlayer) => {
        second.status({ ...LIVE_READY, currentTime: 0 });
        // Moving from 0 to 0.5 decides for the retry. The stalled player's jump to 3.5 comes after
        // that, too late to change the outcome.
        second.status({ ...LIVE_READY, currentTime: 0.5 });
        first.currentTime = 3.5;
        first.status({ ...LIVE_READY, currentTime: 3.5 });
      },
    ],
  ] as const)('when %s, the %s connection plays on alone', async (_case, winner, flow) => {
    const { device, first, second, player } = await stalledLive();
    void retry(player);
    // Both lists are emptied after the retry has been made. Its own 'replace' on the second player
    // would otherwise break the check that the kept connection was neither paused nor replaced.
    first.calls.length = 0;
    second.calls.length = 0;
    flow(first, second);
    const [kept, dropped] = winner === 'stalled' ? [first, second] : [second, first];
    expect(dropped.calls).toContain('pause');
    expect(dropped.calls[dropped.calls.length - 1]).toBe('replace null');
    expect(kept.calls.filter((call) => call === 'pause' || call.startsWith('replace'))).toEqual([]);
    expect(device.owner).toBe(kept);
    expect(player.latestEvent).toMatchObject({
      playing: true,
      processingState: 'ready',
      position: winner === 'stalled' ? 3080 : 500,
    });
  });

  it('plays on the stalled connection that flows again after the retry failed', async () => {
    const { first, second, player } = await stalledLive();
    void retry(player);
    second.status({ error: 'Playback error (code 2)' });
    // The retry's failure is published as the end of playback, yet the stalled connection is kept
    // open behind it, which the next status relies on.
    expect(player.latestEvent).toMatchObject({ playing: false, processingState: 'idle' });
    first.status({ ...LIVE_READY, currentTime: 3.5 });
    // The failure had lowered the playing flag and set an error. When the stalled stream moves on,
    // both are undone without a new play().
    expect(player.latestEvent).toMatchObject({ playing: true, processingState: 'ready', error: undefined });
    expect(second.calls[second.calls.length - 1]).toBe('replace null');
    first.currentTime = 4;
    jest.advanceTimersByTime(500);
    expect(player.latestEvent.position).toBe(4000);
  });

  it('keeps the first stalled connection across retries that never play, and sees it move without a status', async () => {
    const { first, second, player, made } = await stalledLive();
    void retry(player);
    // This second attempt begins before the first has played. It loads again on the same second
    // player, so `made()` stays at 1 and the connection that originally stalled is still the one
    // kept.
    const secondTry = retry(player);
    expect(second.calls.filter((call) => call.startsWith('replace'))).toEqual([
      `replace ${LIVE}`,
      `replace ${LIVE}`,
    ]);
    expect(made()).toBe(1);
    expect(first.calls.filter((call) => call === 'pause' || call.startsWith('replace'))).toEqual([]);
    // expo-audio's web player reports a moving position only every half second: the watch sees it.
    first.currentTime = 3.2;
    jest.advanceTimersByTime(500);
    await expect(secondTry).resolves.toBeUndefined();
    expect(player.latestEvent).toMatchObject({ processingState: 'ready', position: 3200 });
    expect(second.calls[second.calls.length - 1]).toBe('replace null');
  });

  it.each([
    ['a source that is no retry', () => [LIVE], {}],
    ['a retry of another address', () => [EPISODE], { isRetry: true }],
  ] as const)('replaces the stalled connection for %s', async (_case, urls, options) => {
    const { first, second, player } = await stalledLive();
    // Keeping the stalled connection takes both conditions: the call is marked as a retry, and it
    // asks for the same address. If either is missing, the source is replaced on the first player.
    void player.setSources(urls(), options);
    expect(first.calls).toContain(`replace ${urls()[0]}`);
    expect(second.calls.filter((call) => call.startsWith('replace'))).toEqual([]);
  });

  it('on Android replaces the stalled source on the same player, where the media session stays', async () => {
    const first = new FakeExpoPlayer();
    const second = new FakeExpoPlayer();
    // A factory for a second player is supplied here too, so the empty call list at the end shows
    // that the Android options, and not a lack of players, keep the retry on the first one.
    const player = tracked(new ExpoAudioPlayer(first, ANDROID, () => second));
    void player.setSources([LIVE]);
    player.play();
    first.status({ playbackState: 'ready', isLoaded: true, playing: true, currentTime: 3 });
    first.calls.length = 0;
    void retry(player);
    expect(first.calls).toContain(`replace ${LIVE}`);
    expect(second.calls).toEqual([]);
  });

  it('retries a source that failed on the same player: nothing is left to keep', async () => {
    const { first, second, player } = await stalledLive();
    // A stall leaves a connection that may flow again, whereas an error ends it. After this status
    // the retry takes the first player over, and the second is not used.
    first.status({ error: 'The live stream connection ended' });
    void retry(player);
    expect(first.calls).toContain(`replace ${LIVE}`);
    expect(second.calls).toEqual([]);
  });
});

describe("ExpoAudioPlayer: a server's refusal told by the Android player", () => {
  it.each([
    ['a 503 with Retry-After in seconds', { httpStatus: 503, retryAfter: '30' }, 30_000],
    ['a 503 without Retry-After', { httpStatus: 503 }, undefined],
    ['another status with Retry-After', { httpStatus: 404, retryAfter: '30' }, undefined],
    ['an error without a status (the browser)', {}, undefined],
  ])('publishes, with the error, the wait asked by %s', (_case, refusal, expected) => {
    const { expo, player } = setUp(ANDROID);
    void player.setSources([LIVE]).catch(() => undefined);
    player.play();
    // The cast is needed because `AudioStatus` does not declare the two fields of the refusal.
    expo.status({ error: 'Source error', ...refusal } as Partial<AudioStatus>);
    expect(player.latestEvent).toMatchObject({
      processingState: 'idle',
      error: `Cannot play ${LIVE}: Source error`,
    });
    // The header's text '30' counts seconds and is published as 30000 ms. It is used with status
    // 503 alone: a 404 carrying the same header, or a 503 without it, gives undefined.
    expect(player.latestEvent.retryAfterMs).toBe(expected);
    // The next source starts without it.
    player.play();
    expo.status({ playbackState: 'ready', playing: true, isLoaded: true });
    expect(player.latestEvent).toMatchObject({ error: undefined, retryAfterMs: undefined });
  });
});
