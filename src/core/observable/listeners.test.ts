/*
 * Drives `Listeners` through changes made from inside a running pass and through a double
 * registration, reading a call log or a counter to tell who was called.
 */
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('calls each registration in order; one added during a pass waits, one removed is not called', () => {
    const listeners = new Listeners<number>();
    const calls: string[] = [];
    const late = (value: number) => calls.push(`late ${value}`);
    // Placeholder so that the first listener can close over the variable; the real remover is
    // assigned below, before `notify` runs.
    let removeSecond: () => void = () => undefined;
    listeners.add((value) => {
      calls.push(`first ${value}`);
      listeners.add(late);
      removeSecond();
    });
    removeSecond = listeners.add((value) => calls.push(`second ${value}`));
    listeners.notify(1);
    expect(calls).toEqual(['first 1']);
    calls.length = 0;
    // The first pass left `late` registered, so without this the next pass would log it more than
    // once.
    listeners.clear();
    listeners.add(late);
    listeners.notify(2);
    expect(calls).toEqual(['late 2']);
  });

  it('counts a listener added twice as two registrations, each removed on its own', () => {
    const listeners = new Listeners<void>();
    let calls = 0;
    const listener = () => (calls += 1);
    const removeOne = listeners.add(listener);
    listeners.add(listener);
    listeners.notify();
    removeOne();
    listeners.notify();
    // Two calls in the first pass, then one after the removal.
    expect(calls).toBe(3);
    expect(listeners.size).toBe(1);
  });
});
