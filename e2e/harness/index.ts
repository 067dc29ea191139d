/**
 * Browser-test harness: the web export (built once per run by global_setup.ts) in Debian's Chromium,
 * against the local demo station.
 *
 *   import { demoControl, openApp, setupHarness, waitForMediaEvent } from './harness';
 *
 *   setupHarness(); // once, at the top of the file: starts the demo station, the static server and
 *                 // Chromium before the file's tests, and stops them after the last one
 *
 *   test('plays the live stream', async () => {
 *     const page = await openApp('/live'); // a fresh browser context, app loaded at that path
 *     await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).click();
 *     await waitForMediaEvent(page, (event) => event.type === 'playing' && event.src.includes('/koruvifm'));
 *   });
 *
 * - `openApp(path)` → Playwright `Page`; every page opened in a test is closed after that test.
 *   `openApp(path, undefined, { installClock: true })`: with Playwright's clock (`page.clock`).
 * - `demoControl(path, { method, body })` → the JSON (or text) answer of the demo station's control
 *   endpoint http://127.0.0.1:8787/__demo/<path>; GET by default, POST when a body is given.
 * - Media probe (installed in every page): `mediaEvents(page)` lists play() calls and the
 *   playing/pause/ended/error events with each element's src; `mediaElements(page)` gives each element's
 *   current state; `waitForMediaEvent(page, predicate)` waits for a matching event.
 * - Playback: `streamLog()` (the demo's audio requests), `isAdvancing(page, address)`, `noElementPlays(page)`,
 *   `playFirstEpisode(page)` (the first show's latest episode, from the podcasts tab),
 *   `waitUntil(check, what)`, `sleep(ms)`.
 * - `articleCard(page, title)`: the news card of that article (named by its title, then its date).
 * - The demo's content: `demoPosts(query)` (the site's posts for a WordPress query), `plainText(html)`,
 *   `episodeAudio(post)`, `DEMO_SETTINGS` (deployments/demo.json).
 * - `pageErrors(page)`: uncaught errors thrown in the page so far.
 * - `screenshot(page, name)`: saves .tmp/e2e/<name>.png and returns its path.
 * Use roles, labels and texts (getByRole, getByText, getByLabel), not CSS classes.
 *
 * Run: `npm run e2e` (all files) or `npm run e2e -- e2e/news.e2e.ts`; E2E_SKIP_BUILD=1 reuses the last
 * export in .tmp/web-dist. Runs on one machine take turns (run_lock.ts): the demo ports are fixed.
 * The demo station's output goes to .tmp/e2e/demo-station.<file>.log.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { startDemoStation, type DemoStation } from './demo_station';
import { addMediaProbe } from './media_probe';
import { serveDirectory, type StaticServer } from './static_server';
import { projectRoot, webDistDir } from './web_export';

export { articleCard, articleCardName } from './article_card';
export {
  DEMO_SETTINGS,
  demoPosts,
  episodeAudio,
  plainText,
  type DemoDeployment,
  type DemoPost,
  type DemoShow,
} from './demo_content';
export { demoControl, type DemoControlOptions } from './demo_control';
export { DEMO_PORTS, DEMO_SITE } from './demo_station';
export { mediaElements, mediaEvents, waitForMediaEvent } from './media_probe';
export type { MediaElementState, MediaEvent } from './media_probe';
export {
  isAdvancing,
  noElementPlays,
  playFirstEpisode,
  sleep,
  streamLog,
  waitUntil,
  type StreamRequest,
} from './playback';

const artifactsDir = path.join(projectRoot, '.tmp', 'e2e');
/** A phone-sized window, for every page the tests and benchmarks open. */
export const VIEWPORT = { width: 412, height: 915 };

interface Running {
  station: DemoStation;
  server: StaticServer;
  browser: Browser;
}

let running: Running | null = null;
let openContexts: BrowserContext[] = [];
const errorsByPage = new WeakMap<Page, string[]>();

function current(): Running {
  if (!running) throw new Error('Call setupHarness() at the top of the test file first.');
  return running;
}

async function startAll(): Promise<Running> {
  const testFile = path.basename(expect.getState().testPath ?? 'e2e');
  const station = await startDemoStation(path.join(artifactsDir, `demo-station.${testFile}.log`));
  let server: StaticServer | undefined;
  try {
    server = await serveDirectory(webDistDir());
    return { station, server, browser: await launchChromium() };
  } catch (error) {
    await server?.close();
    await station.stop();
    throw error;
  }
}

async function closeContexts(): Promise<void> {
  const contexts = openContexts;
  openContexts = [];
  await Promise.all(contexts.map((context) => context.close()));
}

/** Registers the file's set-up and tear-down; call it once at the top level of a test file. */
export function setupHarness(): void {
  beforeAll(async () => {
    running = await startAll();
  }, 120_000);
  afterEach(closeContexts, 30_000);
  afterAll(async () => {
    await closeContexts();
    const stopping = running;
    running = null;
    if (!stopping) return;
    await stopping.browser.close();
    await stopping.server.close();
    await stopping.station.stop();
  }, 60_000);
}

/** The static server's address of an app path, e.g. appUrl('/live'). */
export function appUrl(appPath = '/'): string {
  return `${current().server.url}${appPath.startsWith('/') ? '' : '/'}${appPath}`;
}

export interface OpenAppOptions {
  /**
   * The page's clock is Playwright's before its scripts run: time runs on by itself, and
   * `page.clock.fastForward(ms)` jumps over a long wait.
   */
  installClock?: boolean;
  /** The window's size; a phone's (`VIEWPORT`) by default. */
  viewport?: { width: number; height: number };
  /** The system's motion setting, as `prefers-reduced-motion` reads it. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** With `installClock`, the page's clock starts at this instant (milliseconds since 1970 UTC). */
  clockTime?: number;
  /** Browser permissions granted to the page ("notifications"); none by default. */
  permissions?: string[];
}

/**
 * Opens the app at `appPath` in a fresh browser context and waits until React has rendered into #root.
 * `initScript` runs in the page before its own scripts.
 */
export async function openApp(
  appPath = '/',
  initScript?: string,
  options: OpenAppOptions = {},
): Promise<Page> {
  const context = await current().browser.newContext({
    viewport: options.viewport ?? VIEWPORT,
    locale: 'fr-FR',
    reducedMotion: options.reducedMotion,
  });
  openContexts.push(context);
  await addMediaProbe(context);
  if (initScript) await context.addInitScript(initScript);
  if (options.permissions) await context.grantPermissions(options.permissions);
  if (options.installClock) await context.clock.install({ time: options.clockTime });
  const page = await context.newPage();
  const errors: string[] = [];
  errorsByPage.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl(appPath), { waitUntil: 'load' });
  await page.waitForSelector('#root > *', { state: 'attached', timeout: 30_000 });
  return page;
}

/** Uncaught errors thrown in the page since it was opened. */
export function pageErrors(page: Page): string[] {
  return [...(errorsByPage.get(page) ?? [])];
}

/** Saves a full-window screenshot as .tmp/e2e/<name>.png; returns the file's path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
