import { Listeners } from '../../../core/observable/listeners';
import type { Observable } from '../../../core/observable/use_state_machine';
import type { CastDevice } from '../../../platform/cast/types';
import type { MediaDescription } from './base_audio_handler';

/** What the player state holds at one announcement. */
export interface AudioPlayerSnapshot {
  readonly showAudioPlayer: boolean;
  readonly castDevice: CastDevice | undefined;
  readonly audioUrl: string | undefined;
  readonly audioDescription: string | undefined;
}

export type AudioPlayerStateListener = (state: AudioPlayerSnapshot) => void;

/** What the media notification shows while the address `url` plays, instead of what is on air. */
export interface AudioMediaItem extends MediaDescription {
  readonly url: string;
}

/**
 * The one observable player state through which screens ask for something to be played. Every
 * setter stores its value and announces a change, also when the value is the same; each announcement
 * calls the listeners synchronously, in the order they were added.
 */
export class AudioPlayerState implements Observable<AudioPlayerSnapshot> {
  private _showAudioPlayer = false;
  private _castDevice: CastDevice | undefined;
  private _audioUrl: string | undefined;
  private _audioDescription: string | undefined;
  /**
   * Given by a writer before it writes `audioUrl` (an episode row: the episode and its show); used only
   * while `audioUrl` is its `url`. Not announced: it plays nothing by itself.
   */
  audioMediaItem: AudioMediaItem | undefined;
  private readonly _listeners = new Listeners<AudioPlayerSnapshot>();
  private _state: AudioPlayerSnapshot = this._snapshot();
  private _audioUrlWrites = 0;

  get showAudioPlayer(): boolean {
    return this._showAudioPlayer;
  }

  set showAudioPlayer(value: boolean) {
    this._showAudioPlayer = value;
    this.notifyListeners();
  }

  get castDevice(): CastDevice | undefined {
    return this._castDevice;
  }

  set castDevice(value: CastDevice | undefined) {
    this._castDevice = value;
    this.notifyListeners();
  }

  get audioUrl(): string | undefined {
    return this._audioUrl;
  }

  set audioUrl(value: string | undefined) {
    this._audioUrl = value;
    this._audioUrlWrites += 1;
    this.notifyListeners();
  }

  /** Grows by one with every write of `audioUrl`: a listener tells a new request to play from other changes. */
  get audioUrlWrites(): number {
    return this._audioUrlWrites;
  }

  get audioDescription(): string | undefined {
    return this._audioDescription;
  }

  set audioDescription(value: string | undefined) {
    this._audioDescription = value;
    this.notifyListeners();
  }

  /** What was last announced: a new snapshot at each announcement, also of the same values. */
  get state(): AudioPlayerSnapshot {
    return this._state;
  }

  addListener(listener: AudioPlayerStateListener): void {
    this._listeners.add(listener);
  }

  /** Removes one registration of `listener`. */
  removeListener(listener: AudioPlayerStateListener): void {
    this._listeners.remove(listener);
  }

  /** Adds a listener and returns the function that removes it. */
  readonly subscribe = (listener: AudioPlayerStateListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /**
   * Calls every listener, in order. A listener added during the pass waits for the next one; a
   * listener removed during the pass is not called any more.
   */
  notifyListeners(): void {
    this._state = this._snapshot();
    this._listeners.notify(this._state);
  }

  private _snapshot(): AudioPlayerSnapshot {
    return Object.freeze({
      showAudioPlayer: this._showAudioPlayer,
      castDevice: this._castDevice,
      audioUrl: this._audioUrl,
      audioDescription: this._audioDescription,
    });
  }
}
