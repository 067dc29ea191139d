/** The application's palette. */
export const AppColors = {
  primary: '#ffffff',
  secondary: '#222222',
  tertiary: '#ffde00',
  background: '#F9FBFD',
  bottomBarBackgroundColor: '#F9FBFD',
  scaffoldBackgroundColor: '#F9FBFD',
  white: '#FFFFFF',
  text: '#000000',
  green: '#138c2b',
  bottomBarUnselectedColor: '#cccccc',
  postBackgroundColor: '#EEEEEE',
} as const;

/**
 * Where a colour of the palette is too light for small text on it or beside it, the nearest colour
 * that reads at 4.5:1, used there only.
 */
export const TextSafeColors = {
  /** The palette's green under white text: 4.36:1; this one 4.53:1. */
  greenUnderWhiteText: '#13892A',
} as const;
