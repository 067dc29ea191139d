/** An ARGB colour read from a "#RRGGBB" text: upper-cased, "#" removed, opaque alpha put in front. */
export function parseColor(text: string): number {
  let hex = text.toUpperCase().replace('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]{8}$/.test(hex)) throw new Error(`Not a colour: ${text}`);
  return Number.parseInt(hex, 16) >>> 0;
}

/** The ARGB value written as the "#RRGGBBAA" form that React Native styles take. */
export function toCssColor(argb: number): string {
  const hex = argb.toString(16).toUpperCase().padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

function color(text: string): () => string {
  let value: string | undefined;
  return () => (value ??= toCssColor(parseColor(text)));
}

const stored = {
  primary: color('#ffffff'),
  secondary: color('#222222'),
  tertiary: color('#ffde00'),
  background: color('#F9FBFD'),
  bottomBarBackgroundColor: color('#F9FBFD'),
  scaffoldBackgroundColor: color('#F9FBFD'),
  white: color('#FFFFFF'),
  text: color('#000000'),
  green: color('#138c2b'),
  bottomBarUnselectedColor: color('#cccccc'),
  postBackgroundColor: color('#EEEEEE'),
};

type ColorName = keyof typeof stored;

/** The application's palette, each colour created on first use. */
export const AppColors: Readonly<Record<ColorName, string>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      Object.entries(stored).map(([name, get]) => [name, { get, enumerable: true }]),
    ) as PropertyDescriptorMap,
  ) as Record<ColorName, string>,
);
