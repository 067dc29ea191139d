import { createAudioPlayer as createExpoPlayer, setAudioModeAsync } from 'expo-audio';

import { ExpoAudioPlayer, ExpoMediaSessionPlayer, type ExpoAudioPlayerOptions } from './expo_player';
import type { AudioPlayer, MediaSessionPlayer, PlayerOptions } from './types';

/**
 * The system's play and pause act on the native player directly (the notification for the session
 * player, a headset button, the audio focus and an unplugged headset for any player), so its status
 * is followed; its Stop comes to the app (the handler's stop). A stopped or suspended player lets go
 * of its stream and decoders (expo-audio's `replace(null)`, patched to stop the native player); the
 * notification's Play of a suspended one comes to the app (the handler's play). A retry replaces the
 * stalled source on the same player, which keeps the media session where it is.
 */
const ANDROID: ExpoAudioPlayerOptions = {
  followsStatusPlaying: true,
  releasesOnStop: true,
  keepsStalledForRetry: false,
};

const newExpoPlayer = () => createExpoPlayer(null, { updateInterval: 1000 });

/** Android: an expo-audio player that never takes the notification or the lock screen. */
export function createAudioPlayer(_options?: PlayerOptions): AudioPlayer {
  return new ExpoAudioPlayer(newExpoPlayer(), ANDROID, newExpoPlayer);
}

/**
 * Android: the expo-audio player whose lock-screen controls run in expo-audio's media-playback
 * foreground service; the notification shows play/pause from the player's real state.
 */
export function createMediaSessionPlayer(_options?: PlayerOptions): MediaSessionPlayer {
  return new ExpoMediaSessionPlayer(newExpoPlayer(), ANDROID, undefined, newExpoPlayer);
}

/**
 * Playback goes on in the background and holds the audio focus: expo-audio pauses it when another
 * app takes the focus for good, pauses it during a call or a short sound of another app and resumes
 * it afterwards. An unplugged headset or a Bluetooth output that goes pauses it too (ExoPlayer's
 * "becoming noisy" handling, switched on by the project's patch of expo-audio).
 */
export async function configureAudioSession(): Promise<void> {
  await setAudioModeAsync({
    shouldPlayInBackground: true,
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
}
