import type { InBodyMedia } from './types';

/**
 * Where the app does not see its in-body players (Android's web views, whose pages run no script),
 * nothing is told: there, the system's audio focus pauses one sound when the other starts.
 */
export const inBodyMedia: InBodyMedia = {
  onPlay: () => () => undefined,
  pauseAll: () => undefined,
};
