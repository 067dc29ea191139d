import { createAudioPlayer as createExpoPlayer, setAudioModeAsync } from 'expo-audio';

import { ExpoAudioPlayer } from './expo_player';
import type { AudioPlayer } from './types';

/**
 * Android: one expo-audio player whose lock-screen controls run in expo-audio's media-playback
 * foreground service. The system's play and pause act on that player directly, so its status is
 * followed; the notification shows play/pause from the player's real state.
 */
export function createAudioPlayer(): AudioPlayer {
  return new ExpoAudioPlayer(createExpoPlayer(null, { updateInterval: 1000 }), {
    followsStatusPlaying: true,
    releasesOnStop: false,
  });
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
