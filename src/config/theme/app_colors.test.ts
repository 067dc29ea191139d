/*
 * Checks the theme built by theme() against the palette and against Paper's default light theme.
 * Colours are compared as exact strings, and font sizes, weights and families as exact values.
 * Line height is compared as a ratio taken from the default theme, so that expectation follows
 * Paper's own metrics. Every test calls theme() afresh and shares no state with the others.
 */
import { MD3LightTheme } from 'react-native-paper';

import { AppColors } from './app_colors';
import { theme } from './app_themes';

describe('theme()', () => {
  it('is light and carries the palette in its scheme roles', () => {
    const built = theme();
    expect(built.dark).toBe(false);
    expect(built.colors).toMatchObject({
      primary: AppColors.primary,
      secondary: AppColors.secondary,
      tertiary: AppColors.tertiary,
      surface: AppColors.background,
      onPrimary: AppColors.white,
      onSecondary: AppColors.white,
      onTertiary: AppColors.white,
      onSurface: AppColors.text,
    });
    expect(built.navigationBar.indicatorColor).toBe(AppColors.green);
    expect(built.appBar).toEqual({ backgroundColor: AppColors.secondary, elevation: 1 });
  });

  it('derives the other roles from the blue swatch, not from the purple baseline', () => {
    const { colors } = theme();
    expect(colors).toMatchObject({
      error: '#D32F2F',
      onError: '#FFFFFF',
      errorContainer: '#D32F2F',
      primaryContainer: AppColors.primary,
      secondaryContainer: AppColors.secondary,
      onSecondaryContainer: AppColors.white,
      tertiaryContainer: AppColors.tertiary,
      surfaceVariant: AppColors.background,
      onSurfaceVariant: AppColors.text,
      inverseSurface: AppColors.text,
      inverseOnSurface: AppColors.background,
    });
    // Raised surfaces take the primary colour's tint (white), not Paper's purple one.
    expect(colors.elevation.level2).toBe('rgb(249, 251, 253)');
    // At 0.14 opacity red is 249 × 0.86 + 255 × 0.14 = 249.84, rounded to 250, and green is
    // 251.56, rounded to 252. At level 2 the same sum stays below the rounding point and gives
    // back the surface colour.
    expect(colors.elevation.level5).toBe('rgb(250, 252, 253)');
    for (const key of Object.keys(MD3LightTheme.colors) as (keyof typeof colors)[]) {
      // The key is paired with the value so that a failing comparison names the role. The
      // comparison is textual: the same colour in another notation counts as different. The
      // elevation entry is an object, covered by the two levels above.
      if (key !== 'elevation') expect([key, colors[key]]).not.toEqual([key, MD3LightTheme.colors[key]]);
    }
  });

  it('gives the medium body style the headline line height, not the body one', () => {
    const { bodyMedium } = theme().fonts;
    expect(bodyMedium.fontSize).toBe(16);
    expect(bodyMedium.fontFamily).toBe('Oswald');
    const { headlineMedium, bodyMedium: defaultBody } = MD3LightTheme.fonts;
    // Proportions of the headline style (36 over 28), not those of the body style (20 over 14).
    expect(bodyMedium.lineHeight).toBeCloseTo((16 * headlineMedium.lineHeight) / headlineMedium.fontSize, 1);
    // Scaling gives 16 × 36 / 28 = 20.57, which the theme rounds to 20.6; the body proportions
    // would give 22.86. One digit of precision absorbs the rounding and still tells the two apart.
    expect(bodyMedium.lineHeight).not.toBeCloseTo((16 * defaultBody.lineHeight) / defaultBody.fontSize, 1);
  });

  // The last two rows take their weight from the default theme because those roles override only
  // family and size, so the base weight must survive the merge.
  it.each([
    ['displayLarge', 40, '700', 'Oswald'],
    ['displaySmall', 30, '700', 'Oswald'],
    ['headlineLarge', 20, '700', 'Oswald'],
    ['headlineMedium', 16, '700', 'Oswald'],
    ['titleSmall', 14, MD3LightTheme.fonts.titleSmall.fontWeight, 'Oswald'],
    ['labelLarge', 13, MD3LightTheme.fonts.labelLarge.fontWeight, 'Roboto'],
  ] as const)('%s has size %s, weight %s, family %s', (role, size, weight, family) => {
    const style = theme().fonts[role];
    expect(style).toMatchObject({ fontSize: size, fontWeight: weight, fontFamily: family });
  });

  it('builds a new theme on each call', () => {
    expect(theme()).not.toBe(theme());
  });
});
