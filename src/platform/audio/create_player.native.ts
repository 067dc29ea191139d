import { createAudioPlayer as createExpoPlayer, setAudioModeAsync } from 'expo-audio';

import { ExpoAudioPlayer, ExpoMediaSessionPlayer, type ExpoAudioPlayerOptions } from './expo_player';
import type { AudioPlayer, MediaSessionPlayer } from './types';

/**
 * The system's play and pause act on the native player directly (the notification for the session
 * player, a headset button for any player), so its status is followed.
 */
const ANDROID: ExpoAudioPlayerOptions = { followsStatusPlaying: true, releasesOnStop: false };

/** Android: an expo-audio player that never takes the notification or the lock screen. */
export function createAudioPlayer(): AudioPlayer {
  return new ExpoAudioPlayer(createExpoPlayer(null, { updateInterval: 1000 }), ANDROID);
}

/**
 * Android: the expo-audio player whose lock-screen controls run in expo-audio's media-playback
 * foreground service; the notification shows play/pause from the player's real state.
 */
export function createMediaSessionPlayer(): MediaSessionPlayer {
  return new ExpoMediaSessionPlayer(createExpoPlayer(null, { updateInterval: 1000 }), ANDROID);
}

/** Playback goes on in the background and takes the audio focus from other apps. */
export async function configureAudioSession(): Promise<void> {
  await setAudioModeAsync({
    shouldPlayInBackground: true,
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
    interruptionModeAndroid: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
}
