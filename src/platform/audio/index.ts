export * from './types';
export { configureAudioSession, createAudioPlayer, createMediaSessionPlayer } from './create_player';
