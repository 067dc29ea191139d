/*
 * Compares the translucent colours in Paper's MD2 and MD3 themes with what the `color` library
 * computes from a base colour and an opacity. Each table row gives a theme's literal, its base and
 * its alpha, and a single assertion recomputes the string.
 */
import path from 'node:path';

import { MD2DarkTheme, MD2LightTheme, MD3Colors, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

// Paper's themes hold their translucent colours as literals (patches/react-native-paper+*.patch), so
// that the `color` library is not evaluated at start; each must be the value Paper computed with it.
type Color = (value: string) => { alpha(value: number): { rgb(): { string(): string } } };
/**
 * Resolving `color` from Paper's own folder picks the copy Paper would load, even if another one
 * is installed at the top level.
 */
const paperRoot = path.dirname(require.resolve('react-native-paper/package.json'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const color = require(require.resolve('color', { paths: [paperRoot] })) as Color;

const BLACK = '#000000';
const WHITE = '#ffffff';
// Paper's opacity tokens
const LEVEL2 = 0.12;
const LEVEL4 = 0.38;

describe("Paper's translucent theme colours", () => {
  // The MD2 dark backdrop is built on black, unlike that theme's other two colours, which are
  // built on white.
  it.each([
    ['MD3 light', MD3LightTheme.colors.surfaceDisabled, MD3Colors.neutral10, LEVEL2],
    ['MD3 light', MD3LightTheme.colors.onSurfaceDisabled, MD3Colors.neutral10, LEVEL4],
    ['MD3 light', MD3LightTheme.colors.backdrop, MD3Colors.neutralVariant20, 0.4],
    ['MD3 dark', MD3DarkTheme.colors.surfaceDisabled, MD3Colors.neutral90, LEVEL2],
    ['MD3 dark', MD3DarkTheme.colors.onSurfaceDisabled, MD3Colors.neutral90, LEVEL4],
    ['MD3 dark', MD3DarkTheme.colors.backdrop, MD3Colors.neutralVariant20, 0.4],
    ['MD2 light', MD2LightTheme.colors.disabled, BLACK, 0.26],
    ['MD2 light', MD2LightTheme.colors.placeholder, BLACK, 0.54],
    ['MD2 light', MD2LightTheme.colors.backdrop, BLACK, 0.5],
    ['MD2 dark', MD2DarkTheme.colors.disabled, WHITE, 0.38],
    ['MD2 dark', MD2DarkTheme.colors.placeholder, WHITE, 0.54],
    ['MD2 dark', MD2DarkTheme.colors.backdrop, BLACK, 0.5],
  ])('%s: %s is %s at %d', (_theme, value, base, alpha) => {
    // The strings must match exactly, spacing included: black at 0.26 gives `rgba(0, 0, 0, 0.26)`.
    expect(value).toBe(color(base).alpha(alpha).rgb().string());
  });
});
