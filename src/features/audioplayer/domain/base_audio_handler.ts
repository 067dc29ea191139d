import type { ProcessingState } from '../../../platform/audio';
import type { PlaybackSpeed } from './playback_speed';
import type { SleepTimerChoice, SleepTimerState } from './sleep_timer';
import type { ConnectionState } from './stream_recovery';
import { BehaviorValue, type ValueStream } from '../../../core/observable/value_stream';

/** What the media notification shows of the item playing. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Absolute address of the picture. */
  readonly artUri?: string;
  readonly playable: boolean;
}

/** What the media notification shows for an address instead of what is on air (an episode and its show). */
export interface MediaDescription {
  readonly title: string;
  readonly artist: string;
}

export type MediaAction = 'play' | 'pause' | 'stop';

/** A button of the media notification. */
export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export type RepeatMode = 'none' | 'one' | 'all';
export type ShuffleMode = 'none' | 'all';

/** The playback state a media-session handler publishes. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Milliseconds. */
  readonly bufferedPosition: number;
  /** Position in the item, in milliseconds. */
  readonly updatePosition: number;
  /** Length of the item in milliseconds: 0 for the live stream and while it is unknown. */
  readonly duration: number;
  /** The rate the item plays at: an episode's speed, 1 for the live stream and the preroll. */
  readonly speed: number;
  readonly queueIndex?: number;
  readonly androidCompactActionIndices?: readonly number[];
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly captioningEnabled: boolean;
  /** Epoch milliseconds. */
  readonly updateTime: number;
}

export const DEFAULT_PLAYBACK_STATE: PlaybackState = Object.freeze({
  controls: [],
  systemActions: new Set<MediaAction>(),
  playing: false,
  processingState: 'idle',
  bufferedPosition: 0,
  updatePosition: 0,
  duration: 0,
  speed: 1,
  repeatMode: 'none',
  shuffleMode: 'none',
  captioningEnabled: false,
  updateTime: 0,
});

/**
 * A media-session handler: the platform's media controls and the app's player controls call it, and
 * the media notification shows what it publishes. A dismissal of the notification (Android, while
 * paused) comes as the platform's Stop: `stop` answers both.
 * Registered in the service registry under this type.
 */
export abstract class AudioHandler {
  readonly playbackState = new BehaviorValue<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  readonly mediaItem = new BehaviorValue<MediaItem | undefined>(undefined);

  abstract play(): Promise<void>;

  abstract pause(): Promise<void>;

  abstract stop(): Promise<void>;

  /** `description`: what the item shows instead of what is on air (an episode and its show). */
  abstract playFromUri(uri: string, description?: MediaDescription): Promise<void>;

  /** To a position of the episode, in milliseconds; the live stream does not seek. */
  abstract seekTo(positionMs: number): Promise<void>;

  /** Forward (positive) or back (negative) in the episode. */
  abstract seekBy(offsetMs: number): Promise<void>;

  /** Whether playback goes as asked, retries after a failure, or has given up. */
  abstract readonly connection: ValueStream<ConnectionState>;

  abstract readonly sleepTimer: ValueStream<SleepTimerState>;

  /** The speed episodes play at, kept for the next ones; the live stream and the preroll play at 1. */
  abstract readonly episodeSpeed: PlaybackSpeed;

  abstract setEpisodeSpeed(speed: PlaybackSpeed): void;

  abstract startSleepTimer(choice: SleepTimerChoice): void;

  abstract cancelSleepTimer(): void;

  /** A headset's media button: toggles according to the published state. */
  async click(): Promise<void> {
    if (this.playbackState.value.playing) await this.pause();
    else await this.play();
  }
}
