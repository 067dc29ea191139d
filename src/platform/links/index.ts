export { openExternal } from './open_external';
