/** At most this many articles are kept on the device… */
export const KEPT_ARTICLES_MAX = 50;
/** …taking at most this many bytes, counted as `keptSize` counts them. */
export const KEPT_BYTES_MAX = 5 * 1024 * 1024;

/**
 * The bytes a kept text takes: two a UTF-16 unit, as a browser's local storage counts it (and at
 * least what UTF-8 takes for French text in a file).
 */
export function keptSize(text: string): number {
  return 2 * text.length;
}

export interface KeptEntry {
  id: number;
  bytes: number;
  /** When it was last received or opened, in milliseconds since the epoch. */
  keptAt: number;
}

export interface KeptLimits {
  articles: number;
  bytes: number;
}

/**
 * The entries that go so that the rest fit the limits: the oldest first, those the kept lists show
 * (`listed`) only once no other is left. Equal times go in the order of the ids, lowest first.
 */
export function entriesToDrop(
  entries: readonly KeptEntry[],
  listed: ReadonlySet<number>,
  limits: KeptLimits = { articles: KEPT_ARTICLES_MAX, bytes: KEPT_BYTES_MAX },
): number[] {
  const order = [...entries].sort(
    (a, b) => Number(listed.has(a.id)) - Number(listed.has(b.id)) || a.keptAt - b.keptAt || a.id - b.id,
  );
  let count = order.length;
  let bytes = order.reduce((total, entry) => total + entry.bytes, 0);
  const dropped: number[] = [];
  for (const entry of order) {
    if (count <= limits.articles && bytes <= limits.bytes) break;
    dropped.push(entry.id);
    count -= 1;
    bytes -= entry.bytes;
  }
  return dropped;
}
