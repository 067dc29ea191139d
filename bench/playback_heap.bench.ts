import type { Page } from 'playwright-core';

import { demoControl, isAdvancing, openApp, setupHarness, waitForMediaEvent } from '../e2e/harness';
import { reportBench } from './harness';

// Ten minutes of the live stream with an on-air change every 2 s, on the page's fake clock (the
// changes come from the database server as they would; the page's timers jump 2 s after each): the
// JS heap, collected, at the end against after the first minute.
setupHarness();

const CHANGE_EVERY_MS = 2000;
const FIRST_MINUTE_CHANGES = 30;
const TEN_MINUTES_CHANGES = 300;
const BYTES_PER_MB = 1_000_000;
/** The growth allowed over the first minute's heap. */
const ALLOWED_GROWTH_MB = 0.5;

async function collectedHeapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / BYTES_PER_MB;
}

/** Puts change `n` on air, waits for the home page to show it, then moves the page's clock on 2 s. */
async function onAirChange(page: Page, n: number): Promise<void> {
  const titre = `Titre numéro ${n}`;
  await demoControl('onair', { body: { titre, artiste: `Artiste numéro ${n}` } });
  await page.getByText(titre, { exact: true }).first().waitFor();
  await page.clock.runFor(CHANGE_EVERY_MS);
}

test('playback-heap: the heap after 10 minutes of the live stream with an on-air change every 2 s, against after the first minute', async () => {
  await demoControl('reset', { body: {} });
  await demoControl('rotation', { body: { running: false } });
  const page = await openApp('/', undefined, { installClock: true });
  await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
  await waitForMediaEvent(page, (event) => event.type === 'playing' && event.src.endsWith('/koruvifm'));
  const heaps: number[] = [];
  for (let n = 1; n <= TEN_MINUTES_CHANGES; n++) {
    await onAirChange(page, n);
    if (n % FIRST_MINUTE_CHANGES === 0) heaps.push(await collectedHeapMb(page));
  }
  // Still playing the live stream at the end.
  expect(await page.evaluate(() => performance.now())).toBeGreaterThan(TEN_MINUTES_CHANGES * CHANGE_EVERY_MS);
  expect(await isAdvancing(page, '/koruvifm')).toBe(true);
  process.stdout.write(`playback-heap each minute (MB): ${heaps.map((v) => v.toFixed(3)).join(' ')}\n`);
  reportBench({
    name: 'playback-heap',
    value: heaps[heaps.length - 1],
    baseline: heaps[0],
    goal: 1,
    allowance: ALLOWED_GROWTH_MB,
    unit: 'MB',
  });
}, 900_000);
