// A queue of jobs run `lanes` at a time, heaviest first: used to run the browser-test files side by side.

/**
 * The items, heaviest first by `weight(item)`; equal weights keep their order.
 * @template T
 * @param {T[]} items
 * @param {(item: T) => number} weight
 * @returns {T[]}
 */
export function heaviestFirst(items, weight) {
  return items
    .map((item, index) => ({ item, index, weight: weight(item) }))
    .sort((a, b) => b.weight - a.weight || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * Runs `run(item, lane)` for every item, at most `lanes` at once: a lane takes the next item as soon as
 * its last one ends. Resolves with the results in the items' order; a job that throws fails the queue
 * once the jobs already started have ended.
 * @template T, R
 * @param {T[]} items
 * @param {number} lanes
 * @param {(item: T, lane: number) => Promise<R>} run
 * @returns {Promise<R[]>}
 */
export async function runQueue(items, lanes, run) {
  if (!Number.isInteger(lanes) || lanes < 1)
    throw new RangeError(`lanes must be a positive integer: ${lanes}`);
  const results = new Array(items.length);
  let next = 0;
  let failure = null;
  async function lane(number) {
    while (next < items.length && !failure) {
      const index = next++;
      try {
        results[index] = await run(items[index], number);
      } catch (error) {
        failure ??= { error };
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(lanes, items.length) }, (_, number) => lane(number)));
  if (failure) throw failure.error;
  return results;
}
