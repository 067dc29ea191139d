import { createAudioPlayer as createExpoPlayer } from 'expo-audio';

import {
  ExpoAudioPlayer,
  ExpoMediaSessionPlayer,
  type ExpoAudioPlayerOptions,
  type SessionRouting,
} from './expo_player';
import type { AudioPlayer, MediaSessionPlayer, MediaSessionRequests } from './types';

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

function hasMediaSession(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaSession;
}

/**
 * expo-audio's web player shows the title and the playing state in the browser's media session but
 * answers play and pause on the player itself and offers seeking; the session's play, pause and stop
 * go to the handler instead, and nothing else is offered. When the session ends, expo-audio takes its
 * own handlers away, and the stop handler goes with them.
 */
const browserRouting: SessionRouting = {
  applied(requests: MediaSessionRequests | undefined): void {
    if (!hasMediaSession() || !requests) return;
    setHandler('play', () => requests.onPlay());
    setHandler('pause', () => requests.onPause());
    setHandler('stop', () => requests.onStop());
    for (const action of UNUSED_ACTIONS) setHandler(action, null);
  },
  ended(): void {
    if (hasMediaSession()) setHandler('stop', null);
  },
};

/** Every request comes through the app; a stopped player lets go of the stream. */
const WEB: ExpoAudioPlayerOptions = { followsStatusPlaying: false, releasesOnStop: true };

/** Web: an expo-audio web player that leaves the browser's media session alone. */
export function createAudioPlayer(): AudioPlayer {
  return new ExpoAudioPlayer(createExpoPlayer(null, { updateInterval: 500 }), WEB);
}

/** Web: the expo-audio web player shown in the browser's media session, whose requests reach the app. */
export function createMediaSessionPlayer(): MediaSessionPlayer {
  return new ExpoMediaSessionPlayer(createExpoPlayer(null, { updateInterval: 500 }), WEB, browserRouting);
}

/** Browsers need no audio-session set-up. */
export async function configureAudioSession(): Promise<void> {}
