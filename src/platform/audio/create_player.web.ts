import { createAudioPlayer as createExpoPlayer } from 'expo-audio';

import { BrowserAudioPlayer } from './browser_player.web';
import {
  ExpoAudioPlayer,
  ExpoMediaSessionPlayer,
  type ExpoAudioPlayerOptions,
  type SessionRouting,
} from './expo_player';
import type { AudioPlayer, MediaSessionPlayer, MediaSessionRequests, PlayerOptions } from './types';

const SEEK_ACTIONS: MediaSessionAction[] = ['seekto', 'seekforward', 'seekbackward'];
const UNUSED_ACTIONS: MediaSessionAction[] = ['previoustrack', 'nexttrack'];
/** The step of the browser's seek-forward and seek-back buttons when it names none. */
const SEEK_STEP_MS = 30_000;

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

function seekHandler(action: MediaSessionAction, requests: MediaSessionRequests): MediaSessionActionHandler {
  return (details) => {
    const offset = details.seekOffset !== undefined ? details.seekOffset * 1000 : SEEK_STEP_MS;
    if (action === 'seekto' && details.seekTime !== undefined) requests.onSeekTo(details.seekTime * 1000);
    else if (action === 'seekforward') requests.onSeekBy(offset);
    else if (action === 'seekbackward') requests.onSeekBy(-offset);
  };
}

/**
 * expo-audio's web player shows the title and the playing state in the browser's media session but
 * answers play, pause and seeking on the player itself; here every request goes to the handler
 * instead, seeking only for an item that is not live, and nothing else is offered. When the session
 * ends, expo-audio takes its own handlers away, and the stop handler goes with them.
 */
const browserRouting: SessionRouting = {
  applied(requests: MediaSessionRequests | undefined, isLive: boolean): void {
    if (!hasMediaSession() || !requests) return;
    setHandler('play', () => requests.onPlay());
    setHandler('pause', () => requests.onPause());
    setHandler('stop', () => requests.onStop());
    for (const action of SEEK_ACTIONS) setHandler(action, isLive ? null : seekHandler(action, requests));
    for (const action of UNUSED_ACTIONS) setHandler(action, null);
  },
  ended(): void {
    if (hasMediaSession()) setHandler('stop', null);
  },
};

/** Every request comes through the app; a stopped player lets go of the stream. */
const WEB: ExpoAudioPlayerOptions = {
  followsStatusPlaying: false,
  releasesOnStop: true,
  keepsStalledForRetry: true,
};

function browserPlayer(options: PlayerOptions): BrowserAudioPlayer {
  return new BrowserAudioPlayer(createExpoPlayer(null, { updateInterval: 500 }), (error: unknown) => {
    const name = error instanceof Error ? error.name : 'Error';
    options.onWarning?.(`The browser did not play the media (${name}): ${String(error)}`);
  });
}

/** Web: an expo-audio web player that leaves the browser's media session alone. */
export function createAudioPlayer(options: PlayerOptions = {}): AudioPlayer {
  return new ExpoAudioPlayer(browserPlayer(options), WEB, () => browserPlayer(options));
}

/** Web: the expo-audio web player shown in the browser's media session, whose requests reach the app. */
export function createMediaSessionPlayer(options: PlayerOptions = {}): MediaSessionPlayer {
  return new ExpoMediaSessionPlayer(browserPlayer(options), WEB, browserRouting, () =>
    browserPlayer(options),
  );
}

/** Browsers need no audio-session set-up. */
export async function configureAudioSession(): Promise<void> {}
