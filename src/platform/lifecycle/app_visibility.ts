import type { AppVisibility } from './types';

/** Node and tools: there is no screen to leave, so the app counts as shown for ever. */
export const appVisibility: AppVisibility = {
  isShown: () => true,
  subscribe: () => () => undefined,
};
