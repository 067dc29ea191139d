import type { AudioMetadata, AudioStatus } from 'expo-audio';

import { PlayerEventStream } from './player_event_stream';

import {
  SourceReplacedError,
  type AudioPlayer,
  type MediaSessionItem,
  type MediaSessionPlayer,
  type MediaSessionRequests,
  type PlayerEvent,
  type ProcessingState,
  type Unsubscribe,
} from './types';

/** The part of expo-audio's `AudioPlayer` that plays (the same on Android and on the web). */
export interface ExpoPlayerLike {
  replace(source: string | null): void;
  play(): void;
  pause(): void;
  volume: number;
  addListener(event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void): { remove(): void };
  /** Frees the native player (on the web, its media element). */
  release(): void;
}

/** The part of expo-audio's `AudioPlayer` that drives the notification, the lock screen and the browser. */
export interface ExpoSessionPlayerLike extends ExpoPlayerLike {
  setActiveForLockScreen(
    active: boolean,
    metadata?: AudioMetadata,
    options?: { showSeekForward?: boolean; showSeekBackward?: boolean },
  ): void;
  updateLockScreenMetadata(metadata: AudioMetadata): void;
}

export interface ExpoAudioPlayerOptions {
  /**
   * Whether a change of the player's own `playing` flag is taken as the new wish: true where
   * the system's controls act on the native player directly (Android), false where every request
   * comes through `connectMediaSession` (web).
   */
  followsStatusPlaying: boolean;
  /** Whether `stop()` drops the stream by emptying the source (the web player accepts no source). */
  releasesOnStop: boolean;
  /** How long a source may take to become ready before `setSources` gives up, in milliseconds. */
  loadTimeoutMs?: number;
}

/** Routes the system's requests to the app where expo-audio answers them itself (the web). */
export interface SessionRouting {
  /** The lock-screen session was (re)applied: route the requests again. */
  applied(requests: MediaSessionRequests | undefined): void;
  /** The lock-screen session was ended: take the routes away. */
  ended(): void;
}

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const IDLE: PlayerEvent = { playing: false, processingState: 'idle', bufferedPosition: 0 };

/**
 * A player over one expo-audio player. A list of sources is played by handing the player the first
 * item and replacing it with the next one when it ends (the lock-screen controls live on expo-audio's
 * `AudioPlayer`, which plays one source at a time). It never calls expo-audio's lock-screen functions,
 * so the media notification, the lock screen and the browser's media session keep showing the
 * session player's item.
 */
export class ExpoAudioPlayer implements AudioPlayer {
  private _sources: readonly string[] = [];
  private _index = 0;
  private _shouldPlay = false;
  /** The source must be handed to the player again before playing (after `stop()` or an error). */
  private _needsPrepare = false;
  private _hasBeenReady = false;
  private _lastStatusPlaying = false;
  private _pending: PendingLoad | undefined;
  private _isReleased = false;
  private readonly _events = new PlayerEventStream(IDLE);
  private readonly _statusSubscription: { remove(): void };

  constructor(
    private readonly _player: ExpoPlayerLike,
    private readonly _options: ExpoAudioPlayerOptions,
  ) {
    this._statusSubscription = this._player.addListener('playbackStatusUpdate', (status) =>
      this._onStatus(status),
    );
  }

  get latestEvent(): PlayerEvent {
    return this._events.latest;
  }

  subscribe(listener: (event: PlayerEvent) => void): Unsubscribe {
    return this._events.subscribe(listener);
  }

  setSources(urls: readonly string[]): Promise<void> {
    if (this._isReleased) return Promise.reject(new Error('The player was released'));
    if (urls.length === 0) return Promise.reject(new Error('No source to play'));
    this._settle(new SourceReplacedError());
    this._sources = [...urls];
    this._index = 0;
    const loaded = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => this._settle(new Error(`The source ${urls[0]} was not ready in time`)),
        this._options.loadTimeoutMs ?? 15000,
      );
      // Under Node the wait must not keep the process alive.
      if (typeof timer === 'object' && 'unref' in timer) timer.unref();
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
        this._player.play();
      }
    }
    this._publish({ playing: true });
  }

  pause(): void {
    if (this._isReleased) return;
    this._shouldPlay = false;
    this._player.pause();
    this._publish({ playing: false });
  }

  stop(): void {
    if (this._isReleased) return;
    this._shouldPlay = false;
    this._player.pause();
    this._playbackStopped();
    if (this._sources.length > 0) {
      this._needsPrepare = true;
      if (this._options.releasesOnStop) this._replace(null);
    }
    this._settle(new Error('Playback was stopped before the source was ready'));
    this._publish({ playing: false, processingState: 'idle', bufferedPosition: 0 });
  }

  setVolume(volume: number): void {
    this._player.volume = Math.min(1, Math.max(0, volume));
  }

  release(): void {
    if (this._isReleased) return;
    this.stop();
    this._isReleased = true;
    this._statusSubscription.remove();
    this._player.release();
  }

  /** A source was handed to the expo-audio player, new or prepared again after a stop. */
  protected _sourcesHandedOver(): void {}

  /** `stop()` paused the expo-audio player and is about to let go of its stream. */
  protected _playbackStopped(): void {}

  /** The expo-audio player got a new source (or none). */
  protected _sourceReplaced(): void {}

  protected _replace(source: string | null): void {
    this._player.replace(source);
    this._sourceReplaced();
  }

  private _load(url: string): void {
    this._needsPrepare = false;
    this._hasBeenReady = false;
    this._replace(url);
    // The player keeps playing across a replacement only when it was already playing.
    if (this._shouldPlay) this._player.play();
    this._publish({ processingState: 'loading', bufferedPosition: 0 });
  }

  private _onStatus(status: AudioStatus): void {
    // A stopped player has nothing more to say until it is prepared again: its notification and
    // lock-screen controls are gone, so nothing outside the app can play it meanwhile.
    if (this._sources.length === 0 || this._needsPrepare) return;
    const isLast = this._index >= this._sources.length - 1;
    if (status.error) {
      if (!isLast) {
        this._advance();
        return;
      }
      this._shouldPlay = false;
      this._needsPrepare = true;
      this._settle(new Error(`Cannot play ${this._sources[this._index]}: ${status.error}`));
      this._publish({ playing: false, processingState: 'idle', bufferedPosition: 0 });
      return;
    }
    if (status.didJustFinish && !isLast) {
      this._advance();
      return;
    }
    const processingState = this._processingState(status, isLast);
    if (processingState === 'ready') {
      this._hasBeenReady = true;
      if (this._index === 0) this._settle();
    }
    let playing = this._shouldPlay;
    // A change of the player's own flag while ready is a pause or play made outside the app.
    const isOutsideChange = status.playing !== this._lastStatusPlaying;
    this._lastStatusPlaying = status.playing;
    if (processingState === 'completed') playing = false;
    else if (this._options.followsStatusPlaying && processingState === 'ready' && isOutsideChange) {
      playing = status.playing;
    }
    this._shouldPlay = playing;
    this._publish({ playing, processingState, bufferedPosition: Math.round(status.currentTime * 1000) });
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

  private _advance(): void {
    this._index += 1;
    // The first item counts as accepted even when it could not be played: the next one follows.
    if (this._index === 1) this._settle();
    this._load(this._sources[this._index]);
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
 * The media-session player: an `ExpoAudioPlayer` whose expo-audio player is the one active for the
 * lock screen, so its item shows in the media notification, on the lock screen and in the browser.
 */
export class ExpoMediaSessionPlayer extends ExpoAudioPlayer implements MediaSessionPlayer {
  private _requests: MediaSessionRequests | undefined;
  private _item: MediaSessionItem | undefined;
  private _isSessionActive = false;

  /** `_routing` routes the system's requests where expo-audio does not (the browser's session). */
  constructor(
    private readonly _sessionPlayer: ExpoSessionPlayerLike,
    options: ExpoAudioPlayerOptions,
    private readonly _routing?: SessionRouting,
  ) {
    super(_sessionPlayer, options);
  }

  connectMediaSession(requests: MediaSessionRequests): void {
    this._requests = requests;
    if (this._isSessionActive) this._routing?.applied(requests);
  }

  setMediaItem(item: MediaSessionItem): void {
    this._item = item;
    if (this._isSessionActive) {
      this._sessionPlayer.updateLockScreenMetadata(toMetadata(item));
      this._routing?.applied(this._requests);
    }
  }

  /**
   * The lock-screen controls appear with the first source, not before anything can be played, and
   * come back when a stopped source is prepared again.
   */
  protected override _sourcesHandedOver(): void {
    if (this._isSessionActive) return;
    this._isSessionActive = true;
    this._sessionPlayer.setActiveForLockScreen(true, this._item ? toMetadata(this._item) : undefined, {
      showSeekForward: false,
      showSeekBackward: false,
    });
    this._routing?.applied(this._requests);
  }

  /** A stopped player leaves the notification, the lock screen and the browser's session. */
  protected override _playbackStopped(): void {
    if (!this._isSessionActive) return;
    this._isSessionActive = false;
    this._sessionPlayer.setActiveForLockScreen(false);
    this._routing?.ended();
  }

  /** The web player gives the browser's session its own handlers back at each replacement. */
  protected override _sourceReplaced(): void {
    if (this._isSessionActive) this._routing?.applied(this._requests);
  }
}

function toMetadata(item: MediaSessionItem): AudioMetadata {
  return { title: item.title, artist: item.artist, albumTitle: item.album, artworkUrl: item.artworkUrl };
}
