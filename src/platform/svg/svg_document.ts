import { type AnyNode, type Element, isTag, isText } from 'domhandler';
import { findOne } from 'domutils';
import { parseDocument } from 'htmlparser2';

import type { SvgChild, SvgDocument, SvgNode, SvgTag, SvgViewBox } from './types';

// Names are compared in lower case: an SVG inside an HTML body comes parsed that way.
const TAGS: Readonly<Record<string, SvgTag>> = Object.fromEntries(
  (
    [
      'svg',
      'g',
      'defs',
      'symbol',
      'use',
      'path',
      'rect',
      'circle',
      'ellipse',
      'line',
      'polyline',
      'polygon',
      'text',
      'tspan',
      'textPath',
      'linearGradient',
      'radialGradient',
      'stop',
      'clipPath',
      'mask',
      'pattern',
      'marker',
      'image',
    ] as const
  ).map((tag) => [tag.toLowerCase(), tag]),
);
/** A link of a drawing is drawn as a group; its address is not kept. */
const GROUPING_TAGS: Readonly<Record<string, SvgTag>> = { a: 'g' };
const TEXT_TAGS = new Set<SvgTag>(['text', 'tspan', 'textPath']);

/** Attributes that only shape and paint the drawing, with their property names. */
const ATTRIBUTES: Readonly<Record<string, string>> = Object.fromEntries(
  (
    'id transform x y width height rx ry cx cy r fx fy fr x1 y1 x2 y2 points d dx dy rotate ' +
    'viewBox preserveAspectRatio opacity fill fill-opacity fill-rule stroke stroke-width stroke-opacity ' +
    'stroke-linecap stroke-linejoin stroke-miterlimit stroke-dasharray stroke-dashoffset clip-path ' +
    'clip-rule mask marker-start marker-mid marker-end font-family font-size font-weight font-style ' +
    'text-anchor letter-spacing word-spacing text-decoration alignment-baseline baseline-shift ' +
    'textLength lengthAdjust startOffset offset stop-color stop-opacity gradientUnits ' +
    'gradientTransform spreadMethod patternUnits patternContentUnits patternTransform clipPathUnits ' +
    'maskUnits maskContentUnits markerWidth markerHeight markerUnits refX refY orient visibility display'
  )
    .split(' ')
    .map((name) => [name.toLowerCase(), name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase())]),
);
/** Properties that `style` may set on an element (the CSS names of the attributes above). */
const STYLE_PROPERTIES = new Set(
  Object.keys(ATTRIBUTES).filter((name) => !['id', 'd', 'points', 'transform', 'viewbox'].includes(name)),
);

const INTERNAL_REFERENCE = /^\s*#[^\s#]+\s*$/;
const URL_VALUE = /url\(/i;
const INTERNAL_URL_VALUE = /^\s*url\(\s*(['"]?)#[^'"()\s]+\1\s*\)\s*$/i;
const EMBEDDED_RASTER = /^\s*data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i;
/** Far more than any drawing of an article needs; beyond it the rest is left out. */
const MAX_ELEMENTS = 10_000;
const MAX_DEPTH = 64;

const PAINT_PROPERTIES = new Set(['fill', 'stroke']);
const OUTSIDE_PAINT = /^\s*url\([^)]*\)\s*(.*)$/i;

/**
 * A kept value, or undefined: a `url(…)` must name an element of the drawing itself. A paint
 * that names something outside is not fetched: its fallback colour, else none, as for a paint
 * that cannot be found.
 */
function keptValue(name: string, value: string): string | undefined {
  if (/javascript:|expression\(/i.test(value)) return undefined;
  if (!URL_VALUE.test(value) || INTERNAL_URL_VALUE.test(value)) return value;
  if (!PAINT_PROPERTIES.has(name)) return undefined;
  const fallback = OUTSIDE_PAINT.exec(value)?.[1].trim() ?? '';
  return fallback === '' || URL_VALUE.test(fallback) ? 'none' : fallback;
}

/** The address an element may keep: an element of the drawing, or, for a picture, an embedded raster. */
function referenceValue(tag: SvgTag, value: string): string | undefined {
  if (INTERNAL_REFERENCE.test(value)) return value.trim();
  if (tag === 'image' && EMBEDDED_RASTER.test(value)) return value.replace(/\s+/g, '');
  return undefined;
}

function styleDeclarations(style: string): [string, string][] {
  return style
    .split(';')
    .map((declaration): [string, string] => {
      const colon = declaration.indexOf(':');
      return colon < 0
        ? ['', '']
        : [declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).trim()];
    })
    .filter(([name, value]) => name !== '' && value !== '');
}

function keptProps(tag: SvgTag, attribs: Record<string, string>): Record<string, string> {
  const props: Record<string, string> = {};
  let style: string | undefined;
  for (const [rawName, value] of Object.entries(attribs)) {
    const name = rawName.toLowerCase();
    if (name === 'style') style = value;
    else if (name === 'href' || name === 'xlink:href') {
      const reference = referenceValue(tag, value);
      if (reference !== undefined) props.href = reference;
    } else if (Object.prototype.hasOwnProperty.call(ATTRIBUTES, name)) {
      const kept = keptValue(name, value);
      if (kept !== undefined) props[ATTRIBUTES[name]] = kept;
    }
  }
  // Declarations of `style` win over attributes, as in CSS.
  for (const [name, value] of styleDeclarations(style ?? '')) {
    if (!STYLE_PROPERTIES.has(name)) continue;
    const kept = keptValue(name, value);
    if (kept !== undefined) props[ATTRIBUTES[name]] = kept;
  }
  return props;
}

class Reader {
  private _count = 0;

  node(element: Element, tag: SvgTag, depth: number): SvgNode {
    this._count++;
    return { tag, props: keptProps(tag, element.attribs), children: this.children(element, tag, depth + 1) };
  }

  children(element: Element, parentTag: SvgTag, depth: number): SvgChild[] {
    const children: SvgChild[] = [];
    for (const child of element.children) {
      if (this._count >= MAX_ELEMENTS || depth > MAX_DEPTH) break;
      if (isText(child)) {
        // Text is drawn only by text elements; elsewhere it is layout white space or stray.
        if (TEXT_TAGS.has(parentTag) && child.data !== '') children.push(child.data);
        continue;
      }
      if (!isTag(child)) continue;
      const name = child.name.toLowerCase();
      // Scripts, styles, foreign content, animations and any other element go with their content.
      const tag = name === 'svg' ? undefined : (TAGS[name] ?? GROUPING_TAGS[name]);
      if (tag === undefined) continue;
      const node = this.node(child, tag, depth);
      // A picture whose address is not kept would show nothing.
      if (tag !== 'image' || node.props.href !== undefined) children.push(node);
    }
    return children;
  }
}

function viewBoxOf(value: string | undefined): SvgViewBox | undefined {
  if (value === undefined) return undefined;
  const numbers = value
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (numbers.length !== 4 || numbers.some((n) => !Number.isFinite(n))) return undefined;
  const [x, y, width, height] = numbers;
  return width > 0 && height > 0 ? [x, y, width, height] : undefined;
}

/**
 * The drawing of an `svg` element made safe: only drawing elements and attributes are kept, no
 * script, event attribute, foreign content or animation, and no reference outside the drawing
 * (an embedded PNG, JPEG, GIF or WebP picture excepted). Undefined when `node` is no `svg` element.
 */
export function readSvgElement(node: unknown): SvgDocument | undefined {
  if (typeof node !== 'object' || node === null) return undefined;
  const element = node as AnyNode;
  if (!isTag(element) || element.name.toLowerCase() !== 'svg') return undefined;
  const root = new Reader().node(element, 'svg', 0);
  const { width, height, viewBox, ...rootProps } = root.props;
  return {
    root: { ...root, props: rootProps },
    width,
    height,
    viewBox: viewBoxOf(viewBox),
  };
}

/** The first `svg` element of an SVG file's text, made safe as above; undefined when there is none. */
export function readSvgMarkup(markup: string): SvgDocument | undefined {
  const document = parseDocument(markup, { recognizeSelfClosing: true, recognizeCDATA: true });
  const svg = findOne((element) => element.name.toLowerCase() === 'svg', document.children, true);
  return svg ? readSvgElement(svg) : undefined;
}
