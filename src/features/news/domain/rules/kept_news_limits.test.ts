/*
 * Checks which kept articles are given up when their number or total size passes a limit, and how
 * the size of a text is counted. Order matters in the expected ids: they are listed as they are
 * dropped.
 */
import {
  entriesToDrop,
  KEPT_ARTICLES_MAX,
  KEPT_BYTES_MAX,
  type KeptEntry,
  keptSize,
} from './kept_news_limits';

const entry = (id: number, keptAt: number, bytes = 1_000): KeptEntry => ({ id, keptAt, bytes });
const none = new Set<number>();

describe('entriesToDrop', () => {
  // A limit of 1e9 bytes leaves only the article count at work. In the bytes case 1,800 falls to
  // 1,200, then to 600, which fits in 700, so two entries go.
  it.each([
    ['within both limits', [entry(1, 10), entry(2, 20)], { articles: 2, bytes: 2_000 }, []],
    [
      'one too many: the oldest',
      [entry(1, 30), entry(2, 10), entry(3, 20)],
      { articles: 2, bytes: 1e9 },
      [2],
    ],
    [
      'too many bytes: the oldest until it fits',
      [entry(1, 10, 600), entry(2, 20, 600), entry(3, 30, 600)],
      { articles: 10, bytes: 700 },
      [1, 2],
    ],
    ['equal times: the lowest id first', [entry(5, 10), entry(4, 10)], { articles: 1, bytes: 1e9 }, [4]],
    ['one alone beyond the bytes goes too', [entry(1, 10, 2_000)], { articles: 10, bytes: 1_000 }, [1]],
  ])('%s', (_case, entries, limits, dropped) => {
    expect(entriesToDrop(entries, none, limits)).toEqual(dropped);
  });

  // Article 4 is the newest yet goes first, being the only one not listed; with room for one, 1
  // and 2 follow.
  it('drops a listed article only once no other is left, the oldest listed first', () => {
    const entries = [entry(1, 10), entry(2, 20), entry(3, 30), entry(4, 40)];
    expect(entriesToDrop(entries, new Set([1, 2, 3]), { articles: 3, bytes: 1e9 })).toEqual([4]);
    expect(entriesToDrop(entries, new Set([1, 2, 3]), { articles: 1, bytes: 1e9 })).toEqual([4, 1, 2]);
  });

  it('keeps 50 articles and 5 MB by default', () => {
    const fifty = Array.from({ length: KEPT_ARTICLES_MAX + 1 }, (_, i) => entry(i + 1, i));
    expect(entriesToDrop(fifty, none)).toEqual([1]);
    // Two halves fill the limit exactly, so the third entry's single byte forces the oldest out.
    const big = [entry(1, 1, KEPT_BYTES_MAX / 2), entry(2, 2, KEPT_BYTES_MAX / 2), entry(3, 3, 1)];
    expect(entriesToDrop(big, none)).toEqual([1]);
    expect(KEPT_BYTES_MAX).toBe(5 * 1024 * 1024);
  });

  it('counts two bytes a UTF-16 unit, as a browser counts its storage', () => {
    expect(keptSize('abc')).toBe(6);
    expect(keptSize('été « » ’')).toBe(18);
    // The emoji is a surrogate pair: two UTF-16 units, hence four bytes.
    expect(keptSize('🎵')).toBe(4);
  });
});
