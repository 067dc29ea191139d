import type { AudioLockScreenOptions, AudioMetadata, AudioStatus } from 'expo-audio';

import { retryAfterMs } from '../http';
import { PlayerEventStream } from './player_event_stream';

import {
  SourceReplacedError,
  type AudioPlayer,
  type MediaSessionItem,
  type MediaSessionPlayer,
  type MediaSessionRequests,
  type PlayerEvent,
  type ProcessingState,
  type SourceOptions,
  type Unsubscribe,
} from './types';

/** The part of expo-audio's `AudioPlayer` that plays (the same on Android and on the web). */
export interface ExpoPlayerLike {
  replace(source: string | null): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  volume: number;
  /** 1: as recorded. */
  readonly playbackRate: number;
  /** The rate, its pitch kept (expo-audio's Android player keeps it by default; the web one is told to). */
  setPlaybackRate(rate: number): void;
  /** Seconds. */
  readonly currentTime: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  addListener(event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void): { remove(): void };
  /** Frees the native player (on the web, its media element). */
  release(): void;
}

/** The part of expo-audio's `AudioPlayer` that drives the notification, the lock screen and the browser. */
export interface ExpoSessionPlayerLike extends ExpoPlayerLike {
  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata, options?: AudioLockScreenOptions): void;
  updateLockScreenMetadata(metadata: AudioMetadata): void;
}

export interface ExpoAudioPlayerOptions {
  /**
   * Whether a change of the player's own `playing` flag is taken as the new wish: true where
   * the system's controls act on the native player directly (Android), false where every request
   * comes through `connectMediaSession` (web).
   */
  followsStatusPlaying: boolean;
  /**
   * Whether `stop()` and `suspend()` drop the stream by emptying the source, `replace(null)` (the web
   * player accepts no source; on Android the project's patch of expo-audio stops the native player,
   * which keeps its media session).
   */
  releasesOnStop: boolean;
  /**
   * Whether a retry after a stall keeps the stalled connection open on the other expo-audio player
   * until the new one is ready (needs `releasesOnStop`, to let go of it afterwards). Off on Android,
   * where each switch between the two players would move the media session between them.
   */
  keepsStalledForRetry: boolean;
  /** How long a source may take to become ready before `setSources` gives up, in milliseconds. */
  loadTimeoutMs?: number;
}

/** Routes the system's requests to the app where expo-audio answers them itself (the web). */
export interface SessionRouting {
  /** The lock-screen session was (re)applied: route the requests again; seeking only when not live. */
  applied(requests: MediaSessionRequests | undefined, isLive: boolean): void;
  /** The lock-screen session was ended: take the routes away. */
  ended(): void;
}

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** Without progress for this long while it should play, the player reports that it buffers. */
export const STARVED_AFTER_MS = 1500;
/** How often the position is looked at while the player should play. */
const WATCH_INTERVAL_MS = 500;
/** The next item is prepared on the standby player when the current one has this much left. */
const PREPARE_AHEAD_SECONDS = 4;

const toMs = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);

/**
 * The patched Android player tells, with an error, the HTTP status that refused the source and its
 * `Retry-After` header; the browser's media element shows neither.
 */
interface RefusedStatus {
  readonly httpStatus?: number;
  readonly retryAfter?: string;
}

/** How long the server that refused the source asked to wait, when it asked. */
function refusedFor(status: AudioStatus & RefusedStatus): number | undefined {
  if (status.httpStatus === undefined) return undefined;
  return retryAfterMs(status.httpStatus, status.retryAfter, Date.now());
}

function unref(timer: ReturnType<typeof setTimeout>): void {
  // Under Node a wait must not keep the process alive.
  if (typeof timer === 'object' && 'unref' in timer) timer.unref();
}

/**
 * A player over expo-audio players. A list of sources is played by handing the player the first item
 * and, when it ends, handing over to a second expo-audio player that was given the next item a few
 * seconds before (or replacing the source when there is no second player). While it should play, the
 * position is watched: one that stands still is reported as buffering. It never calls expo-audio's
 * lock-screen functions, so the media notification, the lock screen and the browser's media session
 * keep showing the session player's item.
 */
export class ExpoAudioPlayer<P extends ExpoPlayerLike = ExpoPlayerLike> implements AudioPlayer {
  private _sources: readonly string[] = [];
  private _index = 0;
  private _startPositionMs: number | undefined;
  private _shouldPlay = false;
  /** The source must be handed to the player again before playing (after `stop()` or an error). */
  private _needsPrepare = false;
  private _hasBeenReady = false;
  private _lastStatusPlaying = false;
  /** The processing state the latest status gave, before a standing position is taken into account. */
  private _statusState: ProcessingState = 'idle';
  private _pending: PendingLoad | undefined;
  private _isReleased = false;
  /** The volume asked, kept across sources. */
  private _volume = 1;
  /** The rate asked for the last item, kept across sources. */
  private _speed = 1;
  private _active: P;
  private _standby: P | undefined;
  /** The address the standby player was given, waiting for its turn. */
  private _standbyUrl: string | undefined;
  /**
   * The player that stalled, kept open while a retry connects to the same address (it takes the
   * standby's place), and the position in seconds where it stood.
   */
  private _stalled: P | undefined;
  private _stalledAt = 0;
  private _lastPosition = 0;
  private _lastProgressAt = 0;
  private _isStarved = false;
  private _watch: ReturnType<typeof setInterval> | undefined;
  private readonly _events = new PlayerEventStream();
  private readonly _subscriptions: { remove(): void }[] = [];

  constructor(
    player: P,
    private readonly _options: ExpoAudioPlayerOptions,
    /** Makes the second player that prepares the next item; without it items follow by replacement. */
    private readonly _createStandby?: () => P,
  ) {
    this._active = player;
    this._listen(player);
  }

  get latestEvent(): PlayerEvent {
    return this._events.latest;
  }

  subscribe(listener: (event: PlayerEvent) => void): Unsubscribe {
    return this._events.subscribe(listener);
  }

  setSources(urls: readonly string[], options: SourceOptions = {}): Promise<void> {
    if (this._isReleased) return Promise.reject(new Error('The player was released'));
    if (urls.length === 0) return Promise.reject(new Error('No source to play'));
    this._settle(new SourceReplacedError());
    this._dropStandby();
    if (options.isRetry && this._keepsForRetry(urls)) this._keepStalled();
    else if (!options.isRetry || !this._isOnlySource(urls)) this._dropStalled();
    this._sources = [...urls];
    this._index = 0;
    this._startPositionMs = options.startPositionMs;
    const loaded = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => this._settle(new Error(`The source ${urls[0]} was not ready in time`)),
        this._options.loadTimeoutMs ?? 15000,
      );
      unref(timer);
      this._pending = { resolve, reject, timer };
    });
    this._load(this._sources[0]);
    this._sourcesHandedOver();
    return loaded;
  }

  play(): void {
    if (this._isReleased) return;
    this._shouldPlay = true;
    if (this._sources.length > 0) {
      if (this._needsPrepare) {
        this._load(this._sources[this._index]);
        this._sourcesHandedOver();
      } else {
        this._active.play();
      }
      this._startWatch();
    }
    this._publish({ playing: true });
  }

  pause(): void {
    if (this._isReleased) return;
    this._shouldPlay = false;
    this._active.pause();
    this._stopWatch();
    this._dropStalled();
    this._publish({ playing: false, processingState: this._statusState });
  }

  suspend(): void {
    if (!this._options.releasesOnStop || this._sources.length === 0) {
      this.pause();
      return;
    }
    this._letGo(false);
  }

  stop(): void {
    this._letGo(true);
  }

  seekTo(positionMs: number): void {
    if (this._isReleased || this._sources.length === 0) return;
    const target = Math.max(0, positionMs);
    if (this._needsPrepare) {
      if (this._index === this._sources.length - 1) this._startPositionMs = target;
    } else {
      this._active.seekTo(target / 1000).catch(() => undefined);
      this._restartProgressClock(target / 1000);
    }
    this._dropStalled();
    this._publish({ position: target });
  }

  setVolume(volume: number): void {
    this._volume = Math.min(1, Math.max(0, volume));
    this._active.volume = this._volume;
    if (this._standby) this._standby.volume = this._volume;
    if (this._stalled) this._stalled.volume = this._volume;
  }

  setSpeed(rate: number): void {
    if (!Number.isFinite(rate) || rate <= 0) return;
    this._speed = rate;
    if (this._isReleased || this._sources.length === 0) return;
    setRate(this._active, this._rateOf(this._index));
    if (this._standby && this._standbyUrl !== undefined)
      setRate(this._standby, this._rateOf(this._index + 1));
    // A stalled player holds the one address that plays.
    if (this._stalled) setRate(this._stalled, this._speed);
  }

  release(): void {
    if (this._isReleased) return;
    this.stop();
    this._isReleased = true;
    for (const subscription of this._subscriptions.splice(0)) subscription.remove();
    this._active.release();
    this._standby?.release();
    this._stalled?.release();
  }

  /**
   * Pauses, and lets go of the stream where the player can; the next `play()` prepares it again.
   * `isStop`: the media session goes too.
   */
  private _letGo(isStop: boolean): void {
    if (this._isReleased) return;
    this._shouldPlay = false;
    this._active.pause();
    this._stopWatch();
    if (isStop) this._playbackStopped();
    this._dropStandby();
    this._dropStalled();
    if (this._sources.length > 0) {
      this._needsPrepare = true;
      if (this._options.releasesOnStop) this._replace(null);
    }
    this._settle(new Error(`Playback was ${isStop ? 'stopped' : 'paused'} before the source was ready`));
    this._statusState = 'idle';
    this._publish({ playing: false, processingState: 'idle', bufferedPosition: 0, error: undefined });
  }

  /** The expo-audio player that plays now. */
  protected get _activePlayer(): P {
    return this._active;
  }

  /** A source was handed to the expo-audio player, new or prepared again after a stop. */
  protected _sourcesHandedOver(): void {}

  /** `stop()` paused the expo-audio player and is about to let go of its stream. */
  protected _playbackStopped(): void {}

  /** The expo-audio player got a new source (or none). */
  protected _sourceReplaced(): void {}

  /** The standby player took over from `previous`, which is paused and emptied next. */
  protected _playerSwapped(_previous: P): void {}

  /** The platform's own controls asked to stop (Android's notification: its Stop, or its dismissal). */
  protected _stopRequested(): void {}

  /** The platform's own controls asked to play a player that let go of its stream (Android's Play). */
  protected _playRequested(): void {}

  /** The platform's own controls paused the player (Android's Pause): the app pauses too. */
  protected _pauseRequested(): void {}

  protected _replace(source: string | null, rate = 1): void {
    this._hand(this._active, source, rate);
    this._sourceReplaced();
  }

  /**
   * A new source for `player`, at the volume and rate asked (the web player starts each source at full
   * volume and at 1).
   */
  private _hand(player: P, source: string | null, rate = 1): void {
    player.replace(source);
    if (player.volume !== this._volume) player.volume = this._volume;
    if (source !== null) setRate(player, rate);
  }

  /** The last item plays at the rate asked; those before it (a preroll) as recorded. */
  private _rateOf(index: number): number {
    return index >= this._sources.length - 1 ? this._speed : 1;
  }

  private _listen(player: P): void {
    this._subscriptions.push(
      player.addListener('playbackStatusUpdate', (status) => {
        const request = platformRequest(status);
        if (request === 'stop') this._stopRequested();
        else if (request === 'play') this._playRequested();
        else if (request === 'pause') this._pauseRequested();
        else if (player === this._active) this._onStatus(status);
        else if (player === this._stalled) this._onStalledStatus(status);
        else if (status.error && this._standbyUrl !== undefined) {
          // The prepared item cannot play: it will be loaded again in its turn, and fail there.
          this._dropStandby();
        }
      }),
    );
  }

  private _load(url: string): void {
    this._needsPrepare = false;
    this._hasBeenReady = false;
    this._statusState = 'loading';
    this._replace(url, this._rateOf(this._index));
    const start = this._isLastItem() ? (this._startPositionMs ?? 0) : 0;
    if (start > 0) this._active.seekTo(start / 1000).catch(() => undefined);
    // The player keeps playing across a replacement only when it was already playing.
    if (this._shouldPlay) this._active.play();
    this._restartProgressClock(start / 1000);
    this._publish({
      processingState: 'loading',
      bufferedPosition: 0,
      position: start,
      duration: 0,
      itemIndex: this._index,
      error: undefined,
    });
  }

  private _isLastItem(): boolean {
    return this._index >= this._sources.length - 1;
  }

  private _onStatus(status: AudioStatus): void {
    // A stopped player has nothing more to say until it is prepared again: its notification and
    // lock-screen controls are gone, so nothing outside the app can play it meanwhile.
    if (this._sources.length === 0 || this._needsPrepare) return;
    // Both connections may get data in the same instant: the one that stalled, heard only through its
    // own throttled statuses and the watch, is looked at before the retry can take its place.
    if (this._stalled && this._hasMovedAgain(this._stalled.currentTime)) {
      this._resumeStalled();
      return;
    }
    const isLast = this._isLastItem();
    if (status.error) {
      if (!isLast) {
        this._advance();
        return;
      }
      this._fail(`Cannot play ${this._sources[this._index]}: ${status.error}`, refusedFor(status));
      return;
    }
    if (status.didJustFinish && !isLast) {
      this._advance();
      return;
    }
    this._noteProgress(status.currentTime);
    if (!isLast) this._prepareNextIfDue(status.duration, status.currentTime);
    const processingState = this._processingState(status, isLast);
    if (processingState === 'ready') {
      this._hasBeenReady = true;
      if (this._index === 0) this._settle();
      // The retry moves first: the connection that stalled goes. Ready alone is not enough, as its
      // media is loaded a moment before it plays, when the stalled one may be flowing again already.
      if (this._hasRetryMoved(status.currentTime)) this._dropStalled();
    }
    this._statusState = processingState;
    let playing = this._shouldPlay;
    // A change of the player's own flag while ready is a pause or play made outside the app.
    const isOutsideChange = status.playing !== this._lastStatusPlaying;
    this._lastStatusPlaying = status.playing;
    if (processingState === 'completed') playing = false;
    else if (this._options.followsStatusPlaying && processingState === 'ready' && isOutsideChange) {
      playing = status.playing;
    }
    if (playing !== this._shouldPlay) {
      this._shouldPlay = playing;
      if (playing) this._startWatch();
      else this._stopWatch();
    }
    this._publish({
      playing,
      processingState: this._shownState(),
      bufferedPosition: toMs(status.currentTime),
      position: toMs(status.currentTime),
      duration: status.isLive ? 0 : toMs(status.duration),
      itemIndex: this._index,
      error: undefined,
    });
  }

  private _processingState(status: AudioStatus, isLast: boolean): ProcessingState {
    if (status.didJustFinish || status.playbackState === 'ended') return isLast ? 'completed' : 'loading';
    if (status.playbackState === 'buffering' || status.isBuffering) {
      return this._hasBeenReady ? 'buffering' : 'loading';
    }
    if (status.playbackState === 'ready') return 'ready';
    // The web player reports no state of its own: it is ready once it knows the media or has played.
    if (status.playbackState === '' && (status.duration > 0 || status.isLive || status.currentTime > 0)) {
      return 'ready';
    }
    return this._hasBeenReady ? 'buffering' : 'loading';
  }

  /** The state to show: a ready player whose position stands still while it should play buffers. */
  private _shownState(): ProcessingState {
    return this._statusState === 'ready' && this._isStarved ? 'buffering' : this._statusState;
  }

  private _fail(message: string, retryAfter?: number): void {
    this._shouldPlay = false;
    this._needsPrepare = true;
    this._stopWatch();
    this._dropStandby();
    this._settle(new Error(message));
    this._statusState = 'idle';
    this._publish({
      playing: false,
      processingState: 'idle',
      bufferedPosition: 0,
      error: message,
      retryAfterMs: retryAfter,
    });
  }

  private _advance(): void {
    this._index += 1;
    // The first item counts as accepted even when it could not be played: the next one follows.
    if (this._index === 1) this._settle();
    const url = this._sources[this._index];
    if (this._standby && this._standbyUrl === url) this._handOver();
    else this._load(url);
  }

  /** The standby player, prepared with the next item, plays now; the one that ended is emptied. */
  private _handOver(): void {
    const previous = this._active;
    const next = this._standby as P;
    this._active = next;
    this._standby = previous;
    this._standbyUrl = undefined;
    this._hasBeenReady = false;
    this._lastStatusPlaying = false;
    this._restartProgressClock(next.currentTime);
    if (this._shouldPlay) next.play();
    // The one that takes over holds the media session before the one that ended (silent already, so
    // the two never sound together) is paused and emptied: on Android a pause of the session's player
    // takes the playback service out of the foreground.
    this._playerSwapped(previous);
    previous.pause();
    if (this._options.releasesOnStop) this._hand(previous, null);
    this._publish({
      position: toMs(next.currentTime),
      duration: toMs(next.duration),
      itemIndex: this._index,
    });
  }

  private _prepareNextIfDue(durationSeconds: number, currentSeconds: number): void {
    if (!this._createStandby || this._standbyUrl !== undefined) return;
    if (!(durationSeconds > 0) || durationSeconds - currentSeconds > PREPARE_AHEAD_SECONDS) return;
    const nextIndex = this._index + 1;
    const url = this._sources[nextIndex];
    const standby = this._standby ?? this._makeStandby();
    if (!standby) return;
    this._standby = standby;
    standby.pause();
    this._hand(standby, url, this._rateOf(nextIndex));
    this._standbyUrl = url;
    const start = nextIndex === this._sources.length - 1 ? (this._startPositionMs ?? 0) : 0;
    if (start > 0) standby.seekTo(start / 1000).catch(() => undefined);
  }

  /** A second expo-audio player, at the volume asked, whose statuses are followed. */
  private _makeStandby(): P | undefined {
    if (!this._createStandby) return undefined;
    const player = this._createStandby();
    player.volume = this._volume;
    this._listen(player);
    return player;
  }

  /** Whether `urls` is the one address of the current source. */
  private _isOnlySource(urls: readonly string[]): boolean {
    return urls.length === 1 && this._sources.length === 1 && this._sources[0] === urls[0];
  }

  /** Whether `urls` is the one address that plays now, ready once and not stopped or failed since. */
  private _isPlayingOnly(urls: readonly string[]): boolean {
    return this._isOnlySource(urls) && this._shouldPlay && this._hasBeenReady && !this._needsPrepare;
  }

  /** Whether a retry of `urls` keeps the player that plays them open until it is ready. */
  private _keepsForRetry(urls: readonly string[]): boolean {
    return this._options.keepsStalledForRetry && this._options.releasesOnStop && this._isPlayingOnly(urls);
  }

  /**
   * A retry of the address that plays now: the player that stalled stays open, still asked to play,
   * and the retry connects on the other player. Without a second player the retry replaces it.
   */
  private _keepStalled(): void {
    this._dropStalled();
    const fresh = this._standby ?? this._makeStandby();
    if (!fresh) return;
    const stalled = this._active;
    this._standby = undefined;
    this._standbyUrl = undefined;
    this._active = fresh;
    this._stalled = stalled;
    this._stalledAt = stalled.currentTime;
    this._lastStatusPlaying = false;
    this._playerSwapped(stalled);
  }

  /** What the player that stalled says: it moved again (it goes on), or it failed or ended (it goes). */
  private _onStalledStatus(status: AudioStatus): void {
    if (status.error || status.didJustFinish || status.playbackState === 'ended') this._dropStalled();
    else if (this._hasMovedAgain(status.currentTime)) this._resumeStalled();
  }

  private _hasMovedAgain(positionSeconds: number): boolean {
    return movedPast(positionSeconds, this._stalledAt);
  }

  /** Whether the retry, one source started at its start position, plays past it. */
  private _hasRetryMoved(positionSeconds: number): boolean {
    return movedPast(positionSeconds, (this._startPositionMs ?? 0) / 1000);
  }

  /**
   * The connection that stalled flows again before the retry is ready: it plays on, the retry goes.
   * Nothing paused it since it was kept (a pause lets go of it), even if the retry failed meanwhile.
   */
  private _resumeStalled(): void {
    const stalled = this._stalled;
    if (!stalled) return;
    const retry = this._active;
    this._stalled = undefined;
    this._active = stalled;
    this._standby = retry;
    this._shouldPlay = true;
    this._needsPrepare = false;
    this._hasBeenReady = true;
    this._lastStatusPlaying = true;
    this._statusState = 'ready';
    this._restartProgressClock(stalled.currentTime);
    retry.pause();
    this._playerSwapped(retry);
    if (this._options.releasesOnStop) this._hand(retry, null);
    this._settle();
    this._startWatch();
    this._publish({
      playing: true,
      processingState: 'ready',
      bufferedPosition: toMs(stalled.currentTime),
      position: toMs(stalled.currentTime),
      duration: toMs(stalled.duration),
      itemIndex: this._index,
      error: undefined,
    });
  }

  /** The player that stalled is let go of; it becomes the standby. */
  private _dropStalled(): void {
    const stalled = this._stalled;
    if (!stalled) return;
    this._stalled = undefined;
    stalled.pause();
    if (this._options.releasesOnStop) this._hand(stalled, null);
    if (this._standby) stalled.release();
    else this._standby = stalled;
  }

  private _dropStandby(): void {
    if (this._standbyUrl === undefined || !this._standby) return;
    this._standbyUrl = undefined;
    this._standby.pause();
    if (this._options.releasesOnStop) this._hand(this._standby, null);
  }

  private _startWatch(): void {
    if (this._watch !== undefined) return;
    this._restartProgressClock(this._active.currentTime);
    this._watch = setInterval(() => this._watchPosition(), WATCH_INTERVAL_MS);
    unref(this._watch);
  }

  private _stopWatch(): void {
    if (this._watch !== undefined) clearInterval(this._watch);
    this._watch = undefined;
    this._isStarved = false;
  }

  private _restartProgressClock(positionSeconds: number): void {
    this._lastPosition = Number.isFinite(positionSeconds) ? positionSeconds : 0;
    this._lastProgressAt = Date.now();
    this._isStarved = false;
  }

  private _noteProgress(positionSeconds: number): void {
    if (!Number.isFinite(positionSeconds)) return;
    if (positionSeconds > this._lastPosition + 0.01 || positionSeconds < this._lastPosition - 0.5) {
      this._lastProgressAt = Date.now();
      this._isStarved = false;
    }
    this._lastPosition = positionSeconds;
  }

  private _watchPosition(): void {
    if (!this._shouldPlay || this._needsPrepare || this._sources.length === 0) {
      this._stopWatch();
      return;
    }
    if (this._stalled && this._hasMovedAgain(this._stalled.currentTime)) {
      this._resumeStalled();
      return;
    }
    const position = this._active.currentTime;
    this._noteProgress(position);
    if (!this._isLastItem()) this._prepareNextIfDue(this._active.duration, position);
    this._isStarved = Date.now() - this._lastProgressAt >= STARVED_AFTER_MS;
    this._publish({ processingState: this._shownState(), position: toMs(position) });
  }

  private _settle(error?: Error): void {
    const pending = this._pending;
    if (!pending) return;
    this._pending = undefined;
    clearTimeout(pending.timer);
    if (error) pending.reject(error);
    else pending.resolve();
  }

  private _publish(change: Partial<PlayerEvent>): void {
    this._events.publish(change);
  }
}

/**
 * The media-session player: an `ExpoAudioPlayer` whose playing expo-audio player is the one active
 * for the lock screen, so its item shows in the media notification, on the lock screen and in the
 * browser; at a handover the lock screen moves to the player that takes over, with the same item.
 */
export class ExpoMediaSessionPlayer
  extends ExpoAudioPlayer<ExpoSessionPlayerLike>
  implements MediaSessionPlayer
{
  private _requests: MediaSessionRequests | undefined;
  private _item: MediaSessionItem | undefined;
  private _isSessionActive = false;
  /** Whether the lock screen was set up for a live stream. */
  private _isShownLive: boolean | undefined;

  /** `_routing` routes the system's requests where expo-audio does not (the browser's session). */
  constructor(
    player: ExpoSessionPlayerLike,
    options: ExpoAudioPlayerOptions,
    private readonly _routing?: SessionRouting,
    createStandby?: () => ExpoSessionPlayerLike,
  ) {
    super(player, options, createStandby);
  }

  connectMediaSession(requests: MediaSessionRequests): void {
    this._requests = requests;
    if (this._isSessionActive) this._route();
  }

  setMediaItem(item: MediaSessionItem): void {
    this._item = item;
    if (!this._isSessionActive) return;
    if (item.isLive !== this._isShownLive) {
      // Live or not changes the lock screen's controls: they are set up again.
      this._activate(this._activePlayer);
      return;
    }
    this._activePlayer.updateLockScreenMetadata(toMetadata(item));
    this._route();
  }

  /**
   * The lock-screen controls appear with the first source, not before anything can be played, and
   * come back when a stopped source is prepared again.
   */
  protected override _sourcesHandedOver(): void {
    if (this._isSessionActive) return;
    this._isSessionActive = true;
    this._activate(this._activePlayer);
  }

  /** A stopped player leaves the notification, the lock screen and the browser's session. */
  protected override _playbackStopped(): void {
    if (!this._isSessionActive) return;
    this._isSessionActive = false;
    this._activePlayer.setActiveForLockScreen(false);
    this._routing?.ended();
  }

  /** The web player gives the browser's session its own handlers back at each replacement. */
  protected override _sourceReplaced(): void {
    if (this._isSessionActive) this._route();
  }

  /** The notification's Stop or its dismissal: the handler stops, as at the system's other requests. */
  protected override _stopRequested(): void {
    this._requests?.onStop();
  }

  /**
   * The notification's Play after a paused live stream let go of its connection: the native player
   * has no stream to play, so the handler plays (from the live edge).
   */
  protected override _playRequested(): void {
    this._requests?.onPlay();
  }

  /**
   * The notification's Pause, which paused the native player already: the handler pauses as at its
   * own pause (the live stream lets go of its connection).
   */
  protected override _pauseRequested(): void {
    this._requests?.onPause();
  }

  /** The player that took over shows the same item; the one before it leaves the lock screen. */
  protected override _playerSwapped(previous: ExpoSessionPlayerLike): void {
    if (!this._isSessionActive) return;
    this._activate(this._activePlayer);
    previous.setActiveForLockScreen(false);
  }

  private _activate(player: ExpoSessionPlayerLike): void {
    const isLive = this._item?.isLive ?? true;
    this._isShownLive = isLive;
    player.setActiveForLockScreen(true, this._item ? toMetadata(this._item) : undefined, {
      isLiveStream: isLive,
      showSeekForward: !isLive,
      showSeekBackward: !isLive,
    });
    this._route();
  }

  private _route(): void {
    this._routing?.applied(this._requests, this._isShownLive ?? true);
  }
}

/**
 * expo-audio's Android service asks the app to stop, to play a player without its stream, or to
 * pause as its controls did, with a status update carrying one of these flags (the project's patch of
 * expo-audio: `AudioPlayer.requestStop`, `requestPlay`, `pauseFromControls`).
 */
export const STOP_REQUESTED = 'stopRequested';
export const PLAY_REQUESTED = 'playRequested';
export const PAUSE_REQUESTED = 'pauseRequested';

type RequestFlags = Partial<
  Record<typeof STOP_REQUESTED | typeof PLAY_REQUESTED | typeof PAUSE_REQUESTED, boolean>
>;

/** What a status update asks of the app, if it is a request rather than a status. */
function platformRequest(status: AudioStatus): 'stop' | 'play' | 'pause' | undefined {
  const flags = status as AudioStatus & RequestFlags;
  if (flags[STOP_REQUESTED] === true) return 'stop';
  if (flags[PLAY_REQUESTED] === true) return 'play';
  if (flags[PAUSE_REQUESTED] === true) return 'pause';
  return undefined;
}

/** Whether a position in seconds stands past `fromSeconds`, by more than a rounding. */
function movedPast(positionSeconds: number, fromSeconds: number): boolean {
  return Number.isFinite(positionSeconds) && positionSeconds > fromSeconds + 0.01;
}

/** Sets the rate only when it changes: each call reaches the native player. */
function setRate(player: ExpoPlayerLike, rate: number): void {
  if (player.playbackRate !== rate) player.setPlaybackRate(rate);
}

function toMetadata(item: MediaSessionItem): AudioMetadata {
  return { title: item.title, artist: item.artist, albumTitle: item.album, artworkUrl: item.artworkUrl };
}
