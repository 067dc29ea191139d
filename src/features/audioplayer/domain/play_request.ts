import type { AudioPlayerState } from './audioplayer_state';
import type { MediaDescription } from './base_audio_handler';

/** Something a screen asks the mini-player to play. */
export interface PlayRequest {
  readonly url: string;
  /** The text the bar shows for it. */
  readonly description: string;
  /** What the media notification shows while it plays; by default, what is on air. */
  readonly mediaItem?: MediaDescription;
}

/**
 * Asks the mini-player to play `request`: the bar shown, then the address, then its description, each
 * write announced, in this order; before them, what the notification shows for that address, if given.
 */
export function requestPlayback(state: AudioPlayerState, { url, description, mediaItem }: PlayRequest): void {
  if (mediaItem) state.audioMediaItem = { url, ...mediaItem };
  state.showAudioPlayer = true;
  state.audioUrl = url;
  state.audioDescription = description;
}
