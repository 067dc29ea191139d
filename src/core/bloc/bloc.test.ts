/*
 * Drives a small counter machine through the Bloc base class: events enter through add, handlers
 * registered in the constructor emit Count states, and the tests read the state, a subscriber's
 * list or the recorded failures. Each add is awaited because its handler runs in a later
 * microtask, not inside the call.
 */
import { Bloc } from './bloc';
import { type Equatable } from './equatable';

class Count implements Equatable {
  constructor(readonly value: number) {}
  equals(other: unknown): boolean {
    return other instanceof Count && other.value === this.value;
  }
}

class SetTo {
  constructor(readonly value: number) {}
}
class Explode {}
class Unhandled {}

class CounterBloc extends Bloc<SetTo | Explode | Unhandled, Count> {
  readonly failures: unknown[] = [];

  constructor() {
    super(new Count(0));
    this.on(SetTo, (event, emit) => emit(new Count(event.value)));
    this.on(Explode, () => {
      throw new Error('boom');
    });
  }

  protected override onError(error: unknown): void {
    // Replaces the console report, so a test can read what a handler threw.
    this.failures.push(error);
  }
}

describe('Bloc', () => {
  it('publishes only states that differ from the current one', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    const stop = bloc.subscribe((state) => seen.push(state.value));
    // The machine starts at 0, so SetTo(0) publishes nothing, and neither does the second 1.
    for (const value of [0, 1, 1, 2]) await bloc.add(new SetTo(value));
    stop();
    await bloc.add(new SetTo(3));
    expect(seen).toEqual([1, 2]);
    expect(bloc.state.value).toBe(3);
  });

  it('reports a failing handler and keeps its state', async () => {
    const bloc = new CounterBloc();
    await bloc.add(new Explode());
    expect(bloc.failures).toEqual([new Error('boom')]);
    expect(bloc.state.value).toBe(0);
  });

  it('rejects an event it has no handler for', async () => {
    // A missing route rejects the promise itself; it does not pass through onError.
    await expect(new CounterBloc().add(new Unhandled())).rejects.toThrow('no handler');
  });

  it('handles nothing after closing', async () => {
    const bloc = new CounterBloc();
    bloc.close();
    await bloc.add(new SetTo(5));
    expect(bloc.isClosed).toBe(true);
    expect(bloc.state.value).toBe(0);
  });
});
