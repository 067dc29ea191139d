import { Logger } from '../../../../core/logging/logger';
import { sl } from '../../../../core/registry/service_locator';
import type { AudioPlayerState } from '../../domain/audioplayer_state';
import { AudioHandler, type PlaybackState } from '../../domain/base_audio_handler';
import { isSameCastDevice, type CastDevice } from '../../domain/cast_device';

/** What the bar asks of an open Cast session: its media commands go to the receiver instead. */
export interface BarCastSession {
  load(url: string): void;
  play(): void;
  pause(): void;
  end(): void;
}

/**
 * The mini-player's state: it follows the shared `AudioPlayerState`, starts each new address through
 * the audio handler, and drives play/pause and close. `redraw` asks the bar to draw itself again.
 */
export class AudioPlayerWidgetState {
  isPlaying = false;
  isLoading = false;
  currentAudioUrl = '';
  currentAudioDescription = '';
  /** The open Cast session; while present, play and pause go to the receiver. */
  castSession: BarCastSession | undefined;
  protected _audioHandler!: AudioHandler;
  protected logger!: Logger;
  private _castDevice: CastDevice | undefined;
  private _isStarted = false;
  private _loads = 0;
  private _wasPlaybackPlaying = false;
  /** After the close button: the address asked for when the bar is shown again starts afresh. */
  private _reopening: 'no' | 'closed' | 'shown' = 'no';
  private _stopWatchingPlayback: (() => void) | undefined;

  constructor(
    protected readonly _state: AudioPlayerState,
    private readonly _redraw: () => void,
  ) {}

  /** When the bar is inserted into the screen. */
  start(): void {
    this._audioHandler = sl.get(AudioHandler);
    this.logger = sl.get(Logger);
    this.isPlaying = false;
    this.currentAudioUrl = '';
    this.currentAudioDescription = '';
    this._castDevice = this._state.castDevice;
    this._isStarted = true;
    this._state.addListener(this._audioUrlListener);
    this._state.addListener(this._audioDescriptionListener);
    this._state.addListener(this._castDeviceListener);
    this._wasPlaybackPlaying = this._audioHandler.playbackState.value.playing;
    this._stopWatchingPlayback = this._audioHandler.playbackState.subscribe(this._playbackStateListener);
    this.logger.debug('AudioPlayerWidget started');
  }

  /** When the bar is removed. */
  dispose(): void {
    this._isStarted = false;
    this._state.removeListener(this._audioUrlListener);
    this._state.removeListener(this._audioDescriptionListener);
    this._state.removeListener(this._castDeviceListener);
    this._stopWatchingPlayback?.();
    this._stopWatchingPlayback = undefined;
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
    this.castSession?.load(newAudioUrl);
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
    const device = this._state.castDevice;
    if (isSameCastDevice(device, this._castDevice)) return;
    this._castDevice = device;
    void this._toggleChromecast(device);
  };

  /**
   * Opens a session for the chosen device or ends the open one. Without a Cast sender in the app there
   * is no session to open, so a choice leaves local playback as it is.
   */
  protected async _toggleChromecast(device: CastDevice | undefined): Promise<void> {
    if (device === undefined && this.castSession) {
      this.castSession.end();
      this.castSession = undefined;
      this._requestRedraw();
    }
  }

  /** Hands the address to the handler; the progress indicator shows until the source is ready. */
  private _initializePlayer(audioUrl: string): void {
    this.logger.debug(`_initializePlayer - audioUrl : ${audioUrl}`);
    const load = ++this._loads;
    this.isLoading = true;
    this._requestRedraw();
    const item = this._state.audioMediaItem;
    this._audioHandler
      .playFromUri(audioUrl, item?.url === audioUrl ? { title: item.title, artist: item.artist } : undefined)
      .catch((error: unknown) => {
        this.logger.warning(`_initializePlayer - ${audioUrl} not loaded: ${String(error)}`);
      })
      .finally(() => {
        if (load !== this._loads || !this.isLoading) return;
        this.isLoading = false;
        this._requestRedraw();
      });
  }

  /** The play/pause button. */
  readonly togglePlayback = (): void => {
    const wasPlaying = this.isPlaying;
    this.isPlaying = !wasPlaying;
    if (this.castSession) {
      this.logger.debug('togglePlayback() - cast');
      if (wasPlaying) this.castSession.pause();
      else this.castSession.play();
    } else {
      this.logger.debug('togglePlayback() - local');
      if (wasPlaying) void this._audioHandler.pause();
      else void this._audioHandler.play();
    }
    this._requestRedraw();
  };

  /** The close button: playback stops and the bar hides; the address asked for next starts afresh. */
  readonly closePlayer = (): void => {
    void this._audioHandler.stop();
    if (this.castSession) {
      this.castSession.pause();
      this.castSession.end();
      this.castSession = undefined;
    }
    this.isPlaying = false;
    this.isLoading = false;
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
    if (this.castSession || playing === this.isPlaying) return;
    this.isPlaying = playing;
    this._requestRedraw();
  };

  private _requestRedraw(): void {
    if (this._isStarted) this._redraw();
  }
}
