import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../../config/theme/app_themes';

/** The theme's large display style at another size, its line height and letter spacing scaled with it. */
export function useDisplayStyle(fontSize: number) {
  const { fonts } = useTheme<AppTheme>();
  const base = fonts.displayLarge;
  const scale = fontSize / base.fontSize;
  return {
    ...base,
    fontSize,
    lineHeight: base.lineHeight * scale,
    letterSpacing: base.letterSpacing * scale,
  };
}
