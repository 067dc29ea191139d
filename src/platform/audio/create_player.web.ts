import { createAudioPlayer as createExpoPlayer } from 'expo-audio';

import { ExpoAudioPlayer } from './expo_player';
import type { AudioPlayer, MediaSessionRequests } from './types';

const UNUSED_ACTIONS: MediaSessionAction[] = [
  'seekto',
  'seekforward',
  'seekbackward',
  'previoustrack',
  'nexttrack',
];

function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    navigator.mediaSession.setActionHandler(action, handler);
  } catch {
    // This browser does not know the action.
  }
}

/**
 * expo-audio's web player shows the title and the playing state in the browser's media session but
 * answers play and pause on the player itself and offers seeking; the session's play, pause and stop
 * go to the handler instead, and nothing else is offered.
 */
function routeBrowserRequests(requests: MediaSessionRequests | undefined): void {
  if (typeof navigator === 'undefined' || !navigator.mediaSession || !requests) return;
  setHandler('play', () => requests.onPlay());
  setHandler('pause', () => requests.onPause());
  setHandler('stop', () => requests.onStop());
  for (const action of UNUSED_ACTIONS) setHandler(action, null);
}

/** Web: one expo-audio web player; the browser's media session requests come through the handler. */
export function createAudioPlayer(): AudioPlayer {
  return new ExpoAudioPlayer(createExpoPlayer(null, { updateInterval: 500 }), {
    followsStatusPlaying: false,
    releasesOnStop: true,
    onSessionApplied: routeBrowserRequests,
  });
}

/** Browsers need no audio-session set-up. */
export async function configureAudioSession(): Promise<void> {}
