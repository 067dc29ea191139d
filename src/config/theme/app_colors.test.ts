import { MD3LightTheme } from 'react-native-paper';

import { AppColors, parseColor, toCssColor } from './app_colors';
import { theme } from './app_themes';

describe('colour texts', () => {
  it.each([
    ['#ffffff', 0xffffffff],
    ['#138c2b', 0xff138c2b],
    ['#138C2B', 0xff138c2b],
    ['#F9FBFD', 0xfff9fbfd],
    ['#000000', 0xff000000],
  ])('%s reads as ARGB %s', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it.each(['#12345', 'green', '#GGGGGG'])('refuses %s', (text) => {
    expect(() => parseColor(text)).toThrow();
  });

  it('writes the style form with the alpha last', () => {
    expect(toCssColor(0xff138c2b)).toBe('#138C2BFF');
    expect(AppColors.green).toBe('#138C2BFF');
    expect(AppColors.primary).toBe(AppColors.white);
  });
});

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
      onSurface: AppColors.text,
    });
    expect(built.colors.error).toBe(MD3LightTheme.colors.error);
    expect(built.navigationBar.indicatorColor).toBe(AppColors.green);
  });

  it('gives the medium body style the headline line height, not the body one', () => {
    const { bodyMedium } = theme().fonts;
    expect(bodyMedium.fontSize).toBe(16);
    expect(bodyMedium.fontFamily).toBe('Oswald');
    const { headlineMedium, bodyMedium: defaultBody } = MD3LightTheme.fonts;
    // Proportions of the headline style (36 over 28), not those of the body style (20 over 14).
    expect(bodyMedium.lineHeight).toBeCloseTo((16 * headlineMedium.lineHeight) / headlineMedium.fontSize, 1);
    expect(bodyMedium.lineHeight).not.toBeCloseTo((16 * defaultBody.lineHeight) / defaultBody.fontSize, 1);
  });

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
