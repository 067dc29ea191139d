import type { ViewStyle } from 'react-native';

/** The smallest touch target of any control, in dp (a finger's width, as Android asks). */
export const TOUCH_TARGET = 48;

/** A round icon button grown to the touch target; its icon keeps its size. */
export const ICON_BUTTON_TARGET: ViewStyle = { width: TOUCH_TARGET, height: TOUCH_TARGET };
