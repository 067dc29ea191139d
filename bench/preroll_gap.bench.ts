import type { Browser, Page } from 'playwright-core';

import { demoControl, openApp, setupHarness } from '../e2e/harness';
import { harnessBrowser } from './harness_browser';
import { alternate, median, pageInterval, reportBench } from './harness';

setupHarness();

const STREAM_URL = 'http://127.0.0.1:8443/koruvifm';
const PREROLL_URL = 'http://127.0.0.1:8443/preroll/koruvifm-annonce.mp3';
const WARMUP = 1;
const RUNS = 5;
/** The gap the listener may hear between the announcement and the stream. */
const GOAL_MS = 150;

/**
 * Notes, in the page's own clock, the end of the first element that plays the preroll and the first
 * `playing` of an element that plays the stream after it. expo-audio's elements are not in the
 * document: they are met as they are made (\`new Audio\`), so that these listeners run before the
 * app's own (which empty the preroll's element at its end).
 */
const GAP_TIMERS = `(() => {
  const w = window;
  const NativeAudio = window.Audio;
  function TimedAudio(src) {
    const media = new NativeAudio(src);
    media.addEventListener('pause', () => {
      const current = media.currentSrc || media.src;
      if (media.ended && current.includes('/preroll/')) w.__prerollEndedAt ??= performance.now();
    });
    media.addEventListener('playing', () => {
      const current = media.currentSrc || media.src;
      if (current.endsWith('/koruvifm') && w.__prerollEndedAt !== undefined) {
        w.__livePlayingAt ??= performance.now();
      }
    });
    return media;
  }
  TimedAudio.prototype = NativeAudio.prototype;
  window.Audio = TimedAudio;
})();`;

function gap(page: Page): Promise<number> {
  return pageInterval(page, '__prerollEndedAt', '__livePlayingAt');
}

/** The app with the preroll switched on: from the preroll's end to the stream's first audio. */
async function appGap(): Promise<number> {
  const page = await openApp('/', GAP_TIMERS);
  await page.getByText('En ce moment', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
  const ms = await gap(page);
  await page.context().close();
  return ms;
}

/** A bare page that plays the preroll, with the stream preloaded in a second element played at its end. */
async function bareGap(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Written into the first blank page, as the other bare pages are (a page navigated to may not
  // reach the loopback stream).
  await page.setContent(
    `<button id="play" style="width:200px;height:60px">Play</button>
     <script>${GAP_TIMERS}</script>
     <script>
       document.getElementById('play').onclick = () => {
         const preroll = new Audio(${JSON.stringify(PREROLL_URL)});
         const live = new Audio(${JSON.stringify(STREAM_URL)});
         live.preload = 'auto';
         preroll.onended = () => live.play();
         preroll.play();
       };
     </script>`,
  );
  await page.getByRole('button', { name: 'Play' }).click();
  const ms = await gap(page);
  await context.close();
  return ms;
}

test('preroll-gap: the silence between the preroll and the stream, against a bare page that preloads the stream', async () => {
  await demoControl('reset', { body: {} });
  await demoControl('preroll?active=1', { body: {} });
  const state = (await demoControl('')) as { prerollActive: boolean };
  expect(state.prerollActive).toBe(true);
  const browser = await harnessBrowser();
  // Alternated, so that both meet the same machine load.
  const { values: app, baselines: bare } = await alternate(
    () => appGap(),
    () => bareGap(browser),
    { warmup: WARMUP, runs: RUNS },
  );
  for (const value of [...app, ...bare]) expect(Number.isFinite(value)).toBe(true);
  process.stdout.write(
    `preroll-gap runs (ms): app ${app.map((v) => v.toFixed(0)).join(' ')}; bare ${bare.map((v) => v.toFixed(0)).join(' ')}\n`,
  );
  reportBench({
    name: 'preroll-gap',
    value: median(app),
    baseline: median(bare),
    bound: GOAL_MS,
    unit: 'ms',
  });
}, 300_000);
