import type { InBodyMedia } from '../../../platform/media';
import type { AudioHandler } from './base_audio_handler';

/** Another sound's side of the rule: it tells when it starts, and ends following the radio when it goes. */
export interface SoundBesideRadio {
  /** The other sound starts: the radio pauses if it plays, or is about to play again after a drop. */
  readonly started: () => void;
  readonly end: () => void;
}

/**
 * Another sound and the radio never play together: whichever starts later pauses the other. The
 * radio that starts calls `pauseSound`; the other sound calls `started` as it starts.
 */
export function keepApartFromRadio(handler: AudioHandler, pauseSound: () => void): SoundBesideRadio {
  let wasPlaying = handler.playbackState.value.playing;
  const stopFollowingRadio = handler.playbackState.subscribe(({ playing }) => {
    if (playing && !wasPlaying) pauseSound();
    wasPlaying = playing;
  });
  return {
    started: () => {
      if (handler.playbackState.value.playing || handler.connection.value === 'reconnecting') {
        void handler.pause();
      }
    },
    end: stopFollowingRadio,
  };
}

/**
 * The radio and the players of article bodies never sound together: an in-body player that starts
 * pauses the radio, and the radio that starts pauses the in-body players. Returns the function that
 * ends it.
 */
export function keepOneSoundAtATime(handler: AudioHandler, media: InBodyMedia): () => void {
  const radio = keepApartFromRadio(handler, () => media.pauseAll());
  const stopFollowingMedia = media.onPlay(radio.started);
  return () => {
    stopFollowingMedia();
    radio.end();
  };
}
