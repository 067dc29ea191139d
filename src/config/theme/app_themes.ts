import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';

import { ROBOTO } from '../../platform/fonts';
import { AppColors } from './app_colors';

/** Family name under which the Oswald regular cut is loaded. */
export const OSWALD = 'Oswald';

export interface AppTheme extends MD3Theme {
  appBar: { backgroundColor: string; elevation: number };
  navigationBar: {
    backgroundColor: string;
    elevation: number;
    surfaceTint: string;
    indicatorColor: string;
    labelSize: number;
  };
  /** Text colours of the roles that do not use the scheme's on-surface colour. */
  textColors: { titleMedium: string; greyText: string };
  pageBackground: string;
}

/**
 * A text role built on a base role of the default theme. A new size keeps the base's proportions: line
 * height and letter spacing are scaled with it.
 */
function role(base: string, overrides: Partial<MD3Type>): MD3Type {
  const fonts = MD3LightTheme.fonts as unknown as Record<string, MD3Type>;
  const style = fonts[base];
  const size = overrides.fontSize ?? style.fontSize;
  const scale = size / style.fontSize;
  return {
    ...style,
    lineHeight: Math.round(style.lineHeight * scale * 10) / 10,
    letterSpacing: Math.round(style.letterSpacing * scale * 100) / 100,
    ...overrides,
  };
}

/** The one light Material 3 theme of the app, built anew on each call. */
export function theme(): AppTheme {
  const bold = { fontFamily: OSWALD, fontWeight: '700' as const };
  const fonts = configureFonts({
    config: {
      displayLarge: role('displayLarge', { ...bold, fontSize: 40 }),
      displayMedium: role('displayMedium', { ...bold, fontSize: 32 }),
      displaySmall: role('displaySmall', { ...bold, fontSize: 30 }),
      headlineLarge: role('headlineLarge', { ...bold, fontSize: 20 }),
      headlineMedium: role('headlineMedium', { ...bold, fontSize: 16 }),
      // The body style takes the headline's line height and letter spacing.
      bodyMedium: role('headlineMedium', { fontFamily: OSWALD, fontSize: 16 }),
      titleMedium: role('titleMedium', { fontFamily: OSWALD, fontSize: 16 }),
      titleSmall: role('titleSmall', { fontFamily: OSWALD, fontSize: 14 }),
      labelLarge: role('labelLarge', { fontFamily: ROBOTO, fontSize: 13 }),
    },
  });
  return {
    ...MD3LightTheme,
    dark: false,
    mode: 'exact',
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: AppColors.primary,
      secondary: AppColors.secondary,
      tertiary: AppColors.tertiary,
      surface: AppColors.background,
      onPrimary: AppColors.white,
      onSecondary: AppColors.white,
      onTertiary: AppColors.white,
      onSurface: AppColors.text,
      background: AppColors.scaffoldBackgroundColor,
    },
    appBar: { backgroundColor: AppColors.secondary, elevation: 1 },
    navigationBar: {
      backgroundColor: AppColors.bottomBarBackgroundColor,
      elevation: 2,
      surfaceTint: AppColors.bottomBarUnselectedColor,
      indicatorColor: AppColors.green,
      labelSize: 12,
    },
    textColors: { titleMedium: '#616161', greyText: '#616161' },
    pageBackground: AppColors.scaffoldBackgroundColor,
  };
}
