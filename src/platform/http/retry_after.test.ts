/*
 * Checks that a wait is read only from 429 and 503 answers, as whole seconds or as a date compared
 * with a fixed `NOW`.
 */
import { retryAfterMs } from './retry_after';

const NOW = Date.parse('Sun, 03 Jan 2027 13:00:00 GMT');

describe('retryAfterMs: the wait a refusing server asks for', () => {
  it.each([
    ['seconds on a 503', 503, '30', 30_000],
    ['seconds with spaces', 503, ' 5 ', 5000],
    ['no wait', 503, '0', 0],
    ['seconds on a 429', 429, '2', 2000],
    ['an HTTP date ahead', 503, 'Sun, 03 Jan 2027 13:00:45 GMT', 45_000],
    ['an HTTP date already past', 503, 'Sun, 03 Jan 2027 12:59:00 GMT', 0],
  ])('reads %s', (_case, status, header, expected) => {
    expect(retryAfterMs(status, header, NOW)).toBe(expected);
  });

  // `-5` and `1.5` are not plain digits and hold no letter, so they are turned away before
  // `Date.parse`, which might take them for dates.
  it.each([
    ['no header', 503, undefined],
    ['a status that asks no wait', 500, '30'],
    ['a negative number', 503, '-5'],
    ['a fraction', 503, '1.5'],
    ['words', 503, 'soon'],
    ['an empty value', 503, ''],
  ])('asks no wait for %s', (_case, status, header) => {
    expect(retryAfterMs(status, header, NOW)).toBeUndefined();
  });
});
