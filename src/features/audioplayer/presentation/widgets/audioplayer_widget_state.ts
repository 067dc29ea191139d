import { Controller } from '../../../../core/controller/controller';
import type { Logger } from '../../../../core/logging/logger';
import { unknownKind } from '../../../../core/util/exhaustive';
import { isSameCastDevice, type CastDevice } from '../../../../platform/cast/types';
import type { AudioPlayerState } from '../../domain/audioplayer_state';
import type { AudioHandler, PlaybackState } from '../../domain/base_audio_handler';
import type {
  BarCastController,
  BarCastListener,
  BarCastSession,
  CastMediaStatus,
} from '../../domain/bar_cast_controller';

/** What the bar shows: nothing, or the description with a progress indicator or its buttons. */
export type AudioPlayerWidgetSnapshot =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'loading'; readonly description: string }
  | { readonly kind: 'playing'; readonly description: string }
  | { readonly kind: 'paused'; readonly description: string };

/**
 * The mini-player's state: it follows the shared `AudioPlayerState`, starts each new address through
 * the audio handler, drives play/pause and close, and casts to the chosen device through its Cast
 * controller. The bar draws its snapshot.
 */
export class AudioPlayerWidgetState extends Controller<AudioPlayerWidgetSnapshot> {
  /** What the bar shows: playing (pause symbol) or not (play symbol). */
  private isPlaying = false;
  /** The address last started by the bar. */
  private currentAudioUrl = '';
  /** The text the bar shows. */
  private currentAudioDescription = '';
  /** The open Cast session; while present, play and pause go to the receiver. */
  private castSession: BarCastSession | undefined;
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
  private _stopWatchingPlayback: (() => void) | undefined;

  constructor(
    private readonly _state: AudioPlayerState,
    private readonly _audioHandler: AudioHandler,
    private readonly logger: Logger,
    private readonly _castController: BarCastController,
  ) {
    super({ kind: 'hidden' });
  }

  /** Whether the bar shows its progress indicator: a source or a Cast session is really loading. */
  private get isLoading(): boolean {
    return this._isPreparingSource || this._isOpeningCast || this._isCastBuffering;
  }

  /** When the bar is inserted into the screen. */
  protected override _onStart(): void {
    this._castDevice = this._state.castDevice;
    this._state.addListener(this._audioUrlListener);
    this._state.addListener(this._audioDescriptionListener);
    this._state.addListener(this._castDeviceListener);
    this._wasPlaybackPlaying = this._audioHandler.playbackState.value.playing;
    this._stopWatchingPlayback = this._audioHandler.playbackState.subscribe(this._playbackStateListener);
    this._requestRedraw();
    this.logger.debug('AudioPlayerWidget started');
  }

  /** When the bar is removed: its listeners go, and so does an open Cast session. */
  protected override _onDispose(): void {
    this._state.removeListener(this._audioUrlListener);
    this._state.removeListener(this._audioDescriptionListener);
    this._state.removeListener(this._castDeviceListener);
    this._stopWatchingPlayback?.();
    this._stopWatchingPlayback = undefined;
    this._castRequests += 1;
    this._isOpeningCast = false;
    this._endCast();
  }

  private readonly _audioUrlListener = (): void => {
    const newAudioUrl = this._state.audioUrl;
    this.logger.info(`_audioURlListener() - newAudioUrl: ${newAudioUrl ?? 'null'}`);
    if (this._reopening === 'closed' && this._state.showAudioPlayer) {
      // A writer shows the closed bar again; its next write is the address, which starts even if unchanged.
      this._reopening = 'shown';
      return;
    }
    const isRestart = this._reopening === 'shown';
    if (newAudioUrl === undefined || (newAudioUrl === this.currentAudioUrl && !isRestart)) return;
    this._reopening = 'no';
    this.currentAudioUrl = newAudioUrl;
    this._initializePlayer(newAudioUrl);
    this.isPlaying = true;
    void this._audioHandler.play();
    this._requestRedraw();
    this._loadToCast();
  };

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
      session = await this._castController.open(device, this._castListener(request));
    } catch (error) {
      if (request !== this._castRequests) return;
      this.logger.warning(`_toggleChromecast() - ${device.displayName} not reached: ${String(error)}`);
      this._isOpeningCast = false;
      this._requestRedraw();
      // Nothing is cast: the Cast icon offers the devices again.
      this._castDevice = undefined;
      this._state.castDevice = undefined;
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
  private _castListener(request: number): BarCastListener {
    return {
      onMediaStatus: (status) => {
        if (request === this._castRequests) this._onCastMediaStatus(status);
      },
      onClosed: () => {
        if (request !== this._castRequests) return;
        this.logger.debug('The Cast session was closed by the device');
        this._castRequests += 1;
        this._isOpeningCast = false;
        this._endCast();
        this._requestRedraw();
        this._castDevice = undefined;
        this._state.castDevice = undefined;
      },
    };
  }

  /** The receiver's player drives the bar; while it plays, the local player is paused. */
  private _onCastMediaStatus({ playerState, mediaSessionId }: CastMediaStatus): void {
    this.mediaSessionId = mediaSessionId;
    this._isCastBuffering = playerState === 'BUFFERING';
    switch (playerState) {
      case 'PLAYING':
        if (this._audioHandler.playbackState.value.playing) void this._audioHandler.pause();
        this.isPlaying = true;
        break;
      case 'PAUSED':
      case 'IDLE':
        this.isPlaying = false;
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
    session.end();
    this.isPlaying = this._audioHandler.playbackState.value.playing;
  }

  /** Sends the current address to the receiver. */
  private _loadToCast(): void {
    if (this.castSession && this.currentAudioUrl) this.castSession.load(this.currentAudioUrl);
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
  private _initializePlayer(audioUrl: string): void {
    this.logger.debug(`_initializePlayer - audioUrl : ${audioUrl}`);
    const load = ++this._loads;
    this._isPreparingSource = true;
    this._requestRedraw();
    const item = this._state.audioMediaItem;
    this._audioHandler
      .playFromUri(audioUrl, item?.url === audioUrl ? { title: item.title, artist: item.artist } : undefined)
      .catch((error: unknown) => {
        this.logger.warning(`_initializePlayer - ${audioUrl} not loaded: ${String(error)}`);
      })
      .finally(() => {
        if (load !== this._loads) return;
        this._isPreparingSource = false;
        this._requestRedraw();
      });
  }

  /** The play/pause button. */
  readonly togglePlayback = (): void => {
    const wasPlaying = this.isPlaying;
    this.isPlaying = !wasPlaying;
    if (this.castSession) {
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

  /** The close button: playback stops everywhere and the bar hides; the next address starts afresh. */
  readonly closePlayer = (): void => {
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

  /** Pause and play from the media notification or the browser show in the bar too. */
  private readonly _playbackStateListener = (playbackState: PlaybackState): void => {
    const { playing } = playbackState;
    if (playing === this._wasPlaybackPlaying) return;
    this._wasPlaybackPlaying = playing;
    if (this.castSession || this._isOpeningCast || playing === this.isPlaying) return;
    this.isPlaying = playing;
    this._requestRedraw();
  };

  /** Publishes what the bar shows now. */
  private _requestRedraw(): void {
    if (!this._state.showAudioPlayer) {
      this._emit({ kind: 'hidden' });
      return;
    }
    const description = this.currentAudioDescription;
    if (this.isLoading) this._emit({ kind: 'loading', description });
    else this._emit({ kind: this.isPlaying ? 'playing' : 'paused', description });
  }
}
