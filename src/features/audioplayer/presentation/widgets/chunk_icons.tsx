import React from 'react';

import { GlyphIcon, type GlyphIconProps } from '../../../../platform/icons';
import { GLYPHS, MATERIAL_GLYPHS } from './bar_glyphs';

// The bar and the Cast icon draw their icons from outlines of their own, which come with their chunk.
type IconDrawing = (props: { size: number; color: string }) => React.JSX.Element;

/** Paper's `icon` for each of the chunk's Material Community Icons. */
export const CHUNK_ICONS = Object.fromEntries(
  Object.entries(GLYPHS).map(([name, path]) => [
    name,
    ({ size, color }: { size: number; color: string }) => <GlyphIcon path={path} size={size} color={color} />,
  ]),
) as Record<keyof typeof GLYPHS, IconDrawing>;

export type ChunkIconName = keyof typeof GLYPHS;

/** One of the chunk's Material Icons. */
export function MaterialIcons({
  name,
  ...rest
}: { name: keyof typeof MATERIAL_GLYPHS } & Omit<GlyphIconProps, 'path'>): React.JSX.Element {
  return <GlyphIcon path={MATERIAL_GLYPHS[name]} {...rest} />;
}
