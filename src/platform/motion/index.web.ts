import type { ViewStyle } from 'react-native';

/** The browser has no native animation driver: animations run in JavaScript. */
export const USE_NATIVE_DRIVER = false;

/** A mouse drag would select the text it passes over. */
export const WHILE_DRAGGING = { userSelect: 'none' } as ViewStyle;

/** Drops the text selection the first moves of a mouse drag made. */
export function clearTextSelection(): void {
  window.getSelection()?.removeAllRanges();
}

export { useReducedMotion } from './reduced_motion';
