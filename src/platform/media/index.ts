export { MediaPlayer } from './media_player';
export { inBodyMedia } from './in_body_media';
export type { InBodyMedia, MediaKind, MediaPlayerProps } from './types';
