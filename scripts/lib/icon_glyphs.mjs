// The outlines of icon-font glyphs as SVG path data, read from the TrueType fonts of
// @expo/vector-icons: the icons the app draws are the same shapes as the font's, without the font.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Under Jest this module is CommonJS.
const here = typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
const VECTOR_ICONS = path.join(here, '..', '..', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');

/** The two icon sets the app uses: the font file and the name → code point map of each. */
export const ICON_SETS = {
  community: {
    font: path.join(VECTOR_ICONS, 'react-native-vector-icons', 'Fonts', 'MaterialCommunityIcons.ttf'),
    glyphMap: path.join(
      VECTOR_ICONS,
      'react-native-vector-icons',
      'glyphmaps',
      'MaterialCommunityIcons.json',
    ),
  },
  material: {
    font: path.join(VECTOR_ICONS, 'react-native-vector-icons', 'Fonts', 'MaterialIcons.ttf'),
    glyphMap: path.join(VECTOR_ICONS, 'react-native-vector-icons', 'glyphmaps', 'MaterialIcons.json'),
  },
};

function tables(font) {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    found[font.toString('latin1', record, record + 4)] = font.readUInt32BE(record + 8);
  }
  return found;
}

/** The glyph index of each code point, from the cmap's format 12 (or format 4) subtable. */
function codePointMap(font, cmap) {
  const count = font.readUInt16BE(cmap + 2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    subtables.push({ offset, format: font.readUInt16BE(offset) });
  }
  const format12 = subtables.find((table) => table.format === 12);
  if (format12) {
    const groups = font.readUInt32BE(format12.offset + 12);
    return (codePoint) => {
      for (let g = 0; g < groups; g++) {
        const group = format12.offset + 16 + 12 * g;
        const start = font.readUInt32BE(group);
        if (codePoint >= start && codePoint <= font.readUInt32BE(group + 4)) {
          return font.readUInt32BE(group + 8) + codePoint - start;
        }
      }
      return 0;
    };
  }
  const format4 = subtables.find((table) => table.format === 4);
  if (!format4) throw new Error('No format 12 or 4 cmap subtable');
  const base = format4.offset;
  const segments = font.readUInt16BE(base + 6) / 2;
  const ends = base + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  return (codePoint) => {
    for (let s = 0; s < segments; s++) {
      if (codePoint > font.readUInt16BE(ends + 2 * s)) continue;
      const start = font.readUInt16BE(starts + 2 * s);
      if (codePoint < start) return 0;
      const delta = font.readInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (codePoint - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** The contours of a glyph, each a list of { x, y, isOnCurve } in font units (y up). */
function glyphContours(font, t, isLongLoca, glyphIndex, depth = 0) {
  const locaAt = (i) =>
    isLongLoca ? font.readUInt32BE(t.loca + 4 * i) : 2 * font.readUInt16BE(t.loca + 2 * i);
  const start = locaAt(glyphIndex);
  if (locaAt(glyphIndex + 1) === start) return [];
  const glyph = t.glyf + start;
  const contourCount = font.readInt16BE(glyph);
  if (contourCount >= 0) return simpleContours(font, glyph, contourCount);
  if (depth > 8) throw new Error('Composite glyphs nested too deep');
  // A composite: its components, each moved (and possibly scaled).
  const contours = [];
  let at = glyph + 10;
  for (;;) {
    const flags = font.readUInt16BE(at);
    const component = font.readUInt16BE(at + 2);
    at += 4;
    let dx;
    let dy;
    if (flags & 0x0001) {
      dx = font.readInt16BE(at);
      dy = font.readInt16BE(at + 2);
      at += 4;
    } else {
      dx = font.readInt8(at);
      dy = font.readInt8(at + 1);
      at += 2;
    }
    if (!(flags & 0x0002)) throw new Error('Composite glyphs aligned by points are not handled');
    let [a, b, c, d] = [1, 0, 0, 1];
    const f2dot14 = (offset) => font.readInt16BE(offset) / 16384;
    if (flags & 0x0008) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & 0x0040) {
      a = f2dot14(at);
      d = f2dot14(at + 2);
      at += 4;
    } else if (flags & 0x0080) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    for (const contour of glyphContours(font, t, isLongLoca, component, depth + 1)) {
      contours.push(
        contour.map(({ x, y, isOnCurve }) => ({ x: a * x + c * y + dx, y: b * x + d * y + dy, isOnCurve })),
      );
    }
    if (!(flags & 0x0020)) break;
  }
  return contours;
}

function simpleContours(font, glyph, contourCount) {
  const ends = [];
  for (let i = 0; i < contourCount; i++) ends.push(font.readUInt16BE(glyph + 10 + 2 * i));
  const pointCount = contourCount === 0 ? 0 : ends[contourCount - 1] + 1;
  let at = glyph + 10 + 2 * contourCount;
  at += 2 + font.readUInt16BE(at);
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font.readUInt8(at++);
    flags.push(flag);
    if (flag & 0x08) {
      for (let repeat = font.readUInt8(at++); repeat > 0; repeat--) flags.push(flag);
    }
  }
  const readCoordinates = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const delta = font.readUInt8(at++);
        value += flag & sameBit ? delta : -delta;
      } else if (!(flag & sameBit)) {
        value += font.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readCoordinates(0x02, 0x10);
  const ys = readCoordinates(0x04, 0x20);
  const contours = [];
  let first = 0;
  for (const end of ends) {
    const contour = [];
    for (let i = first; i <= end; i++) contour.push({ x: xs[i], y: ys[i], isOnCurve: (flags[i] & 1) === 1 });
    contours.push(contour);
    first = end + 1;
  }
  return contours;
}

const round = (value) => Math.round(value * 100) / 100;

/** SVG path data of TrueType contours (quadratic), y turned downwards from `top`. */
function pathData(contours, top) {
  const point = ({ x, y }) => `${round(x)} ${round(top - y)}`;
  const middle = (p, q) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, isOnCurve: true });
  let d = '';
  for (const contour of contours) {
    if (contour.length === 0) continue;
    // Start on a point of the curve: the first on-curve point, or between two control points.
    let startIndex = contour.findIndex((p) => p.isOnCurve);
    const points =
      startIndex >= 0
        ? [...contour.slice(startIndex), ...contour.slice(0, startIndex)]
        : [middle(contour[contour.length - 1], contour[0]), ...contour];
    startIndex = 0;
    d += `M${point(points[0])}`;
    let control = null;
    for (let i = 1; i <= points.length; i++) {
      const p = points[i % points.length];
      if (p.isOnCurve) {
        d += control ? `Q${point(control)} ${point(p)}` : `L${point(p)}`;
        control = null;
      } else {
        if (control) d += `Q${point(control)} ${point(middle(control, p))}`;
        control = p;
      }
    }
    d += 'Z';
  }
  return d;
}

/**
 * The path data, in a square of the font's em (viewBox 0 0 em em), of each named glyph of an icon
 * set; throws on a name the set does not have.
 * @param {keyof typeof ICON_SETS} setName
 * @param {Iterable<string>} names
 * @returns {{ unitsPerEm: number, paths: Record<string, string> }}
 */
export function iconPaths(setName, names) {
  const set = ICON_SETS[setName];
  const font = readFileSync(set.font);
  const glyphMap = JSON.parse(readFileSync(set.glyphMap, 'utf8'));
  const t = tables(font);
  const unitsPerEm = font.readUInt16BE(t.head + 18);
  const isLongLoca = font.readInt16BE(t.head + 50) === 1;
  const ascent = font.readInt16BE(t.hhea + 4);
  const descent = font.readInt16BE(t.hhea + 6);
  if (ascent - descent !== unitsPerEm) throw new Error(`${setName}: the line is not one em high`);
  const glyphOf = codePointMap(font, t.cmap);
  const paths = {};
  for (const name of [...names].sort()) {
    const codePoint = glyphMap[name];
    if (codePoint === undefined) throw new Error(`The ${setName} icon set has no icon "${name}"`);
    const glyph = glyphOf(codePoint);
    if (glyph === 0) throw new Error(`The ${setName} font has no glyph for "${name}"`);
    paths[name] = pathData(glyphContours(font, t, isLongLoca, glyph), ascent);
  }
  return { unitsPerEm, paths };
}
