export { MediaPlayer } from './media_player';
export type { MediaKind, MediaPlayerProps } from './types';
