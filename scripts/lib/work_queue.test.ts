/** @jest-environment node */
import { heaviestFirst, runQueue } from './work_queue.mjs';

/** Jobs that end when the test says so, recording which run at once. */
function controlledJobs() {
  const running = new Set<string>();
  const started: string[] = [];
  // Keyed by item name, so names must differ within one test: a second job of the same name would
  // replace the first one's endings.
  const endings = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  let mostAtOnce = 0;
  const run = (item: string, lane: number) =>
    new Promise<string>((resolve, reject) => {
      started.push(item);
      running.add(item);
      mostAtOnce = Math.max(mostAtOnce, running.size);
      endings.set(item, {
        resolve: () => {
          running.delete(item);
          // The lane goes into the result, as in `b@1` for the second lane's first job; tests that
          // compare results by item cut it off at the `@`.
          resolve(`${item}@${lane}`);
        },
        reject: (error) => {
          running.delete(item);
          reject(error);
        },
      });
    });
  // setImmediate fires after the pending promise callbacks have run, so a lane whose job just
  // ended has already taken its next item when a test looks.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  // `mostAtOnce` is handed out as a function because the number itself would be copied here, while
  // still 0.
  return { run, started, running, endings, settle, mostAtOnce: () => mostAtOnce };
}

describe('runQueue', () => {
  it('runs each item once, at most `lanes` at once, a free lane taking the next at once', async () => {
    const jobs = controlledJobs();
    const done = runQueue(['a', 'b', 'c', 'd', 'e'], 2, jobs.run);
    await jobs.settle();
    expect(jobs.started).toEqual(['a', 'b']);

    jobs.endings.get('b')!.resolve();
    await jobs.settle();
    expect(jobs.started).toEqual(['a', 'b', 'c']);

    // The settle before each ending matters: `d` starts only once `a` has ended and `e` once `c`
    // has, and until a job starts it has no entry in `endings`.
    for (const item of ['a', 'c', 'd', 'e']) {
      await jobs.settle();
      jobs.endings.get(item)!.resolve();
    }
    // Results in the items' order, whatever lane ran them.
    expect((await done).map((result) => result.split('@')[0])).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(jobs.started).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(jobs.mostAtOnce()).toBe(2);
  });

  it('with more lanes than items, runs them all at once; with none, resolves empty', async () => {
    const jobs = controlledJobs();
    const done = runQueue(['a', 'b'], 5, jobs.run);
    await jobs.settle();
    expect([...jobs.running]).toEqual(['a', 'b']);
    jobs.endings.get('a')!.resolve();
    jobs.endings.get('b')!.resolve();
    expect(await done).toHaveLength(2);
    // No items means no lanes, so `run` is never called.
    await expect(runQueue([], 3, jobs.run)).resolves.toEqual([]);
  });

  it('after a job throws, starts nothing new and fails once the started jobs have ended', async () => {
    const jobs = controlledJobs();
    const done = runQueue(['a', 'b', 'c'], 2, jobs.run);
    let settled = false;
    // The catch comes first so that this side chain does not end in an unhandled rejection; `done`
    // itself still rejects for the assertion below.
    done.catch(() => undefined).finally(() => (settled = true));
    await jobs.settle();
    jobs.endings.get('a')!.reject(new Error('a broke'));
    await jobs.settle();
    expect(jobs.started).toEqual(['a', 'b']);
    expect(settled).toBe(false);
    jobs.endings.get('b')!.resolve();
    await expect(done).rejects.toThrow('a broke');
    expect(jobs.started).toEqual(['a', 'b']);
  });

  // 0 and -1 fail the lower bound, 1.5 and NaN the integer test; NaN < 1 is false, so the bound
  // alone would let NaN through.
  it.each([0, -1, 1.5, Number.NaN])('refuses %p lanes', async (lanes) => {
    await expect(runQueue(['a'], lanes, async () => 'x')).rejects.toThrow(RangeError);
  });
});

describe('heaviestFirst', () => {
  it('orders by weight, heaviest first, equal weights in their given order', () => {
    const weights: Record<string, number> = { a: 1, b: 5, c: 1, d: 9, e: 5 };
    expect(heaviestFirst(['a', 'b', 'c', 'd', 'e'], (item) => weights[item])).toEqual([
      'd',
      'b',
      'e',
      'a',
      'c',
    ]);
  });
});
