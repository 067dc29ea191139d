import type { Browser, Page } from 'playwright-core';

import { demoControl, openApp, setupHarness, VIEWPORT } from '../e2e/harness';
import { harnessBrowser } from './harness_browser';
import { alternate, median, pageInterval, reportBench } from './harness';

setupHarness();

const STREAM_URL = 'http://127.0.0.1:8443/koruvifm';
const WARMUP = 2;
const RUNS = 7;

interface TapWindow {
  __tapAt?: number;
  __playingAt?: number;
}

/**
 * Notes, in the page's own clock, the first press of the pointer and the first `playing` of a media
 * element that plays `streamUrl`. expo-audio's elements are not in the document, so they are met
 * through `play()`.
 */
async function installTimers(page: Page, streamUrl: string): Promise<void> {
  await page.evaluate((url) => {
    const w = window as unknown as TapWindow;
    window.addEventListener(
      'pointerdown',
      () => {
        w.__tapAt ??= performance.now();
      },
      { capture: true },
    );
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if ((this.currentSrc || this.src) === url) {
        this.addEventListener('playing', () => {
          w.__playingAt ??= performance.now();
        });
      }
      return play.call(this);
    };
  }, streamUrl);
}

function elapsed(page: Page): Promise<number> {
  return pageInterval(page, '__tapAt', '__playingAt', 15_000);
}

/** The app, loaded and connected to the database, from the tap on "ÉCOUTER LE LIVE" to the first sound. */
async function appTapToSound(): Promise<number> {
  const page = await openApp('/');
  await page.getByText('En ce moment', { exact: true }).waitFor();
  // The on-air texts have arrived: the database connection is open, as it is for a listener.
  await page.getByText('Titre du son', { exact: true }).waitFor({ state: 'detached' });
  await installTimers(page, STREAM_URL);
  await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
  const ms = await elapsed(page);
  await page.context().close();
  return ms;
}

/** A bare page in a fresh browser context that plays the address with `new Audio(url).play()` on a click. */
async function bareTapToSound(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.setContent(
    `<button id="play" style="width:200px;height:60px">Play</button>
     <script>
       document.getElementById('play').onclick = () => { new Audio(${JSON.stringify(STREAM_URL)}).play(); };
     </script>`,
  );
  await installTimers(page, STREAM_URL);
  await page.getByRole('button', { name: 'Play' }).click();
  const ms = await elapsed(page);
  await context.close();
  return ms;
}

test('tap-to-sound: "ÉCOUTER LE LIVE" against a bare page playing the same address', async () => {
  await demoControl('reset', { body: {} });
  const browser = await harnessBrowser();
  // Alternated, so that both meet the same machine load.
  const { values: app, baselines: bare } = await alternate(
    () => appTapToSound(),
    () => bareTapToSound(browser),
    { warmup: WARMUP, runs: RUNS },
  );
  for (const value of [...app, ...bare]) expect(Number.isFinite(value) && value > 0).toBe(true);
  process.stdout.write(
    `tap-to-sound runs (ms): app ${app.map((v) => v.toFixed(0)).join(' ')}; bare ${bare.map((v) => v.toFixed(0)).join(' ')}\n`,
  );
  reportBench({
    name: 'tap-to-sound',
    value: median(app),
    baseline: median(bare),
    goal: 1.05,
    allowance: 30,
    unit: 'ms',
  });
}, 240_000);
