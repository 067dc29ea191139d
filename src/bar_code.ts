// What the mini-player draws once it shows and the Cast icon once a device answers, loaded on demand as
// one chunk (see bar_code_on_demand.ts).
export { AudioPlayerBar } from './features/audioplayer/presentation/widgets/audioplayer_bar';
export { CastNotice } from './features/audioplayer/presentation/widgets/cast_notice';
export { ChromecastIcon } from './features/audioplayer/presentation/widgets/chromecast_icon';
