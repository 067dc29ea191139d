import React from 'react';
import { type ColorValue, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { GlyphIcon } from './glyph_icon';
import { COMMUNITY_GLYPHS } from './glyphs';
import { glyphPath } from './icons';

interface FontIconProps {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * What `@expo/vector-icons/MaterialCommunityIcons` resolves to in the app's bundles (metro.config.js):
 * the icons Paper draws itself (its icon buttons, the back arrow) come from the shipped outlines,
 * without the 1.3 MB font and its glyph map. Of the text style Paper gives, only the transform applies.
 */
export default function MaterialCommunityIcons({
  name,
  size = 12,
  color = 'black',
  style,
  testID,
}: FontIconProps): React.JSX.Element {
  const transform = StyleSheet.flatten(style)?.transform;
  return (
    <GlyphIcon
      path={glyphPath(COMMUNITY_GLYPHS, 'community', name)}
      size={size}
      color={color}
      style={transform ? { transform } : undefined}
      testID={testID}
    />
  );
}
