export { openExternal } from './open_external';
export { shareText } from './share_text';
