import type { Logger } from '../../../core/logging/logger';
import type { MediaSessionPlayer, PlayerEvent } from '../../../platform/audio';
import type { Unsubscribe } from '../../../platform/database/types';
import type { OnAir, OnAirSource } from './on_air';
import {
  AudioHandler,
  type MediaAction,
  type MediaControl,
  type MediaDescription,
  type MediaItem,
} from './base_audio_handler';
import type { EpisodePositions } from './episode_positions';
import { isPlaybackSpeed, type PlaybackSpeed, type PlaybackSpeedStore } from './playback_speed';
import { SleepTimer, type SleepTimerChoice, type SleepTimerState } from './sleep_timer';
import { StreamRecovery, type ConnectionState, type RecoveryOptions } from './stream_recovery';
import type { ValueStream } from '../../../core/observable/value_stream';

/** The station's values in what the handler publishes. */
export interface RadioAudioSettings {
  /** Absolute address of the picture of the media item published for an address. */
  readonly artworkUrl: string;
  /** The album of that media item. */
  readonly album: string;
  /** The title and the artist shown until the on-air node gives its own. */
  readonly defaultTitle: string;
  readonly defaultArtist: string;
  /** The live stream's address: it plays from the live edge and keeps no position. */
  readonly liveStreamUrl: string;
  /** How long a failed source is retried before playback gives up; two minutes unless given. */
  readonly retryWindowMs?: number;
  /** How long a source that should play may make no progress before it is retried; 8 s unless given. */
  readonly stallAfterMs?: number;
}

const LIVE_ITEM_ID = 'koruvi_fm_live';
/** An episode's position is written at most this often while it plays. */
const POSITION_WRITE_STEP_MS = 5000;
/** An episode that ends this far before its length was cut off, not finished. */
const EARLY_END_MS = 3000;

const PLAY: MediaControl = { androidIcon: 'drawable/media3_icon_play', label: 'Play', action: 'play' };
const PAUSE: MediaControl = { androidIcon: 'drawable/media3_icon_pause', label: 'Pause', action: 'pause' };
const STOP: MediaControl = { androidIcon: 'drawable/media3_icon_stop', label: 'Stop', action: 'stop' };
const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>(['play', 'pause', 'stop']);

/**
 * The app's media-session handler: owns the one player of the live stream and the episodes, plays the
 * station's preroll before an address when the station switches it on, keeps the published media
 * item's title and artist in line with what is on air, and keeps playback going: a source that fails,
 * drops or stalls is prepared again with growing waits, the live stream always from its live edge and
 * an episode from where it was (kept on the device).
 */
export class RadioAudioHandler extends AudioHandler {
  titre: string;
  artiste: string;
  private _onAirSubscription: Unsubscribe | undefined;
  /** Counts the calls of `playFromUri`, so that only the latest one hands its source over. */
  private _playRequests = 0;
  /** A `playFromUri` is reading the preroll node: the player still holds the previous source. */
  private _isAwaitingSource = false;
  /** `play` was asked while awaiting the source: it starts the new source, not the previous one. */
  private _shouldPlayOnSource = false;
  /** The address handed to the player last, and whether it is the live stream. */
  private _uri: string | undefined;
  /** Where that address is in the player's source list: after the preroll, or alone. */
  private _uriIndex = 0;
  private _isLive = true;
  /** The listener asked to play and nothing paused or stopped it since. */
  private _wantsPlay = false;
  /** The live stream was paused: its buffer is behind the broadcast. */
  private _isLiveBehind = false;
  /** The handler is calling the player: the events it causes are not requests from outside. */
  private _isCommanding = false;
  /** Counts the player's events, so that one followed by newer ones is not published after them. */
  private _playerEvents = 0;
  private _positionMs = 0;
  private _writtenPositionMs: number | undefined;
  private readonly _recovery: StreamRecovery;
  private readonly _sleepTimer: SleepTimer;
  /** The published item has texts of its own (an episode): what is on air does not replace them. */
  private _isItemDescribed = false;
  /** The episodes' speed, read from its store at its first use. */
  private _episodeSpeed: PlaybackSpeed | undefined;

  constructor(
    private readonly _player: MediaSessionPlayer,
    private readonly _realtime: OnAirSource,
    private readonly _logger: Logger,
    private readonly _settings: RadioAudioSettings,
    private readonly _positions: EpisodePositions,
    /** The clock, the random source and the waits of the retries (the system's and its own by default). */
    recovery?: RecoveryOptions,
    /** Where the episodes' speed is kept; for this run only unless given. */
    private readonly _speeds?: PlaybackSpeedStore,
  ) {
    super();
    this.titre = _settings.defaultTitle;
    this.artiste = _settings.defaultArtist;
    this._recovery = new StreamRecovery(
      {
        reconnect: () => this._reconnect(),
        giveUp: (reason) => this._giveUp(reason),
      },
      { windowMs: _settings.retryWindowMs, stallAfterMs: _settings.stallAfterMs, ...recovery },
    );
    this._sleepTimer = new SleepTimer({
      setVolume: (volume) => this._player.setVolume(volume),
      stopPlayback: () => void this.pause(),
    });
    this._player.connectMediaSession({
      onPlay: () => void this.play(),
      onPause: () => void this.pause(),
      onStop: () => void this.stop(),
      onSeekTo: (positionMs) => void this.seekTo(positionMs),
      onSeekBy: (offsetMs) => void this.seekBy(offsetMs),
    });
    this.mediaItem.subscribe((item) => {
      if (item) {
        this._player.setMediaItem({
          title: item.title,
          artist: item.artist ?? '',
          album: item.album,
          artworkUrl: item.artUri,
          isLive: this._isLive,
        });
      }
    });
    this._player.subscribe((event) => this._onPlayerEvent(event));
    this.onAirSubscription = this._realtime.listenOnAir((onAir) => this._onAirChanged(onAir));
    this._logger.debug('RadioAudioHandler created');
  }

  get onAirSubscription(): Unsubscribe | undefined {
    return this._onAirSubscription;
  }

  private set onAirSubscription(subscription: Unsubscribe) {
    if (this._onAirSubscription) throw new Error('The on-air listener is already set');
    this._onAirSubscription = subscription;
  }

  get connection(): ValueStream<ConnectionState> {
    return this._recovery.connection;
  }

  get sleepTimer(): ValueStream<SleepTimerState> {
    return this._sleepTimer.state;
  }

  /**
   * Plays. After a failure, or paused on the live stream, the source is prepared again: the live
   * stream from its live edge, an episode from where it was.
   */
  override async play(): Promise<void> {
    if (this._isAwaitingSource) {
      this._shouldPlayOnSource = true;
      return;
    }
    this._wantsPlay = true;
    const mustPrepare =
      this._uri !== undefined &&
      (this._recovery.isRecovering ||
        this.connection.value !== 'connected' ||
        (this._isLive && this._isLiveBehind));
    this._recovery.reset();
    if (mustPrepare) this._prepareAgain();
    else this._command(() => this._player.play());
  }

  /**
   * A paused live stream lets go of its connection (play starts again from the live edge); an episode
   * keeps its buffer.
   */
  override async pause(): Promise<void> {
    this._shouldPlayOnSource = false;
    this._halt();
    if (this._isLive && this._uri !== undefined) {
      this._isLiveBehind = true;
      this._command(() => this._player.suspend());
    } else {
      this._command(() => this._player.pause());
    }
  }

  override async stop(): Promise<void> {
    this._shouldPlayOnSource = false;
    this._halt();
    this._sleepTimer.cancel();
    this._command(() => this._player.stop());
  }

  override async seekTo(positionMs: number): Promise<void> {
    const event = this._player.latestEvent;
    const { duration } = event;
    if (this._isLive || this._uri === undefined || !this._isAddressItem(event) || duration <= 0) return;
    const target = Math.min(Math.max(0, positionMs), duration);
    this._command(() => this._player.seekTo(target));
    this._positionMs = target;
    this._writePosition();
  }

  override async seekBy(offsetMs: number): Promise<void> {
    await this.seekTo(this._player.latestEvent.position + offsetMs);
  }

  override get episodeSpeed(): PlaybackSpeed {
    return (this._episodeSpeed ??= this._speeds?.read() ?? 1);
  }

  /** Kept for the next episodes; an episode that plays now goes on at once at that speed. */
  override setEpisodeSpeed(speed: PlaybackSpeed): void {
    if (!isPlaybackSpeed(speed) || speed === this.episodeSpeed) return;
    this._episodeSpeed = speed;
    this._speeds?.write(speed);
    this._command(() => this._player.setSpeed(this._playerSpeed()));
    this._publishPlaybackState(this._player.latestEvent);
  }

  /** The live stream has no speed; the player plays the preroll before an episode at 1 by itself. */
  private _playerSpeed(): number {
    return this._isLive || this._uri === undefined ? 1 : this.episodeSpeed;
  }

  startSleepTimer(choice: SleepTimerChoice): void {
    if (choice.kind === 'endOfEpisode' && this._isLive) return;
    this._sleepTimer.start(choice);
  }

  cancelSleepTimer(): void {
    this._sleepTimer.cancel();
  }

  /**
   * Publishes the item, reads the preroll switch, then hands the player its source; does not play.
   * The item shows `description` when one is given (an episode), else what is on air (the live stream).
   */
  override async playFromUri(uri: string, description?: MediaDescription): Promise<void> {
    const request = ++this._playRequests;
    this._writePosition();
    this._isLive = uri === this._settings.liveStreamUrl;
    if (this._isLive && this._sleepTimer.state.value.kind === 'endOfEpisode') this._sleepTimer.cancel();
    this._isItemDescribed = description !== undefined;
    this.mediaItem.add({
      id: uri,
      title: description?.title ?? this.titre,
      album: this._settings.album,
      artist: description?.artist ?? this.artiste,
      artUri: this._settings.artworkUrl,
      playable: true,
    });
    this._isAwaitingSource = true;
    let preroll: string | undefined;
    try {
      preroll = await this._realtime.readPrerollAddress();
    } finally {
      if (request === this._playRequests) this._isAwaitingSource = false;
    }
    if (request !== this._playRequests) {
      this._logger.debug(`playFromUri(${uri}) gave way to a later address`);
      return;
    }
    this._recovery.reset();
    this._uri = uri;
    this._uriIndex = preroll ? 1 : 0;
    this._isLiveBehind = false;
    this._positionMs = this._isLive ? 0 : (this._positions.read(uri) ?? 0);
    this._writtenPositionMs = undefined;
    const play = this._shouldPlayOnSource;
    this._shouldPlayOnSource = false;
    if (play) this._wantsPlay = true;
    let loaded: Promise<void> = Promise.resolve();
    this._command(() => {
      this._player.setSpeed(this._playerSpeed());
      loaded = this._player.setSources(preroll ? [preroll, uri] : [uri], this._startOptions());
      if (play) this._player.play();
    });
    await loaded;
  }

  /** Pause or stop: no retry waits, and an episode's position is kept. */
  private _halt(): void {
    this._wantsPlay = false;
    this._recovery.reset();
    this._writePosition();
  }

  private _startOptions(): { startPositionMs?: number } {
    return !this._isLive && this._positionMs > 0 ? { startPositionMs: this._positionMs } : {};
  }

  /**
   * The same address as a new source, without the preroll: a new connection, played at once. A retry
   * leaves the connection that stalled open until the new one is ready, in case the stream flows again
   * on it first.
   */
  private _prepareAgain(isRetry = false): void {
    const uri = this._uri;
    if (uri === undefined) return;
    this._isLiveBehind = false;
    this._uriIndex = 0;
    this._command(() => {
      const options = isRetry ? { ...this._startOptions(), isRetry } : this._startOptions();
      this._player.setSources([uri], options).catch((error: unknown) => {
        this._logger.debug(`${uri} not prepared again: ${String(error)}`);
      });
      this._player.play();
    });
  }

  private _reconnect(): void {
    this._logger.info(`Reconnecting to ${this._uri ?? 'nothing'}`);
    this._prepareAgain(true);
  }

  private _giveUp(reason: string): void {
    this._logger.warning(`Playback of ${this._uri ?? 'nothing'} interrupted: ${reason}`);
    this._wantsPlay = false;
    this._writePosition();
    // Let go of the stream: nothing keeps a connection open after the last retry.
    this._command(() => this._player.stop());
  }

  private _command(call: () => void): void {
    const wasCommanding = this._isCommanding;
    this._isCommanding = true;
    try {
      call();
    } finally {
      this._isCommanding = wasCommanding;
    }
  }

  /**
   * The handler's own state follows first, so that what it publishes is seen with it. An event that
   * made the handler call the player (the live edge prepared again) is not published after the
   * newer ones that call published.
   */
  private _onPlayerEvent(event: PlayerEvent): void {
    const seen = ++this._playerEvents;
    this._followPlayer(event);
    if (seen === this._playerEvents) this._publishPlaybackState(event);
  }

  private _followPlayer(event: PlayerEvent): void {
    if (this._uri === undefined) return;
    // The preroll's position, length and end are its own, not the episode's.
    const isEpisode = !this._isLive && this._isAddressItem(event) && event.duration > 0;
    if (isEpisode) {
      this._positionMs = event.position;
      this._sleepTimer.episodeProgress(event.position, event.duration, this.episodeSpeed);
      if (
        this._writtenPositionMs === undefined ||
        Math.abs(event.position - this._writtenPositionMs) >= POSITION_WRITE_STEP_MS
      ) {
        this._writePosition();
      }
    }
    if (event.processingState === 'completed' && !this._isCutOff(event)) {
      this._wantsPlay = false;
      this._recovery.reset();
      this._positions.forget(this._uri);
      this._writtenPositionMs = undefined;
      this._positionMs = 0;
      this._sleepTimer.episodeEnded();
      return;
    }
    if (!this._isCommanding && this._followOutsideRequest(event)) return;
    if (!this._wantsPlay) return;
    if (event.error !== undefined) this._recovery.failed(event.error, event.retryAfterMs);
    else if (event.processingState === 'completed') this._recovery.failed('the stream ended');
    else if (event.processingState === 'loading' || event.processingState === 'buffering') {
      this._recovery.waiting();
    } else if (event.processingState === 'ready' && event.playing) this._recovery.playing();
  }

  /** Whether the event is about the address itself rather than the preroll before it. */
  private _isAddressItem(event: PlayerEvent): boolean {
    return event.itemIndex >= this._uriIndex;
  }

  /** A live stream never ends by itself, and an episode that stops short of its length was cut off. */
  private _isCutOff(event: PlayerEvent): boolean {
    return this._isLive || (event.duration > 0 && event.position < event.duration - EARLY_END_MS);
  }

  /**
   * A pause or play that did not come through the handler (the notification acting on the player
   * itself, the audio focus, an unplugged headset). A live stream played after a pause starts again
   * from its live edge, as the bar's play does; returns true then.
   */
  private _followOutsideRequest(event: PlayerEvent): boolean {
    if (event.error !== undefined || event.processingState !== 'ready') return false;
    if (event.playing === this._wantsPlay) return false;
    this._wantsPlay = event.playing;
    if (!event.playing) {
      this._recovery.reset();
      if (this._isLive) this._isLiveBehind = true;
      this._writePosition();
      return false;
    }
    if (!this._isLive || !this._isLiveBehind) return false;
    this._prepareAgain();
    return true;
  }

  private _writePosition(): void {
    const uri = this._uri;
    if (uri === undefined || this._isLive || this._positionMs <= 0) return;
    this._positions.write(uri, this._positionMs);
    this._writtenPositionMs = this._positionMs;
  }

  /** A readable on-air value, applied whole: its absent fields take the default texts. */
  private _onAirChanged({ titre, artiste }: OnAir): void {
    this.titre = titre ?? this._settings.defaultTitle;
    this.artiste = artiste ?? this._settings.defaultArtist;
    if (this._isItemDescribed) return;
    const current: MediaItem | undefined = this.mediaItem.value;
    this.mediaItem.add(
      current
        ? { ...current, title: this.titre, artist: this.artiste }
        : { id: LIVE_ITEM_ID, title: this.titre, artist: this.artiste, playable: true },
    );
  }

  /**
   * The notification offers what acts: pause while playing, play while paused, and stop. During the
   * preroll the times are the episode's: where it will start, its length still unknown.
   */
  private _publishPlaybackState(event: PlayerEvent): void {
    const isAddress = this._uri === undefined || this._isAddressItem(event);
    this.playbackState.add({
      controls: [event.playing ? PAUSE : PLAY, STOP],
      systemActions: SYSTEM_ACTIONS,
      playing: event.playing,
      processingState: event.processingState,
      bufferedPosition: isAddress ? event.bufferedPosition : 0,
      updatePosition: isAddress ? event.position : this._positionMs,
      duration: this._isLive || !isAddress ? 0 : event.duration,
      speed: isAddress ? this._playerSpeed() : 1,
      repeatMode: 'none',
      shuffleMode: 'none',
      captioningEnabled: false,
      updateTime: Date.now(),
    });
  }
}
