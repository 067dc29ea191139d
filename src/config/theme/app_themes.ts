import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';

import { OSWALD_FAMILY, ROBOTO } from '../../platform/fonts';
import { AppColors } from './app_colors';

/** Name under which the Oswald regular cut is loaded. */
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

const RED_700 = '#D32F2F';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** Surface overlays of the five elevation levels, in the order of Material 3's tint opacities. */
const ELEVATION_TINT = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

function hexChannels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `tint` laid over `surface` at `opacity`, as an opaque colour (shadows need one). */
function tinted(surface: string, tint: string, opacity: number): string {
  const base = hexChannels(surface);
  const over = hexChannels(tint);
  const [r, g, b] = base.map((channel, i) => Math.round(channel * (1 - opacity) + over[i] * opacity));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The light scheme derived from the default blue swatch, with the app's roles in place. The
 * roles the swatch does not give follow the ones they derive from: containers their colour,
 * "on" roles theirs, the variants and the inverse roles the surface and its text, and the tint of
 * raised surfaces the primary colour.
 */
function colorScheme(): MD3Theme['colors'] {
  const primary = AppColors.primary;
  const onPrimary = AppColors.white;
  const secondary = AppColors.secondary;
  const onSecondary = AppColors.white;
  const tertiary = AppColors.tertiary;
  const onTertiary = AppColors.white;
  const surface = AppColors.background;
  const onSurface = AppColors.text;
  // The swatch's blue (#2196F3) is dark, so what stands on its background is white.
  const onBackground = WHITE;
  const [level1, level2, level3, level4, level5] = ELEVATION_TINT.map((opacity) =>
    tinted(surface, primary, opacity),
  );
  return {
    primary,
    primaryContainer: primary,
    secondary,
    secondaryContainer: secondary,
    tertiary,
    tertiaryContainer: tertiary,
    surface,
    surfaceVariant: surface,
    surfaceDisabled: 'rgba(0, 0, 0, 0.12)',
    // Paper's page background: the scaffold's.
    background: AppColors.scaffoldBackgroundColor,
    error: RED_700,
    errorContainer: RED_700,
    onPrimary,
    onPrimaryContainer: onPrimary,
    onSecondary,
    onSecondaryContainer: onSecondary,
    onTertiary,
    onTertiaryContainer: onTertiary,
    onSurface,
    onSurfaceVariant: onSurface,
    onSurfaceDisabled: 'rgba(0, 0, 0, 0.38)',
    onError: WHITE,
    onErrorContainer: WHITE,
    onBackground,
    outline: onBackground,
    outlineVariant: onBackground,
    inverseSurface: onSurface,
    inverseOnSurface: surface,
    inversePrimary: onPrimary,
    shadow: BLACK,
    scrim: BLACK,
    backdrop: 'rgba(0, 0, 0, 0.4)',
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}

/**
 * The one light Material 3 theme of the app, built anew on each call. With less motion asked for,
 * Paper's own animations (a menu's fade, a ripple) take no time.
 */
export function theme({ isMotionReduced = false }: { isMotionReduced?: boolean } = {}): AppTheme {
  const bold = { fontFamily: OSWALD_FAMILY, fontWeight: '700' as const };
  const fonts = configureFonts({
    config: {
      displayLarge: role('displayLarge', { ...bold, fontSize: 40 }),
      displayMedium: role('displayMedium', { ...bold, fontSize: 32 }),
      displaySmall: role('displaySmall', { ...bold, fontSize: 30 }),
      headlineLarge: role('headlineLarge', { ...bold, fontSize: 20 }),
      headlineMedium: role('headlineMedium', { ...bold, fontSize: 16 }),
      // The body style takes the headline's line height and letter spacing.
      bodyMedium: role('headlineMedium', { fontFamily: OSWALD_FAMILY, fontSize: 16 }),
      titleMedium: role('titleMedium', { fontFamily: OSWALD_FAMILY, fontSize: 16 }),
      titleSmall: role('titleSmall', { fontFamily: OSWALD_FAMILY, fontSize: 14 }),
      labelLarge: role('labelLarge', { fontFamily: ROBOTO, fontSize: 13 }),
    },
  });
  return {
    ...MD3LightTheme,
    dark: false,
    mode: 'exact',
    animation: { ...MD3LightTheme.animation, scale: isMotionReduced ? 0 : MD3LightTheme.animation.scale },
    fonts,
    colors: colorScheme(),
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
