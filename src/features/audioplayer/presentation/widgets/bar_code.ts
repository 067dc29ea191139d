// What the mini-player draws once it shows, loaded on demand as one chunk (see audioplayer_widget.tsx).
export { AudioPlayerBar } from './audioplayer_bar';
export { CastNotice } from './cast_notice';
