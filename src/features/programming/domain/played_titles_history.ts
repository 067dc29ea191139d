import type { ValueStream } from '../../../core/observable/value_stream';
import type { PlayedTitles } from './played_titles';

/** The titles the app received while it ran, newest first, kept across restarts. */
export abstract class PlayedTitlesHistory {
  /** The titles recorded; told of each new one. Those a day old are dropped at the next one. */
  abstract readonly titles: ValueStream<PlayedTitles>;

  /** Resolves once the titles kept before are read and each new one is recorded. */
  abstract ready(): Promise<void>;
}
