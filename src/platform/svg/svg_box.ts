import type { SvgBox, SvgDocument } from './types';

/** A replaced element's size when nothing gives one (CSS's default object size). */
const DEFAULT_BOX: SvgBox = { width: 300, height: 150 };

/** A length in pixels: a plain or "px" number, or a percentage of `reference`; otherwise undefined. */
function pixels(value: string | number | undefined, reference?: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : undefined;
  const match = /^\s*(\d*\.?\d+)\s*(px|%)?\s*$/i.exec(value);
  if (!match) return undefined;
  const number = Number(match[1]);
  if (!(number > 0)) return undefined;
  if (match[2] !== '%') return number;
  return reference === undefined ? undefined : (number * reference) / 100;
}

export interface DeclaredSize {
  /** The size that the element showing the picture gives it (an `<img>`'s width and height). */
  width?: string | number;
  height?: string | number;
}

/**
 * The box a picture is drawn in, as a browser sizes an image: the size declared for it, else its
 * own, the missing side from its proportions (its view box, else its own width and height);
 * then no wider than `maxWidth`, keeping those proportions.
 */
export function svgBox(document: SvgDocument, declared: DeclaredSize, maxWidth: number): SvgBox {
  const ownWidth = pixels(document.width, maxWidth);
  const ownHeight = pixels(document.height);
  const viewBox = document.viewBox;
  const ratio = viewBox
    ? viewBox[3] / viewBox[2]
    : ownWidth !== undefined && ownHeight !== undefined
      ? ownHeight / ownWidth
      : undefined;

  const declaredWidth = pixels(declared.width, maxWidth);
  const declaredHeight = pixels(declared.height);
  const hasDeclared = declaredWidth !== undefined || declaredHeight !== undefined;
  const width = hasDeclared ? declaredWidth : ownWidth;
  const height = hasDeclared ? declaredHeight : ownHeight;

  let box: SvgBox;
  if (width !== undefined && height !== undefined) box = { width, height };
  else if (width !== undefined)
    box = { width, height: width * (ratio ?? DEFAULT_BOX.height / DEFAULT_BOX.width) };
  else if (height !== undefined)
    box = { width: height / (ratio ?? DEFAULT_BOX.height / DEFAULT_BOX.width), height };
  else if (viewBox) box = { width: viewBox[2], height: viewBox[3] };
  else box = DEFAULT_BOX;

  if (box.width <= maxWidth) return box;
  return { width: maxWidth, height: (box.height * maxWidth) / box.width };
}
