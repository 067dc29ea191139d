import type { Page } from 'playwright-core';

import { demoControl, openApp, setupHarness, sleep } from '../e2e/harness';
import { livePlayingTimers, median, reportBench, type LivePlayingWindow } from './harness';

setupHarness();

const WARMUP = 1;
/**
 * Stalls around the 20 s a listener met, so that the stream returns at different points of the retry
 * schedule (just before or after a retry's own stall is reported, during a wait between retries).
 */
const STALLS_MS = [16_000, 18_000, 20_000, 22_000, 24_000];
/** Slack on top of one and a half first starts: the stream's return is not seen at once. */
const ALLOWANCE_MS = 1000;

interface StallWindow extends LivePlayingWindow {
  __returnAt?: number;
}

/** The first time the stream sounded at or after `since` (page clock). */
async function firstPlayingAfter(page: Page, since: number): Promise<number> {
  const handle = await page.waitForFunction(
    (from) => (window as unknown as StallWindow).__livePlaying.find((at) => at >= from),
    since,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** One listener: the first start of the stream, then a stall of `stallMs` and the stream's return. */
async function startAndOutlastStall(stallMs: number): Promise<{ firstStart: number; recovery: number }> {
  const page = await openApp('/', livePlayingTimers({ every: true }));
  await page.getByText('En ce moment', { exact: true }).waitFor();
  await page.getByText('Titre du son', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
  const firstPlaying = await firstPlayingAfter(page, 0);
  const tapAt = await page.evaluate(() => (window as unknown as StallWindow).__tapAt ?? NaN);
  // Playing for a while, as a listener is when the stream stalls.
  await sleep(3000);
  // The stall ends by the control route rather than by `?seconds=`, so that its end is known.
  await demoControl('stream/stall', { body: {} });
  await sleep(stallMs);
  const returnAt = await page.evaluate(() => {
    const w = window as unknown as StallWindow;
    w.__returnAt = performance.now();
    return w.__returnAt;
  });
  await demoControl('stream/restore', { body: {} });
  const recovered = await firstPlayingAfter(page, returnAt);
  await page.context().close();
  return { firstStart: firstPlaying - tapAt, recovery: recovered - returnAt };
}

test('stall-recovery: from the stream flowing again after a stall of about 20 s to its sound, against a first start of the stream', async () => {
  await demoControl('reset', { body: {} });
  const firstStarts: number[] = [];
  const recoveries: number[] = [];
  for (let i = 0; i < WARMUP + STALLS_MS.length; i++) {
    const { firstStart, recovery } = await startAndOutlastStall(STALLS_MS[Math.max(0, i - WARMUP)]);
    if (i >= WARMUP) {
      firstStarts.push(firstStart);
      recoveries.push(recovery);
    }
  }
  for (const value of [...firstStarts, ...recoveries]) expect(Number.isFinite(value) && value > 0).toBe(true);
  process.stdout.write(
    `stall-recovery runs (ms): recovery ${recoveries.map((v) => v.toFixed(0)).join(' ')}; first start ${firstStarts.map((v) => v.toFixed(0)).join(' ')}\n`,
  );
  // The slowest return: each run meets the retries at another point, and a listener may meet any.
  reportBench({
    name: 'stall-recovery',
    value: Math.max(...recoveries),
    baseline: median(firstStarts),
    goal: 1.5,
    allowance: ALLOWANCE_MS,
    unit: 'ms',
  });
}, 480_000);
