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
  unit: 'ms' | 'KiB';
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
}: BenchResult): boolean {
  const ratio = value / baseline;
  const pass = bound !== undefined ? value <= bound : value <= (goal ?? 1) * baseline + allowance;
  const goalText =
    bound !== undefined ? `<=${bound}${unit}` : allowance ? `${goal}x+${allowance}${unit}` : `${goal}`;
  const line =
    `BENCH ${name} ratio=${ratio.toFixed(3)} goal=${goalText} value=${value.toFixed(3)} ` +
    `baseline=${baseline.toFixed(3)} unit=${unit} pass=${pass ? 'yes' : 'no'}`;
  process.stdout.write(`${line}\n`);
  return pass;
}
