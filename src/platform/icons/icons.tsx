import React from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { GlyphIcon } from './glyph_icon';
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './glyphs';

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;
export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/** The default size and colour of @expo/vector-icons' icons. */
const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';

export interface IconProps<Name extends string> {
  name: Name;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const reported = new Set<string>();

/** The outline of `name`, or undefined (reported once) when the app does not ship it. */
export function glyphPath(
  glyphs: Readonly<Record<string, string>>,
  set: string,
  name: string,
): string | undefined {
  const path = Object.prototype.hasOwnProperty.call(glyphs, name) ? glyphs[name] : undefined;
  if (path === undefined && !reported.has(`${set}/${name}`)) {
    reported.add(`${set}/${name}`);
    console.warn(`Icon "${name}" (${set}) is not shipped: add it to the code and run \`npm run icons\`.`);
  }
  return path;
}

/**
 * A Material Community Icons icon (Paper's set), drawn from its outline: the same props as
 * @expo/vector-icons' component of that name, for the icons that the app ships.
 */
export function MaterialCommunityIcons({
  name,
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  ...rest
}: IconProps<CommunityIconName>): React.JSX.Element {
  return (
    <GlyphIcon path={glyphPath(COMMUNITY_GLYPHS, 'community', name)} size={size} color={color} {...rest} />
  );
}

/** A Material Icons icon, drawn from its outline (the props of @expo/vector-icons' component). */
export function MaterialIcons({
  name,
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  ...rest
}: IconProps<MaterialIconName>): React.JSX.Element {
  return (
    <GlyphIcon path={glyphPath(MATERIAL_GLYPHS, 'material', name)} size={size} color={color} {...rest} />
  );
}
