import { InertAudioPlayer } from './inert_player';
import type { AudioPlayer, MediaSessionPlayer, PlayerOptions } from './types';

/** Node and tests: nothing to play through. */
export function createAudioPlayer(_options?: PlayerOptions): AudioPlayer {
  return new InertAudioPlayer();
}

/** Node and tests: nothing to play through, and no media session to show it in. */
export function createMediaSessionPlayer(_options?: PlayerOptions): MediaSessionPlayer {
  return new InertAudioPlayer();
}

/** Nothing to prepare outside a device or a browser. */
export async function configureAudioSession(): Promise<void> {}
