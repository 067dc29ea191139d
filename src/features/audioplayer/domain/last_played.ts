import type { MediaDescription } from './base_audio_handler';

/** What the bar played last, kept on the device so that the bar comes back with it at the next start. */
export interface LastPlayed {
  readonly url: string;
  /** The bar's text. */
  readonly description: string;
  /** What the notification shows for the address instead of what is on air (an episode and its show). */
  readonly mediaItem?: MediaDescription;
  /** An episode's length in milliseconds; 0 for the live stream, or while it is not known. */
  readonly durationMs: number;
}

/** What played last as it comes back: for an episode, with where the listener was in it. */
export interface RecalledPlayback extends LastPlayed {
  readonly positionMs: number;
}

/** Where the bar keeps what it played last; the close button forgets it. */
export abstract class LastPlayedStore {
  /** What played last, if anything; read once the first screen is drawn. */
  abstract recall(): Promise<RecalledPlayback | undefined>;

  abstract remember(item: LastPlayed): void;

  /** Moves the kept position of the episode at `url` (where its next start begins). */
  abstract keepPosition(url: string, positionMs: number): void;

  abstract forget(): void;
}
