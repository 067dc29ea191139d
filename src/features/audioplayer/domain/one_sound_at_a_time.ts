import type { InBodyMedia } from '../../../platform/media';
import type { AudioHandler } from './base_audio_handler';

/**
 * The radio and the players of article bodies never sound together: an in-body player that starts
 * pauses the radio, and the radio that starts pauses the in-body players. Returns the function that
 * ends it.
 */
export function keepOneSoundAtATime(handler: AudioHandler, media: InBodyMedia): () => void {
  let wasPlaying = handler.playbackState.value.playing;
  const stopFollowingMedia = media.onPlay(() => {
    if (handler.playbackState.value.playing) void handler.pause();
  });
  const stopFollowingRadio = handler.playbackState.subscribe(({ playing }) => {
    if (playing && !wasPlaying) media.pauseAll();
    wasPlaying = playing;
  });
  return () => {
    stopFollowingMedia();
    stopFollowingRadio();
  };
}
