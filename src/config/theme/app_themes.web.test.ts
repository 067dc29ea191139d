/*
 * Checks that sample text roles carry a font stack that opens with Oswald or Roboto and ends in
 * sans-serif, not a bare family name.
 */
import { theme } from './app_themes';

describe('theme() in the browser', () => {
  it('falls back to sans-serif faces, never to a serif one, while Oswald and Roboto are missing', () => {
    const { fonts } = theme();
    for (const role of [
      'displayLarge',
      'headlineMedium',
      'bodyMedium',
      'titleSmall',
      'labelLarge',
    ] as const) {
      expect(fonts[role].fontFamily).toMatch(/^(Oswald|Roboto), .*sans-serif$/);
    }
  });
});
