import { Listeners } from '../../core/observable/listeners';
import type {
  AudioLockScreenOptions,
  AudioMetadata,
  AudioPlayer as ExpoPlayer,
  AudioStatus,
} from 'expo-audio';

import type { ExpoSessionPlayerLike } from './expo_player';

type StatusListener = (status: AudioStatus) => void;

/** expo-audio's web player keeps its media element in `media` and makes a new one at each replacement. */
interface WithMediaElement {
  readonly media?: HTMLMediaElement;
}

/**
 * expo-audio's web player, with what it leaves out:
 * - the media element's `play()` promise is dropped by expo-audio, so a refused source
 *   (`NotSupportedError`) or a pause during loading (`AbortError`) becomes an uncaught rejection;
 *   here every element's `play()` is caught and reported to `onPlayRefused`;
 * - a live stream whose connection ends plays out its buffer and then says it has ended, seconds
 *   later; here the end of its download is reported at once as an error of the source;
 * - an element that plays again after waiting for data says so only after half a second of playing;
 *   here its status is told at once.
 */
export class BrowserAudioPlayer implements ExpoSessionPlayerLike {
  private readonly _listeners = new Listeners<AudioStatus>();
  private _detachElement: () => void = () => undefined;

  constructor(
    private readonly _player: ExpoPlayer,
    private readonly _onPlayRefused: (error: unknown) => void,
  ) {
    this._player.addListener('playbackStatusUpdate', (status) => this._emit(status));
    this._watchElement();
  }

  get volume(): number {
    return this._player.volume;
  }

  set volume(value: number) {
    this._player.volume = value;
  }

  get playbackRate(): number {
    return this._player.playbackRate;
  }

  /**
   * The media element's rate, its pitch kept: expo-audio keeps it (`preservesPitch`) only for its
   * "high" correction. Each new source's element starts at 1.
   */
  setPlaybackRate(rate: number): void {
    this._player.setPlaybackRate(rate, 'high');
  }

  get currentTime(): number {
    return this._player.currentTime;
  }

  get duration(): number {
    return this._player.duration;
  }

  replace(source: string | null): void {
    // expo-audio starts the new element itself when the old one played: pause first, so that the
    // new element is watched before anything plays it.
    const wasPlaying = this._player.playing;
    if (wasPlaying) this._player.pause();
    this._player.replace(source);
    this._watchElement();
    if (wasPlaying) this._player.play();
  }

  play(): void {
    this._player.play();
  }

  pause(): void {
    this._player.pause();
  }

  seekTo(seconds: number): Promise<void> {
    return this._player.seekTo(seconds);
  }

  addListener(_event: 'playbackStatusUpdate', listener: StatusListener): { remove(): void } {
    return { remove: this._listeners.add(listener) };
  }

  release(): void {
    this._detachElement();
    this._player.release();
  }

  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata, options?: AudioLockScreenOptions): void {
    this._player.setActiveForLockScreen(active, metadata, options);
  }

  updateLockScreenMetadata(metadata: AudioMetadata): void {
    this._player.updateLockScreenMetadata(metadata);
  }

  private _emit(status: AudioStatus): void {
    this._listeners.notify(status);
  }

  private _watchElement(): void {
    this._detachElement();
    const media = (this._player as unknown as WithMediaElement).media;
    if (!media) return;
    const refused = this._onPlayRefused;
    // At call time, so that a hook on the prototype (a test's probe) still sees every call.
    media.play = function play(this: HTMLMediaElement) {
      const started = HTMLMediaElement.prototype.play.call(this);
      started?.catch(refused);
      return started;
    };
    let wasLive = false;
    const onDuration = () => {
      if (media.duration === Infinity) wasLive = true;
    };
    const onSuspend = () => {
      // A live stream's download does not end by itself: its connection was dropped.
      if (!wasLive || media.networkState !== HTMLMediaElement.NETWORK_IDLE || !media.src) return;
      if (media.readyState < HTMLMediaElement.HAVE_ENOUGH_DATA) return;
      this._emit({ ...this._player.currentStatus, error: 'The live stream connection ended' });
    };
    const onPlaying = () => this._emit(this._player.currentStatus);
    media.addEventListener('durationchange', onDuration);
    media.addEventListener('loadedmetadata', onDuration);
    media.addEventListener('suspend', onSuspend);
    media.addEventListener('playing', onPlaying);
    this._detachElement = () => {
      media.removeEventListener('durationchange', onDuration);
      media.removeEventListener('loadedmetadata', onDuration);
      media.removeEventListener('suspend', onSuspend);
      media.removeEventListener('playing', onPlaying);
    };
  }
}
