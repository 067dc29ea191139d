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
