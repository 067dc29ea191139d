/*
 * Feeds `readJsonList` absent, damaged, mistyped, empty and mixed texts, expecting a list each
 * time instead of an error.
 */
import { readJsonList } from './json_fields';

/**
 * Returning undefined marks an entry as unreadable: -1 is dropped like "4".
 */
const positiveNumber = (entry: unknown) => (typeof entry === 'number' && entry > 0 ? entry : undefined);

describe('readJsonList', () => {
  it.each([
    ['no text', undefined, []],
    ['a damaged text', '[1, 2', []],
    ['a value that is not a list', '{"0": 1}', []],
    ['an empty list', '[]', []],
    ['a list, its unreadable entries skipped', '[3, "4", null, -1, 5, {"n": 6}]', [3, 5]],
  ])('gives the entries of %s', (_case, text, entries) => {
    expect(readJsonList(text, positiveNumber)).toEqual(entries);
  });
});
