/** The SVG elements that are drawn; anything else is left out with its content. */
export type SvgTag =
  | 'svg'
  | 'g'
  | 'defs'
  | 'symbol'
  | 'use'
  | 'path'
  | 'rect'
  | 'circle'
  | 'ellipse'
  | 'line'
  | 'polyline'
  | 'polygon'
  | 'text'
  | 'tspan'
  | 'textPath'
  | 'linearGradient'
  | 'radialGradient'
  | 'stop'
  | 'clipPath'
  | 'mask'
  | 'pattern'
  | 'marker'
  | 'image';

/** One drawn element: its kept attributes as drawing properties (camelCase names), and its content. */
export interface SvgNode {
  tag: SvgTag;
  props: Readonly<Record<string, string>>;
  children: readonly SvgChild[];
}

/** Text appears only inside `text`, `tspan` and `textPath`. */
export type SvgChild = SvgNode | string;

/** The drawing area of a picture: its user units, `[minX, minY, width, height]`. */
export type SvgViewBox = readonly [number, number, number, number];

/** An SVG picture made safe to draw: nothing scripted, nothing fetched. */
export interface SvgDocument {
  /** The root `svg` element, without its size and view box (given apart). */
  root: SvgNode;
  /** The width and height the picture declares for itself, as written (e.g. "120", "100%"). */
  width?: string;
  height?: string;
  viewBox?: SvgViewBox;
}

export interface SvgBox {
  width: number;
  height: number;
}
