import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { BLANK_APP_TEXT } from './blank/text';
import { appUrl, setupHarness, VIEWPORT } from '../e2e/harness';
import { serveDirectory, type StaticServer } from '../e2e/harness/static_server';
import { webDistDir } from '../e2e/harness/web_export';
import { benchExportDir, expoExport } from './expo_export';
import { harnessBrowser } from './harness_browser';
import { alternate, median, pageInterval, reportBench } from './harness';

// The first screen of the web build against a blank Expo app (one text) exported in the same run with
// the same Metro config, each in a fresh browser context of a phone's size.
setupHarness();

const APP_TEXT = 'ÉCOUTER LE LIVE';
const CPU_SLOWDOWN = 4;
/** The heap is read this long after the navigation. */
const SETTLE_MS = 3000;
const BYTES_PER_KB = 1000;
const BYTES_PER_MB = 1_000_000;

interface Target {
  label: string;
  url: string;
  distDir: string;
  text: string;
}

let blankServer: StaticServer | null = null;
let browser: Browser;
let app: Target;
let blank: Target;

beforeAll(async () => {
  const blankDir = benchExportDir('web', 'text');
  await expoExport({ platform: 'web', outputDir: blankDir, blank: 'text' });
  blankServer = await serveDirectory(blankDir);
  blank = { label: 'blank', url: `${blankServer.url}/`, distDir: blankDir, text: BLANK_APP_TEXT };
  app = { label: 'app', url: appUrl('/'), distDir: webDistDir(), text: APP_TEXT };
  browser = await harnessBrowser();
}, 300_000);

afterAll(async () => {
  await blankServer?.close();
});

/**
 * Runs in the page before its scripts: notes in `__firstScreenAt` the time (from the navigation) of
 * the first frame in which an element showing `text` has a size. Plain JavaScript text, so that no
 * transpiler helper leaks into the page.
 */
function firstScreenProbe(text: string): string {
  return `(() => {
    const target = ${JSON.stringify(text)};
    // performance.now() counts from the navigation
    window.__navigationStart = 0;
    let found = null;
    const textNodeIn = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.data.includes(target) ? node : null;
      if (!node.textContent || !node.textContent.includes(target)) return null;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) if (t.data.includes(target)) return t;
      return null;
    };
    const whenShown = () => {
      const box = found.parentElement && found.parentElement.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) window.__firstScreenAt = performance.now();
      else requestAnimationFrame(whenShown);
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
        for (const node of nodes) {
          found = textNodeIn(node);
          if (found) {
            observer.disconnect();
            requestAnimationFrame(whenShown);
            return;
          }
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

interface Visit {
  page: Page;
  close(): Promise<void>;
}

/** Opens `target` in a fresh context, the CPU slowed down `cpuSlowdown` times from the first byte. */
async function visit(target: Target, cpuSlowdown = 1): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR' });
  const page = await context.newPage();
  await page.addInitScript(firstScreenProbe(target.text));
  if (cpuSlowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.goto(target.url, { waitUntil: 'commit' });
  return { page, close: () => context.close() };
}

/** Milliseconds from the navigation to the target's text shown, the CPU slowed down. */
async function coldStart(target: Target): Promise<number> {
  const { page, close } = await visit(target, CPU_SLOWDOWN);
  const ms = await pageInterval(page, '__navigationStart', '__firstScreenAt', 60_000);
  await close();
  return ms;
}

interface Settled {
  /** The page's JS heap after a garbage collection, in bytes. */
  heapBytes: number;
  /** The page's JS heap as it is, before that collection, in bytes. */
  uncollectedHeapBytes: number;
  /** The scripts asked for before the first screen was shown, paths relative to the server's root. */
  firstScreenScripts: string[];
  /** The scripts asked for by `SETTLE_MS` after the navigation. */
  scripts: string[];
}

/** The scripts the page (its document or its scripts) asked for by `ms` after the navigation, in order. */
function scriptsAskedBy(page: Page, ms: number): Promise<string[]> {
  return page.evaluate(
    (by) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
        .filter((entry) => entry.startTime <= by)
        .map((entry) => new URL(entry.name).pathname),
    ms,
  );
}

/** The target's state `SETTLE_MS` after the navigation, without any input: heap and scripts loaded. */
async function settled(target: Target): Promise<Settled> {
  const { page, close } = await visit(target);
  const shownAfter = await pageInterval(page, '__navigationStart', '__firstScreenAt', 60_000);
  // The page's own record: the initial scripts and those they asked for before the screen was shown.
  const firstScreenScripts = await scriptsAskedBy(page, shownAfter);
  await page.waitForFunction((ms) => performance.now() >= ms, SETTLE_MS, { polling: 50 });
  const cdp = await page.context().newCDPSession(page);
  const uncollected = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.collectGarbage');
  const collected = await cdp.send('Runtime.getHeapUsage');
  const scripts = await scriptsAskedBy(page, SETTLE_MS);
  await close();
  return {
    heapBytes: collected.usedSize,
    uncollectedHeapBytes: uncollected.usedSize,
    firstScreenScripts,
    scripts,
  };
}

/** Gzip bytes (default level) of the scripts, read from the export they were served from. */
function gzipBytes(target: Target, scripts: string[]): number {
  let total = 0;
  for (const script of new Set(scripts)) {
    const file = path.join(target.distDir, decodeURIComponent(script));
    total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

test('cold-start: navigation to "ÉCOUTER LE LIVE" shown, CPU 4× slower, against the blank app\'s text', async () => {
  const { values, baselines } = await alternate(
    () => coldStart(app),
    () => coldStart(blank),
    { warmup: 2, runs: 11 },
  );
  for (const value of [...values, ...baselines]) expect(Number.isFinite(value) && value > 0).toBe(true);
  process.stdout.write(
    `cold-start runs (ms): app ${values.map((v) => v.toFixed(0)).join(' ')}; ` +
      `blank ${baselines.map((v) => v.toFixed(0)).join(' ')}\n`,
  );
  reportBench({
    name: 'cold-start',
    value: median(values),
    baseline: median(baselines),
    goal: 1.6,
    unit: 'ms',
  });
}, 600_000);

test('web-bundle, web-bundle-3s and start-heap: the scripts loaded before the first screen and by 3 s, and the heap 3 s after the navigation (collected and not), against the blank app', async () => {
  const appRuns: Settled[] = [];
  const blankRuns: Settled[] = [];
  await alternate(
    async () => {
      appRuns.push(await settled(app));
      return 0;
    },
    async () => {
      blankRuns.push(await settled(blank));
      return 0;
    },
    { warmup: 1, runs: 7 },
  );
  const measuredApp = appRuns.slice(1);
  const measuredBlank = blankRuns.slice(1);
  const appScripts = measuredApp[0].firstScreenScripts;
  const blankScripts = measuredBlank[0].firstScreenScripts;
  // The same scripts at every start, or the figure means nothing.
  for (const run of measuredApp) expect(run.firstScreenScripts).toEqual(appScripts);
  for (const run of measuredBlank) expect(run.firstScreenScripts).toEqual(blankScripts);
  expect(appScripts.length).toBeGreaterThan(0);
  // What a start loads by SETTLE_MS depends on the machine's pace: the largest of the runs counts.
  const [appLoaded] = measuredApp
    .map((run) => run.scripts)
    .sort((a, b) => gzipBytes(app, b) - gzipBytes(app, a));
  const [blankLoaded] = measuredBlank
    .map((run) => run.scripts)
    .sort((a, b) => gzipBytes(blank, b) - gzipBytes(blank, a));
  process.stdout.write(
    `scripts asked for before the first screen: app ${appScripts.join(', ')}; blank ${blankScripts.join(', ')}\n` +
      `by ${SETTLE_MS / 1000} s: app ${appLoaded.join(', ')}; blank ${blankLoaded.join(', ')}\n`,
  );
  reportBench({
    name: 'web-bundle',
    value: gzipBytes(app, appScripts) / BYTES_PER_KB,
    baseline: gzipBytes(blank, blankScripts) / BYTES_PER_KB,
    bound: 230,
    unit: 'kB',
  });
  reportBench({
    name: 'web-bundle-3s',
    value: gzipBytes(app, appLoaded) / BYTES_PER_KB,
    baseline: gzipBytes(blank, blankLoaded) / BYTES_PER_KB,
    bound: 300,
    unit: 'kB',
  });
  for (const [name, heapOf] of [
    ['start-heap', (run: Settled) => run.heapBytes],
    ['start-heap-uncollected', (run: Settled) => run.uncollectedHeapBytes],
  ] as const) {
    const appHeaps = measuredApp.map((run) => heapOf(run) / BYTES_PER_MB);
    const blankHeaps = measuredBlank.map((run) => heapOf(run) / BYTES_PER_MB);
    process.stdout.write(
      `${name} runs (MB): app ${appHeaps.map((v) => v.toFixed(2)).join(' ')}; ` +
        `blank ${blankHeaps.map((v) => v.toFixed(2)).join(' ')}\n`,
    );
    reportBench({
      name,
      value: median(appHeaps),
      baseline: median(blankHeaps),
      goal: 2.2,
      unit: 'MB',
    });
  }
}, 600_000);
