/*
 * Checks that simultaneous and later callers share one load, that the result is kept, and that a
 * failure is forgotten so that the next call loads afresh. Each test hands OnDemand a mocked
 * loader and compares its call count with what the callers, `value` and, in the last test,
 * `loaded` got.
 */
import { OnDemand } from './on_demand';

describe('OnDemand', () => {
  it('loads once, however many ask meanwhile and after, and then holds the module', async () => {
    const load = jest.fn(() => Promise.resolve({ name: 'page' }));
    const module = new OnDemand(load);
    expect(module.value).toBeUndefined();

    const [first, second] = await Promise.all([module.load(), module.load()]);
    const third = await module.load();

    expect(load).toHaveBeenCalledTimes(1);
    expect(first).toBe(second);
    expect(third).toBe(first);
    expect(module.value).toBe(first);
  });

  it('gives the failure to everyone waiting, then tries again at the next ask', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockResolvedValueOnce('page');
    const module = new OnDemand(load);

    // Both calls come before the rejection, so they share one promise and use up only the first
    // mocked result; the second is left for the retry below.
    const waiting = [module.load(), module.load()];
    await expect(waiting[0]).rejects.toThrow('chunk unreachable');
    await expect(waiting[1]).rejects.toThrow('chunk unreachable');
    expect(module.value).toBeUndefined();

    await expect(module.load()).resolves.toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
    expect(module.value).toBe('page');
  });

  it('tells those waiting for the module once a load succeeds, not when one fails', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockResolvedValueOnce('page');
    const module = new OnDemand(load);
    const told = jest.fn();
    void module.loaded.then(told);

    await expect(module.load()).rejects.toThrow('chunk unreachable');
    // One microtask turn lets a pending `then` callback run before the check.
    await Promise.resolve();
    expect(told).not.toHaveBeenCalled();

    await module.load();
    await Promise.resolve();
    expect(told).toHaveBeenCalledWith('page');
  });
});
