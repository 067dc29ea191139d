/*
 * Draws an already reduced SVG tree with react-native-svg components. The tree is walked
 * recursively, each tag looked up in a table and its properties passed on as they are. The size
 * comes from the caller's box, while the view box maps the drawing's own units onto it.
 */
import React from 'react';
import { View } from 'react-native';
import {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Image,
  Line,
  LinearGradient,
  Marker,
  Mask,
  Path,
  Pattern,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  Svg,
  Symbol as SvgSymbol,
  Text,
  TextPath,
  TSpan,
  Use,
} from 'react-native-svg';

import type { SvgBox, SvgChild, SvgDocument, SvgTag } from './types';

type DrawingComponent = React.ComponentType<Record<string, unknown> & { children?: React.ReactNode }>;

/**
 * Keyed by every tag but the root's, so a tag added to SvgTag without a component here fails to
 * compile.
 */
const COMPONENTS: Readonly<Record<Exclude<SvgTag, 'svg'>, unknown>> = {
  g: G,
  defs: Defs,
  symbol: SvgSymbol,
  use: Use,
  path: Path,
  rect: Rect,
  circle: Circle,
  ellipse: Ellipse,
  line: Line,
  polyline: Polyline,
  polygon: Polygon,
  text: Text,
  tspan: TSpan,
  textPath: TextPath,
  linearGradient: LinearGradient,
  radialGradient: RadialGradient,
  stop: Stop,
  clipPath: ClipPath,
  mask: Mask,
  pattern: Pattern,
  marker: Marker,
  image: Image,
};

/**
 * Calls itself for the content. The index can serve as key because the tree is read-only and its
 * children are not reordered.
 */
function drawn(child: SvgChild, index: number): React.ReactNode {
  if (typeof child === 'string') return child;
  if (child.tag === 'svg') return null;
  const Component = COMPONENTS[child.tag] as DrawingComponent;
  return (
    <Component key={index} {...child.props}>
      {child.children.length > 0 ? child.children.map(drawn) : undefined}
    </Component>
  );
}

export interface SvgPictureProps {
  document: SvgDocument;
  box: SvgBox;
  /** What the picture shows, for screen readers. */
  accessibilityLabel?: string;
}

/** A safe SVG drawing (see readSvgElement) drawn in `box`, scaled to it keeping its proportions. */
export function SvgPicture({ document, box, accessibilityLabel }: SvgPictureProps): React.JSX.Element {
  const { root, width, height, viewBox } = document;
  // Without a view box, the drawing's own size is its coordinate system, so that it scales too.
  const ownWidth = Number(width);
  const ownHeight = Number(height);
  // A size of "120" by "60" gives "0 0 120 60". "120px", "50%" or a missing side becomes NaN,
  // fails the comparison and leaves the area undefined.
  const area = viewBox
    ? viewBox.join(' ')
    : ownWidth > 0 && ownHeight > 0
      ? `0 0 ${ownWidth} ${ownHeight}`
      : undefined;
  // The root's properties are spread first, so the box and area set after them win.
  return (
    <View
      style={{ width: box.width, height: box.height }}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <Svg {...root.props} width={box.width} height={box.height} viewBox={area}>
        {root.children.map(drawn)}
      </Svg>
    </View>
  );
}
