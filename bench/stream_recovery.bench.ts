/*
 * Measures how long the app takes to sound again after the live stream is cut, against how long
 * its first start takes. Each round opens a fresh page, taps play, has the demo server drop the
 * stream and waits for a second `playing` time. All times come from that page's own clock, so they
 * can be subtracted from one another.
 */
import type { Page } from 'playwright-core';

import { demoControl, openApp, setupHarness } from '../e2e/harness';
import { RETRY_BOUNDS_MS } from '../src/features/audioplayer/domain/stream_recovery';
import { livePlayingTimers, median, reportBench, type LivePlayingWindow } from './harness';

setupHarness();

const WARMUP = 1;
const RUNS = 5;
/** The longest wait before the first retry (it is drawn below this): the goal leaves room for it. */
const FIRST_RETRY_MS = RETRY_BOUNDS_MS[0];

interface RecoveryWindow extends LivePlayingWindow {
  __dropAt?: number;
}

async function waitForPlayings(page: Page, count: number): Promise<number[]> {
  // `count` is a total since the page opened, not a number of new entries.
  await page.waitForFunction(
    (wanted) => (window as unknown as RecoveryWindow).__livePlaying.length >= wanted,
    count,
    { timeout: 30_000 },
  );
  return page.evaluate(() => (window as unknown as RecoveryWindow).__livePlaying);
}

/** One listener: the first start of the stream, then its drop and the stream playing again. */
async function startAndRecover(): Promise<{ firstStart: number; recovery: number }> {
  const page = await openApp('/', livePlayingTimers({ every: false }));
  await page.getByText('En ce moment', { exact: true }).waitFor();
  await page.getByText('Titre du son', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
  const [firstPlaying] = await waitForPlayings(page, 1);
  // A tap that was not noted becomes NaN, which the finite check in the test turns into a failure.
  const tapAt = await page.evaluate(() => (window as unknown as RecoveryWindow).__tapAt ?? NaN);
  // Playing for a while, as a listener is when the server goes.
  await page.waitForTimeout(2000);
  // Stamped before the request goes out, so the recovery includes the time the drop command takes
  // to arrive.
  await page.evaluate(() => {
    (window as unknown as RecoveryWindow).__dropAt = performance.now();
  });
  await demoControl('stream/drop', { body: {} });
  const playings = await waitForPlayings(page, 2);
  const dropAt = await page.evaluate(() => (window as unknown as RecoveryWindow).__dropAt ?? NaN);
  await page.context().close();
  // With a tap at 1000, sounds at 1400 and 4600 and the drop at 3500, this gives 400 and 1100.
  return { firstStart: firstPlaying - tapAt, recovery: playings[1] - dropAt };
}

test('stream-recovery: from the drop to the stream playing again, against a first start of the stream', async () => {
  await demoControl('reset', { body: {} });
  const firstStarts: number[] = [];
  const recoveries: number[] = [];
  // Six rounds run, and the first is thrown away as warm-up.
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const { firstStart, recovery } = await startAndRecover();
    if (i >= WARMUP) {
      firstStarts.push(firstStart);
      recoveries.push(recovery);
    }
  }
  // A second `playing` from before the drop would make the recovery negative, and fails here.
  for (const value of [...firstStarts, ...recoveries]) expect(Number.isFinite(value) && value > 0).toBe(true);
  process.stdout.write(
    `stream-recovery runs (ms): recovery ${recoveries.map((v) => v.toFixed(0)).join(' ')}; first start ${firstStarts.map((v) => v.toFixed(0)).join(' ')}\n`,
  );
  reportBench({
    name: 'stream-recovery',
    value: median(recoveries),
    baseline: median(firstStarts),
    goal: 2,
    allowance: FIRST_RETRY_MS,
    unit: 'ms',
  });
}, 300_000);
