import { Controller } from '../../../../core/controller/controller';
import type { Logger } from '../../../../core/logging/logger';
import { unknownKind } from '../../../../core/util/exhaustive';
import { isSameCastDevice, type CastDevice } from '../../../../platform/cast/types';
import type { AudioPlayerState } from '../../domain/audioplayer_state';
import type { AudioHandler, MediaDescription, PlaybackState } from '../../domain/base_audio_handler';
import type { LastPlayed, LastPlayedStore, RecalledPlayback } from '../../domain/last_played';
import type { PlaybackSpeed } from '../../domain/playback_speed';
import type { SleepTimerChoice, SleepTimerState } from '../../domain/sleep_timer';
import type { ConnectionState } from '../../domain/stream_recovery';
import type {
  BarCaster,
  BarCastEnd,
  BarCastListener,
  BarCastSession,
  CastMediaStatus,
} from '../../domain/bar_caster';

/** What every shown bar carries besides its kind. */
export interface BarDetails {
  readonly description: string;
  /** Elapsed time of an episode in whole seconds (as milliseconds); 0 for the live stream. */
  readonly positionMs: number;
  /** Length of an episode in milliseconds; 0 for the live stream, which shows no progress. */
  readonly durationMs: number;
  /** The speed an episode plays at; 1 for the live stream. */
  readonly speed: PlaybackSpeed;
  /** The item is described by what is on air (the live stream), not by texts of its own (an episode). */
  readonly showsOnAir: boolean;
  readonly sleepTimer: SleepTimerState['kind'];
  /** While the sleep timer counts down: what is left, in milliseconds. */
  readonly sleepRemainingMs: number;
  /** A message about casting (a device that failed), shown beside the bar for a while. */
  readonly castNotice?: string;
}

/**
 * What the bar shows: nothing; a source loading or buffering (a progress indicator); a retry after a
 * failure ("Reconnexion…"); playback given up ("Lecture interrompue" with a play button); or playing
 * and paused. Every shown bar keeps its close button.
 */
export type AudioPlayerWidgetSnapshot =
  | { readonly kind: 'hidden' }
  | ({ readonly kind: 'loading' } & BarDetails)
  | ({ readonly kind: 'reconnecting' } & BarDetails)
  | ({ readonly kind: 'interrupted' } & BarDetails)
  | ({ readonly kind: 'playing' } & BarDetails)
  | ({ readonly kind: 'paused' } & BarDetails);

/** The step of the bar's back and forward buttons. */
const SEEK_STEP_MS = 30_000;
/** How long a message about casting stays, unless the listener acts first. */
export const CAST_NOTICE_MS = 8_000;

/** What the bar says when casting ends by itself. */
const CAST_END_NOTICES: Record<BarCastEnd, (deviceName: string) => string> = {
  loadFailed: (deviceName) => `Lecture impossible sur ${deviceName}`,
  lost: (deviceName) => `Connexion perdue avec ${deviceName}`,
  closedByDevice: (deviceName) => `Diffusion arrêtée sur ${deviceName}`,
};

/**
 * The mini-player's state: it follows the shared `AudioPlayerState`, starts each new address through
 * the audio handler, drives play/pause and close, and casts to the chosen device through its Cast
 * controller. It keeps what plays for the next start, and comes back with it, paused. The bar draws
 * its snapshot.
 */
export class AudioPlayerWidgetState extends Controller<AudioPlayerWidgetSnapshot> {
  /** What the bar shows: playing (pause symbol) or not (play symbol). */
  private isPlaying = false;
  /** The address last started by the bar. */
  private currentAudioUrl = '';
  /** The text the bar shows. */
  private currentAudioDescription = '';
  /** The open Cast session; once the receiver plays what it was sent, play and pause go to it. */
  private castSession: BarCastSession | undefined;
  /**
   * The receiver reports that it plays what it was last sent: it is what sounds, the phone is paused.
   * Until then the bar drives the phone's player.
   */
  private _isReceiverSounding = false;
  /** The message about casting that the bar shows, if any. */
  private _castNotice: string | undefined;
  private _castNoticeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The receiver's media session, from its latest media status. */
  private mediaSessionId: number | undefined;
  private _castDevice: CastDevice | undefined;
  private _loads = 0;
  /** A source is being prepared by the handler. */
  private _isPreparingSource = false;
  /** A Cast session is being opened. */
  private _isOpeningCast = false;
  /** The receiver reports that it buffers. */
  private _isCastBuffering = false;
  /** Counts the Cast sessions asked for, so that only the latest one is kept. */
  private _castRequests = 0;
  private _wasPlaybackPlaying = false;
  /** After the close button: the address asked for when the bar is shown again starts afresh. */
  private _reopening: 'no' | 'closed' | 'shown' = 'no';
  private _stopWatching: (() => void)[] = [];
  /** The count of `audioUrl` writes seen: a new write of the current address asks to play it. */
  private _seenUrlWrites = 0;
  /** What the bar came back with from the last run, not handed to the handler yet: play starts it. */
  private _recalled: RecalledPlayback | undefined;
  /** What the notification shows for the current address instead of what is on air. */
  private _currentMediaItem: MediaDescription | undefined;
  /** What was kept for the next start last, so that only a change is written. */
  private _rememberedText = '';

  constructor(
    private readonly _state: AudioPlayerState,
    private readonly _audioHandler: AudioHandler,
    private readonly logger: Logger,
    private readonly _caster: BarCaster,
    private readonly _lastPlayed: LastPlayedStore,
  ) {
    super({ kind: 'hidden' });
  }

  /** Whether the bar shows its progress indicator: a source or a Cast session is really loading. */
  private get isLoading(): boolean {
    return (
      this._isPreparingSource || this._isOpeningCast || (this._isReceiverSounding && this._isCastBuffering)
    );
  }

  /** When the bar is inserted into the screen. */
  protected override _onStart(): void {
    this._castDevice = this._state.castDevice;
    this._state.addListener(this._audioUrlListener);
    this._state.addListener(this._audioDescriptionListener);
    this._state.addListener(this._castDeviceListener);
    this._seenUrlWrites = this._state.audioUrlWrites;
    this._wasPlaybackPlaying = this._audioHandler.playbackState.value.playing;
    this._stopWatching = [
      this._audioHandler.playbackState.subscribe(this._playbackStateListener),
      this._audioHandler.connection.subscribe(this._connectionListener),
      this._audioHandler.sleepTimer.subscribe(() => this._requestRedraw()),
    ];
    this._requestRedraw();
    this.logger.debug('AudioPlayerWidget started');
    void this._recallLastPlayed();
  }

  /**
   * The bar comes back with what played last, paused, unless something was asked for meanwhile. When
   * the handler still holds that address (the interface drawn again while it plays on), the bar
   * follows the handler as it is.
   */
  private async _recallLastPlayed(): Promise<void> {
    let recalled: RecalledPlayback | undefined;
    try {
      recalled = await this._lastPlayed.recall();
    } catch (error) {
      this.logger.warning(`What played last cannot be read: ${String(error)}`);
      return;
    }
    if (!recalled || this.isClosed || this.currentAudioUrl !== '' || this._state.showAudioPlayer) return;
    this.currentAudioUrl = recalled.url;
    this.currentAudioDescription = recalled.description;
    this._currentMediaItem = recalled.mediaItem;
    if (this._audioHandler.mediaItem.value?.id === recalled.url) {
      this.isPlaying = this._audioHandler.playbackState.value.playing;
    } else {
      this._recalled = recalled;
    }
    this._state.showAudioPlayer = true;
  }

  /** When the bar is removed: its listeners go, and so does an open Cast session. */
  protected override _onClose(): void {
    this._state.removeListener(this._audioUrlListener);
    this._state.removeListener(this._audioDescriptionListener);
    this._state.removeListener(this._castDeviceListener);
    for (const stop of this._stopWatching.splice(0)) stop();
    this._castRequests += 1;
    this._isOpeningCast = false;
    this._endCast();
    clearTimeout(this._castNoticeTimer);
  }

  private readonly _audioUrlListener = (): void => {
    const newAudioUrl = this._state.audioUrl;
    const line = `_audioURlListener() - newAudioUrl: ${newAudioUrl ?? 'null'}`;
    // Every announced change of the shared state comes here: only a new address is worth an info line.
    if (newAudioUrl !== undefined && newAudioUrl !== this.currentAudioUrl) this.logger.info(line);
    else this.logger.debug(line);
    if (this._reopening === 'closed' && this._state.showAudioPlayer) {
      // A writer shows the closed bar again; its next write is the address, which starts even if unchanged.
      this._reopening = 'shown';
      return;
    }
    const isWritten = this._state.audioUrlWrites !== this._seenUrlWrites;
    this._seenUrlWrites = this._state.audioUrlWrites;
    // Something is asked to play: a message about casting has been seen.
    if (isWritten) this._dismissCastNotice();
    const isRestart = this._reopening === 'shown';
    if (newAudioUrl === undefined) return;
    if (newAudioUrl === this.currentAudioUrl && !isRestart) {
      // The address the bar holds, asked for again while it does not play: it plays (the live
      // stream from its live edge, after a pause, a drop or playback given up).
      if (isWritten && !this._isReallyPlaying()) this._playCurrent();
      return;
    }
    this._reopening = 'no';
    const item = this._state.audioMediaItem;
    this._startAddress(
      newAudioUrl,
      item?.url === newAudioUrl ? { title: item.title, artist: item.artist } : undefined,
    );
  };

  /** Hands an address to the handler and plays it, here and on an open Cast session. */
  private _startAddress(audioUrl: string, mediaItem: MediaDescription | undefined): void {
    this._recalled = undefined;
    this.currentAudioUrl = audioUrl;
    this._currentMediaItem = mediaItem;
    this._initializePlayer(audioUrl, mediaItem);
    this.isPlaying = true;
    void this._audioHandler.play();
    this._requestRedraw();
    this._loadToCast();
  }

  private readonly _audioDescriptionListener = (): void => {
    const newAudioDescription = this._state.audioDescription;
    this.logger.debug(`_audioDescriptionListener() - newAudioDescription: ${newAudioDescription}`);
    if (newAudioDescription === undefined || newAudioDescription === this.currentAudioDescription) return;
    this.currentAudioDescription = newAudioDescription;
    this._requestRedraw();
  };

  /** Only a change of the chosen Cast device opens or ends casting. */
  private readonly _castDeviceListener = (): void => {
    // Every announcement may show or hide the bar.
    this._requestRedraw();
    const device = this._state.castDevice;
    if (isSameCastDevice(device, this._castDevice)) return;
    this._castDevice = device;
    this._dismissCastNotice();
    void this._toggleChromecast(device);
  };

  /**
   * Ends the open session (one session at a time), then opens one for the chosen device. A session
   * that cannot be opened leaves the bar in local control.
   */
  private async _toggleChromecast(device: CastDevice | undefined): Promise<void> {
    const request = ++this._castRequests;
    this._endCast();
    this._isOpeningCast = device !== undefined;
    this._requestRedraw();
    if (!device) return;
    this.logger.debug(`_toggleChromecast() - opening a session with ${device.displayName}`);
    let session: BarCastSession;
    try {
      session = await this._caster.open(device, this._castListener(request, device));
    } catch (error) {
      if (request !== this._castRequests) return;
      this.logger.warning(`_toggleChromecast() - ${device.displayName} not reached: ${String(error)}`);
      this._isOpeningCast = false;
      // Nothing is cast: the Cast icon offers the devices again.
      this._castDevice = undefined;
      this._state.castDevice = undefined;
      this._showCastNotice(`Connexion impossible à ${device.displayName}`);
      return;
    }
    if (request !== this._castRequests) {
      // The choice changed while the session opened.
      session.end();
      return;
    }
    this.castSession = session;
    this.mediaSessionId = undefined;
    this._isOpeningCast = false;
    this._loadToCast();
    this._requestRedraw();
  }

  /** The reports of the session asked for by `request`; those of an older session are ignored. */
  private _castListener(request: number, device: CastDevice): BarCastListener {
    return {
      onMediaStatus: (status) => {
        if (request === this._castRequests) this._onCastMediaStatus(status);
      },
      onClosed: (reason) => {
        if (request !== this._castRequests) return;
        this.logger.debug(`The Cast session ended by itself: ${reason}`);
        this._castRequests += 1;
        this._isOpeningCast = false;
        // Back to the phone's player, as it is: playing on if it was.
        this._endCast();
        this._castDevice = undefined;
        this._state.castDevice = undefined;
        this._showCastNotice(CAST_END_NOTICES[reason](device.displayName));
      },
    };
  }

  /**
   * Once the receiver plays what it was sent, its player drives the bar and the local player is
   * paused; until then its other reports leave the bar with the phone's player, which is what sounds.
   */
  private _onCastMediaStatus({ playerState, mediaSessionId }: CastMediaStatus): void {
    this.mediaSessionId = mediaSessionId;
    this._isCastBuffering = playerState === 'BUFFERING';
    switch (playerState) {
      case 'PLAYING':
        this._isReceiverSounding = true;
        if (this._audioHandler.playbackState.value.playing) void this._audioHandler.pause();
        this.isPlaying = true;
        break;
      case 'PAUSED':
      case 'IDLE':
        if (this._isReceiverSounding) this.isPlaying = false;
        break;
      case 'BUFFERING':
        break;
      default:
        unknownKind(playerState);
        return;
    }
    this._requestRedraw();
  }

  /** Ends the open session; the bar returns to the local player's state. */
  private _endCast(): void {
    const session = this.castSession;
    if (!session) return;
    this.castSession = undefined;
    this.mediaSessionId = undefined;
    this._isCastBuffering = false;
    this._isReceiverSounding = false;
    session.end();
    this.isPlaying = this._audioHandler.playbackState.value.playing;
  }

  /** Sends the current address to the receiver; the phone is what sounds until the receiver plays it. */
  private _loadToCast(): void {
    if (!this.castSession || !this.currentAudioUrl) return;
    this._isReceiverSounding = false;
    this._isCastBuffering = false;
    this.castSession.load(this.currentAudioUrl);
  }

  /** Shows a message about casting for a while. */
  private _showCastNotice(text: string): void {
    clearTimeout(this._castNoticeTimer);
    this._castNotice = text;
    this._castNoticeTimer = setTimeout(() => this._dismissCastNotice(), CAST_NOTICE_MS);
    this._requestRedraw();
  }

  /** The message goes once its time is up or the listener acts. */
  private _dismissCastNotice(): void {
    if (this._castNotice === undefined) return;
    clearTimeout(this._castNoticeTimer);
    this._castNoticeTimer = undefined;
    this._castNotice = undefined;
    this._requestRedraw();
  }

  /** PLAY on the receiver, once it has a media session. */
  private _startCast(): void {
    this.logger.debug('_startCast()');
    if (this.castSession && this.mediaSessionId !== undefined) this.castSession.play(this.mediaSessionId);
  }

  /** PAUSE on the receiver, once it has a media session. */
  private _stopCast(): void {
    if (this.castSession && this.mediaSessionId !== undefined) this.castSession.pause(this.mediaSessionId);
  }

  /** Hands the address to the handler; the progress indicator shows until the source is ready. */
  private _initializePlayer(audioUrl: string, mediaItem: MediaDescription | undefined): void {
    this.logger.debug(`_initializePlayer - audioUrl : ${audioUrl}`);
    const load = ++this._loads;
    this._isPreparingSource = true;
    this._requestRedraw();
    this._audioHandler
      .playFromUri(audioUrl, mediaItem)
      .catch((error: unknown) => {
        this.logger.warning(`_initializePlayer - ${audioUrl} not loaded: ${String(error)}`);
      })
      .finally(() => {
        if (load !== this._loads) return;
        this._isPreparingSource = false;
        this._requestRedraw();
        this._rememberIfPlaying();
      });
  }

  /** Keeps what the handler plays for the next start; a source still being prepared is not it yet. */
  private _rememberIfPlaying(): void {
    const { playing, duration } = this._audioHandler.playbackState.value;
    if (!playing || this._isPreparingSource || this.castSession || this.currentAudioUrl === '') return;
    const item: LastPlayed = {
      url: this.currentAudioUrl,
      description: this.currentAudioDescription,
      mediaItem: this._currentMediaItem,
      durationMs: duration,
    };
    const text = JSON.stringify(item);
    if (text === this._rememberedText) return;
    this._rememberedText = text;
    this._lastPlayed.remember(item);
  }

  /** Whether the bar's address is playing as asked (locally: no retry running, not given up). */
  private _isReallyPlaying(): boolean {
    if (this._isReceiverSounding) return this.isPlaying;
    return this.isPlaying && this._audioHandler.connection.value === 'connected';
  }

  private _playCurrent(): void {
    if (this._isReceiverSounding) {
      if (!this.isPlaying) this.togglePlayback();
      return;
    }
    if (this._recalled) {
      this._startAddress(this._recalled.url, this._recalled.mediaItem);
      return;
    }
    this.isPlaying = true;
    void this._audioHandler.play();
    this._requestRedraw();
  }

  /** 30 seconds back in the episode. */
  readonly seekBack = (): void => this._seekBy(-SEEK_STEP_MS);

  /** 30 seconds forward in the episode. */
  readonly seekForward = (): void => this._seekBy(SEEK_STEP_MS);

  /** In an episode the bar came back with, not started yet, the seek moves where it will start. */
  private _seekBy(offsetMs: number): void {
    this._dismissCastNotice();
    const recalled = this._recalled;
    if (!recalled) {
      void this._audioHandler.seekBy(offsetMs);
      return;
    }
    const positionMs = Math.min(Math.max(0, recalled.positionMs + offsetMs), recalled.durationMs);
    this._recalled = { ...recalled, positionMs };
    this._lastPlayed.keepPosition(recalled.url, positionMs);
    this._requestRedraw();
  }

  readonly startSleepTimer = (choice: SleepTimerChoice): void => {
    this._dismissCastNotice();
    this._audioHandler.startSleepTimer(choice);
  };

  /** Kept for the next episodes too. */
  readonly setEpisodeSpeed = (speed: PlaybackSpeed): void => {
    this._dismissCastNotice();
    this._audioHandler.setEpisodeSpeed(speed);
    this._requestRedraw();
  };

  readonly cancelSleepTimer = (): void => {
    this._dismissCastNotice();
    this._audioHandler.cancelSleepTimer();
  };

  /** The play/pause button: on the receiver once it plays, on the phone's player until then. */
  readonly togglePlayback = (): void => {
    this._dismissCastNotice();
    if (this._recalled && !this.castSession) {
      this._playCurrent();
      return;
    }
    const wasPlaying = this.isPlaying;
    this.isPlaying = !wasPlaying;
    if (this._isReceiverSounding) {
      this.logger.debug('togglePlayback() - cast');
      if (wasPlaying) this._stopCast();
      else this._startCast();
    } else {
      this.logger.debug('togglePlayback() - local');
      if (wasPlaying) void this._audioHandler.pause();
      else void this._audioHandler.play();
    }
    this._requestRedraw();
  };

  /**
   * The close button: playback stops everywhere and the bar hides; the next address starts afresh,
   * and the next start of the app shows no bar.
   */
  readonly closePlayer = (): void => {
    this._dismissCastNotice();
    this._recalled = undefined;
    this._rememberedText = '';
    this._lastPlayed.forget();
    void this._audioHandler.stop();
    this._stopCast();
    this._castRequests += 1;
    this._isOpeningCast = false;
    this._endCast();
    this.isPlaying = false;
    this._isPreparingSource = false;
    this._loads += 1;
    this._state.castDevice = undefined;
    this._state.showAudioPlayer = false;
    this._reopening = 'closed';
  };

  /**
   * Pause and play from the media notification or the browser show in the bar too, as do buffering
   * and an episode's position.
   */
  private readonly _playbackStateListener = (playbackState: PlaybackState): void => {
    const { playing } = playbackState;
    if (playing !== this._wasPlaybackPlaying) {
      this._wasPlaybackPlaying = playing;
      const isRetrying = this._audioHandler.connection.value === 'reconnecting';
      // A retry stops the player for a moment: the bar keeps the wish to play meanwhile.
      if (!this._isReceiverSounding && !isRetrying) this.isPlaying = playing;
    }
    this._requestRedraw();
    this._rememberIfPlaying();
  };

  private readonly _connectionListener = (connection: ConnectionState): void => {
    if (connection === 'interrupted' && !this._isReceiverSounding) this.isPlaying = false;
    this._requestRedraw();
  };

  /** Whether the local player should play and does not progress (a source loading, a stream buffering). */
  private _isBuffering(): boolean {
    if (this._isReceiverSounding || this._isOpeningCast) return false;
    const { playing, processingState } = this._audioHandler.playbackState.value;
    return this.isPlaying && playing && (processingState === 'loading' || processingState === 'buffering');
  }

  /** Publishes what the bar shows now. */
  private _requestRedraw(): void {
    if (!this._state.showAudioPlayer) {
      this._emit({ kind: 'hidden' });
      return;
    }
    const playback = this._audioHandler.playbackState.value;
    const sleep = this._audioHandler.sleepTimer.value;
    const isLocal = !this._isReceiverSounding;
    // An episode the bar came back with shows where it will start.
    const recalled = isLocal ? this._recalled : undefined;
    const duration = recalled ? recalled.durationMs : playback.duration;
    const position = recalled ? recalled.positionMs : playback.updatePosition;
    const details: BarDetails = {
      description: this.currentAudioDescription,
      positionMs: isLocal && duration > 0 ? Math.floor(position / 1000) * 1000 : 0,
      durationMs: isLocal ? duration : 0,
      speed: isLocal && duration > 0 ? this._audioHandler.episodeSpeed : 1,
      showsOnAir: this._currentMediaItem === undefined,
      sleepTimer: sleep.kind,
      sleepRemainingMs: sleep.kind === 'countdown' ? sleep.remainingMs : 0,
      ...(this._castNotice === undefined ? {} : { castNotice: this._castNotice }),
    };
    const connection = isLocal ? this._audioHandler.connection.value : 'connected';
    if (connection === 'reconnecting' && this.isPlaying) this._emit({ kind: 'reconnecting', ...details });
    else if (connection === 'interrupted') this._emit({ kind: 'interrupted', ...details });
    else if (this.isLoading || this._isBuffering()) this._emit({ kind: 'loading', ...details });
    else this._emit({ kind: this.isPlaying ? 'playing' : 'paused', ...details });
  }
}
