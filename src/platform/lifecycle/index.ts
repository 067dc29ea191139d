export { appVisibility } from './app_visibility';
export type { AppVisibility } from './types';
