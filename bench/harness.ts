import type { Page } from 'playwright-core';

/** Median of the timings of `fn` after a warm-up, in milliseconds. */
export async function measure(
  fn: () => unknown | Promise<unknown>,
  { warmup = 3, runs = 15 }: { warmup?: number; runs?: number } = {},
): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const timings: number[] = [];
  for (let i = 0; i < Math.max(runs, 5); i++) {
    const start = performance.now();
    await fn();
    timings.push(performance.now() - start);
  }
  return median(timings);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface BenchResult {
  name: string;
  value: number;
  baseline: number;
  /** Highest acceptable ratio value/baseline (unless `bound` is given). */
  goal?: number;
  /** Highest acceptable value, in its unit, whatever the baseline. */
  bound?: number;
  /** An extra allowance on the value, in its unit (e.g. "1.25 times plus 50 ms"). */
  allowance?: number;
  /** kB and MB are decimal (1000 and 1 000 000 bytes). */
  unit: 'ms' | 's' | 'KiB' | 'kB' | 'MB' | 'attempts';
  /** Another condition of the goal, besides the value: the line passes only when it holds too. */
  requires?: boolean;
}

/** Prints the one BENCH line of a benchmark and says whether it met its goal. */
export function reportBench({
  name,
  value,
  baseline,
  goal,
  bound,
  allowance = 0,
  unit,
  requires = true,
}: BenchResult): boolean {
  const ratio = value / baseline;
  const pass =
    requires && (bound !== undefined ? value <= bound : value <= (goal ?? 1) * baseline + allowance);
  const goalText =
    bound !== undefined ? `<=${bound}${unit}` : allowance ? `${goal}x+${allowance}${unit}` : `${goal}`;
  const line =
    `BENCH ${name} ratio=${ratio.toFixed(3)} goal=${goalText} value=${value.toFixed(3)} ` +
    `baseline=${baseline.toFixed(3)} unit=${unit} pass=${pass ? 'yes' : 'no'}`;
  process.stdout.write(`${line}\n`);
  return pass;
}

/**
 * Waits until the page's window holds the time `to` (from `performance.now()`), and returns
 * `to - from` in milliseconds.
 */
export async function pageInterval(
  page: Page,
  from: string,
  to: string,
  timeoutMs = 30_000,
): Promise<number> {
  await page.waitForFunction((key) => (window as unknown as Record<string, unknown>)[key] !== undefined, to, {
    timeout: timeoutMs,
  });
  return page.evaluate(
    ([start, end]) => {
      const w = window as unknown as Record<string, number | undefined>;
      return (w[end] ?? NaN) - (w[start] ?? NaN);
    },
    [from, to] as const,
  );
}

/**
 * Runs `measureValue` and `measureBaseline` one after the other, `warmup` times unmeasured and then
 * `runs` times, so that both meet the same machine load; returns the measured timings of each.
 */
export async function alternate(
  measureValue: () => Promise<number>,
  measureBaseline: () => Promise<number>,
  { warmup = 3, runs = 15 }: { warmup?: number; runs?: number } = {},
): Promise<{ values: number[]; baselines: number[] }> {
  const values: number[] = [];
  const baselines: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const value = await measureValue();
    const baseline = await measureBaseline();
    if (i >= warmup) {
      values.push(value);
      baselines.push(baseline);
    }
  }
  return { values, baselines };
}

/** What `livePlayingTimers` notes in the page's window, in the page's own clock. */
export interface LivePlayingWindow {
  __tapAt?: number;
  /** When an element playing the live stream began to sound. */
  __livePlaying: number[];
}

/**
 * An init script that notes the first press of the pointer and when each element that plays the live
 * stream sounds: its first `playing` only, or with `every` each one (an element that waited for data
 * and gets it again fires `playing` anew). expo-audio's elements are met through `play()`.
 */
export function livePlayingTimers({ every }: { every: boolean }): string {
  return `(() => {
  const w = window;
  w.__livePlaying = [];
  window.addEventListener('pointerdown', () => { w.__tapAt ??= performance.now(); }, { capture: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const src = this.currentSrc || this.src;
    if (src.endsWith('/koruvifm') && !this.__liveTimed) {
      this.__liveTimed = true;
      this.addEventListener('playing', () => { w.__livePlaying.push(performance.now()); }, { once: ${!every} });
    }
    return play.apply(this, arguments);
  };
})();`;
}
