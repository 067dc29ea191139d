import type { AppVisibility } from './types';

/** The Page Visibility API: a page in a tab behind another, or in a minimised window, is hidden. */
export const appVisibility: AppVisibility = {
  isShown: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  subscribe(onChange) {
    if (typeof document === 'undefined') return () => undefined;
    const listener = () => onChange();
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
