import React from 'react';
import { type ColorValue, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';
import { Path, Svg } from 'react-native-svg';

import { EM } from './glyphs';

export interface GlyphIconProps {
  /** SVG path data in the EM square; undefined draws nothing, in the same room. */
  path: string | undefined;
  size: number;
  color: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One icon, drawn from its outline: a square of `size`, as the icon font's glyph took. */
export function GlyphIcon({ path, size, color, style, testID }: GlyphIconProps): React.JSX.Element {
  if (path === undefined) return <View style={[{ width: size, height: size }, style]} testID={testID} />;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${EM} ${EM}`}
      style={[styles.icon, style]}
      testID={testID}
      pointerEvents="none"
      aria-hidden
    >
      <Path d={path} fill={color} />
    </Svg>
  );
}

const styles = StyleSheet.create({ icon: { flexShrink: 0 } });
