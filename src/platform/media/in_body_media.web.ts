import { Listeners } from '../../core/observable/listeners';
import type { InBodyMedia } from './types';

const elements = new Set<HTMLMediaElement>();
const playListeners = new Listeners<void>();

function announcePlay(): void {
  playListeners.notify();
}

/** Follows an element while it is on the page; returns the function that lets go of it. */
export function followInBodyElement(media: HTMLMediaElement): () => void {
  elements.add(media);
  media.addEventListener('play', announcePlay);
  return () => {
    media.removeEventListener('play', announcePlay);
    elements.delete(media);
  };
}

/** The browser's in-body audio and video elements that are on the page now. */
export const inBodyMedia: InBodyMedia = {
  onPlay(listener) {
    return playListeners.add(listener);
  },
  pauseAll() {
    for (const media of elements) if (!media.paused) media.pause();
  },
};
