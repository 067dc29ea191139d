export { MediaPlayer } from './media_player';
export { inBodyMedia } from './in_body_media';
export { isWebAddress } from './media_address';
export type { InBodyMedia, MediaKind, MediaPlayerProps } from './types';
