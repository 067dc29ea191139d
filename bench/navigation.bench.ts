import type { Browser, Page } from 'playwright-core';

import { BLANK_APP_TEXT, BLANK_ARTICLE_LINK, BLANK_TABS, blankTabText } from './blank/text';
import { appUrl, DEMO_SITE, setupHarness, VIEWPORT } from '../e2e/harness';
import { serveDirectory, type StaticServer } from '../e2e/harness/static_server';
import deployment from '../deployments/demo.json';
import realtime from '../demo/fixtures/realtime.json';
import { benchExportDir, expoExport } from './expo_export';
import { harnessBrowser } from './harness_browser';
import { alternate, median, reportBench } from './harness';
import { TAP_PROBE, tapToText, type TapTiming } from './page_probes';

// A tap on a top story to the article's first paragraph shown, and a tab's first visit to its content
// shown, in the web build against the blank navigation app (Expo's blank template with React
// Navigation's bottom tabs and a pushed page of plain texts), exported in the same run; the CPU slowed
// down 4 times from the tap.
setupHarness();

const CPU_SLOWDOWN = 4;
/** Taps come this long after the navigation, once the start's own work is over. */
const SETTLED_AT_MS = 3000;
const LONG_TASK_MS = 50;
const WARMUP = 2;
const RUNS = 9;

interface WordPressPost {
  title: { rendered: string };
  content: { rendered: string };
}

/** The text of a piece of the site's HTML: tags dropped, references decoded, spaces as a browser lays them. */
function htmlText(html: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', nbsp: '\u00a0', apos: "'" };
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&#x([0-9a-f]+);/gi, (_, code: string) => String.fromCodePoint(parseInt(code, 16)))
    .replace(/&([a-z]+);/g, (whole, name: string) => named[name] ?? whole)
    .replace(/[ \t\n]+/g, ' ')
    .trim();
}

/** The blocks of text of an article body, in order; an audio or video file's bare address is not text. */
function articleParagraphs(html: string): string[] {
  const blocks = [...html.matchAll(/<(p|h[1-6]|li)\b[^>]*>([\s\S]*?)<\/\1>/g)].map((match) =>
    htmlText(match[2]),
  );
  return blocks.filter((text) => text !== '' && !/^https?:\/\/\S+$/.test(text));
}

async function firstTopStory(): Promise<{ title: string; paragraphs: string[] }> {
  const answer = await fetch(
    `${DEMO_SITE}/wp-json/wp/v2/posts?categories=${deployment.newsCategoryId}&per_page=4`,
  );
  const [post] = (await answer.json()) as WordPressPost[];
  return { title: htmlText(post.title.rendered), paragraphs: articleParagraphs(post.content.rendered) };
}

async function firstNewsTitle(): Promise<string> {
  const answer = await fetch(
    `${DEMO_SITE}/wp-json/wp/v2/posts?categories=${deployment.newsCategoryId}&per_page=10`,
  );
  const [post] = (await answer.json()) as WordPressPost[];
  return htmlText(post.title.rendered);
}

/** The programmes' names of the station's week: one of them is the schedule tab's content, whatever the day. */
function programmeNames(): string[] {
  const week: Record<string, { description: string } | undefined>[] = realtime['regular-schedule'];
  const names = week.flatMap((day) =>
    Object.values(day).flatMap((entry) => (entry ? [entry.description] : [])),
  );
  return [...new Set(names)];
}

let blankServer: StaticServer | null = null;
let browser: Browser;
let story: { title: string; paragraphs: string[] };
/** What each tab after the first shows once drawn, in the app, by tab label. */
let tabContents: { label: string; texts: string[] }[];

beforeAll(async () => {
  const blankDir = benchExportDir('web', 'navigation');
  await expoExport({ platform: 'web', outputDir: blankDir, blank: 'navigation' });
  blankServer = await serveDirectory(blankDir);
  story = await firstTopStory();
  tabContents = [
    { label: 'Actus', texts: [await firstNewsTitle()] },
    { label: 'Podcasts', texts: [deployment.shows[0].title] },
    { label: 'Programmes', texts: programmeNames() },
    { label: 'Menu', texts: ['Mentions légales et CGU'] },
  ];
  browser = await harnessBrowser();
}, 300_000);

afterAll(async () => {
  await blankServer?.close();
});

interface Opened {
  page: Page;
  /** Slows the CPU down from now on. */
  throttle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens the app or the blank app in a fresh context, waits for its first screen (`ready`) and for
 * `SETTLED_AT_MS` after the navigation. The blank app finds the article's paragraphs in its window.
 */
async function open(isBlank: boolean, ready: (page: Page) => Promise<void>): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR' });
  await context.addInitScript(TAP_PROBE);
  if (isBlank) {
    await context.addInitScript((paragraphs) => {
      (window as unknown as { __blankArticle: string[] }).__blankArticle = paragraphs;
    }, story.paragraphs);
  }
  const page = await context.newPage();
  await page.goto(isBlank ? `${blankServer?.url}/` : appUrl('/'), { waitUntil: 'load' });
  await ready(page);
  await page.waitForFunction((ms) => performance.now() >= ms, SETTLED_AT_MS, { polling: 50 });
  return {
    page,
    throttle: async () => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    },
    close: () => context.close(),
  };
}

/** The app's home page with its top stories and the on-air texts (the database connected). */
async function appReady(page: Page): Promise<void> {
  await page.getByRole('button', { name: story.title }).first().waitFor();
  await page.getByText('Titre du son', { exact: true }).waitFor({ state: 'detached' });
}

async function blankReady(page: Page): Promise<void> {
  await page.getByText(BLANK_APP_TEXT, { exact: true }).waitFor();
}

async function timeTap(
  isBlank: boolean,
  ready: (page: Page) => Promise<void>,
  targets: string[],
  tap: (page: Page) => Promise<void>,
): Promise<TapTiming> {
  const opened = await open(isBlank, ready);
  await opened.throttle();
  const timing = await tapToText(opened.page, targets, () => tap(opened.page));
  await opened.close();
  return timing;
}

function runsText(values: number[]): string {
  return values.map((v) => v.toFixed(0)).join(' ');
}

test('article-open: a tap on the first top story to its first paragraph shown, against the blank app pushing the same text', async () => {
  const firstParagraph = story.paragraphs[0].slice(0, 40);
  const appTasks: number[] = [];
  const blankTasks: number[] = [];
  const { values, baselines } = await alternate(
    async () => {
      const timing = await timeTap(false, appReady, [firstParagraph], (page) =>
        page.getByRole('button', { name: story.title }).first().click(),
      );
      appTasks.push(timing.longestTaskMs);
      return timing.ms;
    },
    async () => {
      const timing = await timeTap(true, blankReady, [firstParagraph], (page) =>
        page.getByRole('button', { name: BLANK_ARTICLE_LINK }).click(),
      );
      blankTasks.push(timing.longestTaskMs);
      return timing.ms;
    },
    { warmup: WARMUP, runs: RUNS },
  );
  for (const value of [...values, ...baselines]) expect(Number.isFinite(value) && value > 0).toBe(true);
  const measuredAppTasks = appTasks.slice(WARMUP);
  const measuredBlankTasks = blankTasks.slice(WARMUP);
  process.stdout.write(
    `article-open runs (ms): app ${runsText(values)}; blank ${runsText(baselines)}\n` +
      `article-open longest task over ${LONG_TASK_MS} ms (0: none): app ${runsText(measuredAppTasks)}; ` +
      `blank ${runsText(measuredBlankTasks)}\n`,
  );
  reportBench({
    name: 'article-open',
    value: median(values),
    baseline: median(baselines),
    goal: 2.0,
    unit: 'ms',
  });
  // The worst run counts: one frozen tap is felt.
  reportBench({
    name: 'article-open-longest-task',
    value: Math.max(...measuredAppTasks),
    baseline: Math.max(...measuredBlankTasks),
    bound: LONG_TASK_MS,
    unit: 'ms',
  });
}, 900_000);

test('tab-first-visit: a tap on each tab after the first to its content shown, the worst of them, against the blank bottom-tab app', async () => {
  const worst: { label: string; value: number; baseline: number }[] = [];
  for (const [index, { label, texts }] of tabContents.entries()) {
    const blankLabel = BLANK_TABS[index];
    const { values, baselines } = await alternate(
      async () =>
        (
          await timeTap(false, appReady, texts, (page) =>
            page.getByRole('tab', { name: label, exact: true }).click(),
          )
        ).ms,
      async () =>
        (
          await timeTap(true, blankReady, [blankTabText(blankLabel)], (page) =>
            page.getByRole('tab', { name: blankLabel }).click(),
          )
        ).ms,
      { warmup: 1, runs: 7 },
    );
    for (const value of [...values, ...baselines]) expect(Number.isFinite(value) && value > 0).toBe(true);
    process.stdout.write(
      `tab-first-visit ${label} runs (ms): app ${runsText(values)}; blank ${blankLabel} ${runsText(baselines)}\n`,
    );
    worst.push({ label, value: median(values), baseline: median(baselines) });
  }
  const [tab] = [...worst].sort((a, b) => b.value / b.baseline - a.value / a.baseline);
  process.stdout.write(`tab-first-visit: worst is ${tab.label}\n`);
  reportBench({ name: 'tab-first-visit', value: tab.value, baseline: tab.baseline, goal: 1.5, unit: 'ms' });
}, 1_200_000);
