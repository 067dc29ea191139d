export * from './types';
export { configureAudioSession, createAudioPlayer } from './create_player';
