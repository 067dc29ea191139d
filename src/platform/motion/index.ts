import type { ViewStyle } from 'react-native';

/** Whether animations of transforms and opacity run on the native side (Android has its driver). */
export const USE_NATIVE_DRIVER = true;

/** The style of a view while the user drags something across it. */
export const WHILE_DRAGGING: ViewStyle = {};

/** Drops any text selection a drag began (a touch selects nothing). */
export function clearTextSelection(): void {}

export { useReducedMotion } from './reduced_motion';
