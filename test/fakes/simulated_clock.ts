import type { RecoveryTiming } from '../../src/features/audioplayer/domain/stream_recovery';

interface Due {
  at: number;
  /** Order of scheduling, so that timers due at the same instant run as they were set. */
  order: number;
  run: () => void;
  cancelled: boolean;
}

/**
 * A clock of its own that moves only when told, with its timers and a random source given by the
 * test: many thousands of timers run in order of their time (a binary heap), none in real time.
 */
export class SimulatedClock implements RecoveryTiming {
  private _now = 0;
  private _order = 0;
  private readonly _heap: Due[] = [];

  constructor(readonly random: () => number = () => 0.5) {}

  now(): number {
    return this._now;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const due: Due = { at: this._now + Math.max(0, ms), order: this._order++, run, cancelled: false };
    this._push(due);
    return due;
  }

  clearTimeout(timer: unknown): void {
    (timer as Due).cancelled = true;
  }

  /** Runs every timer due up to `ms` from now, in order, and leaves the clock there. */
  advance(ms: number): void {
    this.runUntil(this._now + ms);
  }

  /** Runs the timers due up to the instant `until`; returns false when none is left at all. */
  runUntil(until: number): boolean {
    while (this._heap.length > 0 && this._heap[0].at <= until) {
      const due = this._pop();
      if (due.cancelled) continue;
      this._now = due.at;
      due.run();
    }
    this._now = Math.max(this._now, until);
    return this._heap.some((due) => !due.cancelled);
  }

  /** The time of the next timer, if one is set. */
  get nextAt(): number | undefined {
    while (this._heap.length > 0 && this._heap[0].cancelled) this._pop();
    return this._heap[0]?.at;
  }

  private _before(a: Due, b: Due): boolean {
    return a.at < b.at || (a.at === b.at && a.order < b.order);
  }

  private _push(due: Due): void {
    const heap = this._heap;
    heap.push(due);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this._before(heap[i], heap[parent])) break;
      [heap[i], heap[parent]] = [heap[parent], heap[i]];
      i = parent;
    }
  }

  private _pop(): Due {
    const heap = this._heap;
    const top = heap[0];
    const last = heap.pop() as Due;
    if (heap.length > 0) {
      heap[0] = last;
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        const right = left + 1;
        let first = i;
        if (left < heap.length && this._before(heap[left], heap[first])) first = left;
        if (right < heap.length && this._before(heap[right], heap[first])) first = right;
        if (first === i) break;
        [heap[i], heap[first]] = [heap[first], heap[i]];
        i = first;
      }
    }
    return top;
  }
}

/** A random source that gives `values` in turn, then the last of them again and again. */
export function randomSequence(...values: number[]): () => number {
  let next = 0;
  return () => values[Math.min(next++, values.length - 1)];
}

/** A seeded random source (a linear congruential generator), the same draws on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
