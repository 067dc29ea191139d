import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { appUrl, articleCard, DEMO_SITE, openApp, pageErrors, setupHarness, VIEWPORT } from './harness';
import { webDistDir } from './harness/web_export';

// What the first screen loads: only what it uses. Each script's source map names its modules.
setupHarness();

interface StartPath {
  /** Module paths (node_modules/… or src/…) of the scripts asked for before the first screen showed. */
  modules: string[];
  /** Those of every script loaded in the first 3 s, without input. */
  settledModules: string[];
  /** Those of every script of the build, loaded at start or on demand. */
  allModules: string[];
  fonts: string[];
}

/** Notes in `__liveShownAt` when the live button's text first is in the page. */
const LIVE_SHOWN_PROBE = `new MutationObserver((_, observer) => {
  if (document.body && document.body.textContent.includes('ÉCOUTER LE LIVE')) {
    window.__liveShownAt = performance.now();
    observer.disconnect();
  }
}).observe(document, { childList: true, subtree: true, characterData: true });`;

const SCRIPTS_DIR = '_expo/static/js/web';

function sourceMapOf(script: string): RawSourceMap {
  return JSON.parse(readFileSync(path.join(webDistDir(), `${script}.map`), 'utf8')) as RawSourceMap;
}

const modulePath = (source: string) => source.replace(/^\/+/, '');

function modulesOf(scripts: string[]): string[] {
  return scripts.flatMap((script) => sourceMapOf(script).sources.map(modulePath));
}

/**
 * Opens "/" in a fresh context whose devtools session `watch` sets up before the navigation; once the
 * live button's text is in the page, returns what the function `watch` gave back collects.
 */
async function watchUntilFirstScreen<T>(watch: (cdp: CDPSession) => Promise<() => Promise<T>>): Promise<T> {
  const owner = (await openApp('/')).context().browser();
  if (!owner) throw new Error('No browser behind the app page');
  const context = await owner.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(LIVE_SHOWN_PROBE);
    const page = await context.newPage();
    const collect = await watch(await context.newCDPSession(page));
    await page.goto(appUrl('/'));
    await page.waitForFunction(() => '__liveShownAt' in window, undefined, { timeout: 30_000 });
    return await collect();
  } finally {
    await context.close();
  }
}

/**
 * The modules whose code ran before the live button's text was in the page: the browser's precise
 * coverage gives the functions called, each script's source map the module a function is in.
 */
async function modulesRunBeforeFirstScreen(): Promise<Set<string>> {
  return watchUntilFirstScreen(async (cdp) => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    return async () => {
      const { result } = await cdp.send('Profiler.takePreciseCoverage');
      const run = new Set<string>();
      for (const script of result) {
        // Scripts without an address are the page's own (init scripts, evaluations).
        if (!script.url.startsWith('http')) continue;
        const file = new URL(script.url).pathname;
        if (!file.startsWith(`/${SCRIPTS_DIR}/`)) continue;
        const code = readFileSync(path.join(webDistDir(), file), 'utf8');
        const lineStarts = [0];
        for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
        const consumer = new SourceMapConsumer(sourceMapOf(file));
        for (const fn of script.functions) {
          const [range] = fn.ranges;
          // The script's own top level is not a module.
          if (range.count === 0 || (range.startOffset === 0 && range.endOffset >= code.length)) continue;
          let line = lineStarts.findLastIndex((lineStart) => lineStart <= range.startOffset);
          const column = range.startOffset - lineStarts[line];
          line += 1;
          // A module's factory starts with the bundler's wrapper: its first mapped token is the module's.
          const { source } = consumer.originalPositionFor({
            line,
            column,
            bias: SourceMapConsumer.LEAST_UPPER_BOUND,
          });
          if (source) run.add(modulePath(source));
        }
      }
      return run;
    };
  });
}

interface PausedAt {
  callFrames: {
    callFrameId: string;
    location: { scriptId: string; lineNumber: number; columnNumber?: number };
  }[];
  data?: unknown;
}

/**
 * The exceptions the app's scripts threw before the live button's text was in the page, caught or not,
 * each with the module of the code that threw it (the debugger pauses at each and is resumed at once).
 */
async function exceptionsBeforeFirstScreen(): Promise<{ message: string; module: string }[]> {
  return watchUntilFirstScreen(async (cdp) => {
    const scriptUrls = new Map<string, string>();
    const thrown: { message: string; module: string }[] = [];
    cdp.on('Debugger.scriptParsed', ({ scriptId, url }) => scriptUrls.set(scriptId, url));
    const noteAndResume = async ({ callFrames: [top], data }: PausedAt) => {
      const url = scriptUrls.get(top.location.scriptId) ?? '';
      // Only the app's own scripts: the browser's and the test driver's run in worlds of their own.
      if (url.startsWith('http') && new URL(url).pathname.startsWith(`/${SCRIPTS_DIR}/`)) {
        const { result } = await cdp.send('Debugger.evaluateOnCallFrame', {
          callFrameId: top.callFrameId,
          expression: "'__liveShownAt' in window",
        });
        const consumer = new SourceMapConsumer(sourceMapOf(new URL(url).pathname));
        const { source } = consumer.originalPositionFor({
          line: top.location.lineNumber + 1,
          column: top.location.columnNumber ?? 0,
        });
        const description = (data as { description?: string } | undefined)?.description ?? '';
        if (result.value !== true) {
          thrown.push({ message: description.split('\n', 1)[0], module: source ? modulePath(source) : url });
        }
      }
      await cdp.send('Debugger.resume').catch(() => undefined);
    };
    cdp.on('Debugger.paused', (event) => void noteAndResume(event));
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
    return async () => thrown;
  });
}

/** What the app loads at "/": before its first screen, and in its first 3 s without input. */
async function startPath(): Promise<StartPath> {
  const page = await openApp('/', LIVE_SHOWN_PROBE);
  await page.getByRole('button', { name: 'ÉCOUTER LE LIVE' }).waitFor();
  // The top stories are shown (the first one's title as the browser reads it) before the 3 s are up.
  const posts = (await (await fetch(`${DEMO_SITE}/wp-json/wp/v2/posts?categories=3&per_page=4`)).json()) as {
    title: { rendered: string };
  }[];
  const firstTitle = await page.evaluate(
    (html) => new DOMParser().parseFromString(html, 'text/html').documentElement.textContent ?? '',
    posts[0].title.rendered,
  );
  await articleCard(page, firstTitle).waitFor();
  await page.waitForFunction(() => performance.now() >= 3000);
  const loaded = await page.evaluate(() => {
    const shownAt = (window as unknown as { __liveShownAt: number }).__liveShownAt;
    return performance.getEntriesByType('resource').map((entry) => ({
      file: new URL(entry.name).pathname,
      isBeforeFirstScreen: entry.startTime <= shownAt,
    }));
  });
  expect(pageErrors(page)).toEqual([]);
  const scripts = loaded.filter(({ file }) => file.endsWith('.js'));
  const firstScreenScripts = scripts.filter((script) => script.isBeforeFirstScreen);
  expect(firstScreenScripts.length).toBeGreaterThan(0);
  return {
    modules: modulesOf(firstScreenScripts.map(({ file }) => file)),
    settledModules: modulesOf(scripts.map(({ file }) => file)),
    allModules: modulesOf(
      readdirSync(path.join(webDistDir(), SCRIPTS_DIR))
        .filter((file) => file.endsWith('.js'))
        .map((file) => `/${SCRIPTS_DIR}/${file}`),
    ),
    fonts: loaded.map(({ file }) => file).filter((file) => /\.(ttf|otf|woff2?)$/.test(file)),
  };
}

/** "node_modules/a/node_modules/b/x.js" → "a>b"; the package a module belongs to, nesting included. */
function packageOf(module: string): string | null {
  const names = [...module.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].map((match) => match[1]);
  return names.length > 0 ? names.join('>') : null;
}

let start: StartPath;
let runBeforeFirstScreen: Set<string>;

beforeAll(async () => {
  start = await startPath();
  runBeforeFirstScreen = await modulesRunBeforeFirstScreen();
}, 90_000);

test('throws nothing before the first screen but the CSS rule Chromium rejects', async () => {
  const thrown = await exceptionsBeforeFirstScreen();
  // react-native-web's reset holds a rule for another engine, which it inserts in a try.
  const rejectedRule = ({ message, module }: { message: string; module: string }) =>
    /::-moz-focus-inner/.test(message) && module.includes('node_modules/react-native-web/');
  expect(thrown.filter((exception) => !rejectedRule(exception))).toEqual([]);
}, 60_000);

test("holds none of the article page, the HTML parser, the played titles, the mini-player's bar, the Cast icon or the database SDK before the first screen", () => {
  const onDemand = [
    /^src\/features\/news\/presentation\/pages\/article_page\.tsx$/,
    /^src\/features\/programming\/(domain\/played_titles(_recorder)?|data\/stored_played_titles)\.ts$/,
    /^src\/features\/programming\/presentation\/pages\/played_titles_(page|list|list_state)\.tsx?$/,
    // The bar and the Cast icon come with their chunk, with their icons' outlines and Paper's menu.
    /^src\/features\/audioplayer\/presentation\/widgets\/(audioplayer_bar|bar_menus|cast_notice|chromecast_icon|chunk_icons|bar_glyphs)\.tsx?$/,
    /node_modules\/react-native-paper\/lib\/module\/components\/Menu\//,
    // The kept news' store and views, the programme reminders, sharing.
    /^src\/features\/news\/data\/(data_sources\/local\/kept_news_local_data_source|repository\/kept_news)\.ts$/,
    /^src\/features\/news\/presentation\/(pages\/opened_article|widgets\/kept_news_line)\.tsx$/,
    /^src\/features\/programming\/(domain\/programme_reminders|data\/stored_programme_reminders|presentation\/widgets\/reminder_bell)\.tsx?$/,
    /^src\/platform\/(notifications\/reminder_notifier|share\/share_content)\b/,
    /^src\/features\/ui\/presentation\/widgets\/share_notice\.tsx$/,
    /^src\/features\/news\/presentation\/widgets\/article_body\.tsx$/,
    /node_modules\/@native-html\//,
    /node_modules\/ramda\//,
    /node_modules\/(htmlparser2|entities|css-select|domutils|dom-serializer)\//,
    /node_modules\/@firebase\//,
  ];
  expect(start.modules.filter((module) => onDemand.some((pattern) => pattern.test(module)))).toEqual([]);
  // The database comes once it is shown, for the on-air texts; the top stories' titles are plain HTML,
  // read without the parser, so the HTML code stays away from the home page.
  expect(start.settledModules.some((module) => /node_modules\/@firebase\/database\//.test(module))).toBe(
    true,
  );
  expect(start.settledModules.some((module) => /node_modules\/htmlparser2\//.test(module))).toBe(false);
});

/** Second versions of small helpers that packages pin for themselves (Paper its colour tools). */
const KNOWN_SECOND_VERSIONS = [
  'hoist-non-react-statics>react-is',
  'react-native-paper>color',
  'react-native-paper>color-convert',
  'react-native-paper>color-name',
  'metro>metro-runtime',
  'react-native-web>@react-native/normalize-colors',
  'react-native-web>memoize-one',
  '@callstack/react-theme-provider>deepmerge',
  'simple-swizzle>is-arrayish',
];

test('holds one copy of each library: no second version, no second build of one', () => {
  const nested = new Set(
    start.allModules.map(packageOf).filter((name): name is string => name?.includes('>') ?? false),
  );
  expect([...nested].filter((name) => !KNOWN_SECOND_VERSIONS.includes(name))).toEqual([]);
  // A CommonJS build beside an ES-module build of the same package.
  const formats = new Map<string, Set<string>>();
  for (const module of start.allModules) {
    const name = packageOf(module);
    const format = /\/(dist\/commonjs|lib\/commonjs|lib\/cjs)\//.test(module)
      ? 'commonjs'
      : /\/(dist\/esm|lib\/module|lib\/esm|es)\//.test(module)
        ? 'esm'
        : null;
    if (!name || !format) continue;
    formats.set(name, (formats.get(name) ?? new Set<string>()).add(format));
  }
  expect([...formats].filter(([, found]) => found.size > 1).map(([name]) => name)).toEqual([]);
  for (const name of ['entities', 'htmlparser2', 'domutils']) {
    expect(start.allModules.some((module) => packageOf(module) === name)).toBe(true);
    expect(formats.get(name)?.size ?? 1).toBe(1);
  }
});

test('takes no icon font or glyph map, and only the drawing elements of react-native-svg', () => {
  expect(start.modules.filter((module) => /node_modules\/@expo\/vector-icons\//.test(module))).toEqual([]);
  expect(start.fonts.filter((font) => !/Oswald_400Regular/.test(font))).toEqual([]);
  expect(
    start.modules.filter((module) =>
      /node_modules\/react-native-svg\/(src|lib\/\w+)\/(xml|css|deprecated|index)\b/.test(module),
    ),
  ).toEqual([]);
});

test("takes from react-native-paper only the components the app uses, not its whole index's", () => {
  const paper = start.modules.filter((module) => module.includes('node_modules/react-native-paper/'));
  expect(paper.length).toBeGreaterThan(0);
  // Components nothing in the app draws.
  const unused = [
    'Avatar',
    'Drawer',
    'List',
    'DataTable',
    'FAB',
    'Searchbar',
    'SegmentedButtons',
    'Chip',
    'Checkbox',
    'RadioButton',
    'Snackbar',
    'TextInput',
    'Card',
    'Dialog',
  ];
  expect(paper.filter((module) => unused.some((name) => module.includes(`/components/${name}`)))).toEqual([]);
});

test("runs none of the other tabs' or routes' pages, nor what the first screen has but does not show, before it", () => {
  const run = [...runBeforeFirstScreen];
  // What the first screen is made of does run.
  for (const module of [
    'src/features/ui/presentation/pages/home.tsx',
    'src/features/ui/presentation/pages/tabs.tsx',
  ]) {
    expect(run).toContain(module);
  }
  const later = [
    /^src\/features\/news\/presentation\/pages\/news_page\.tsx$/,
    /^src\/features\/podcasts\/presentation\/pages\/podcasts_page\.tsx$/,
    /^src\/features\/programming\/presentation\/pages\/schedule_page\.tsx$/,
    /^src\/features\/programming\/presentation\/widgets\/schedule_drawer\.tsx$/,
    /^src\/features\/ui\/presentation\/pages\/(menu|live)\.tsx$/,
    /node_modules\/react-native-web\/dist\/vendor\/react-native\/(VirtualizedList|VirtualizedSectionList|FlatList|SectionList)\//,
    // The mini-player's bar, the Cast icon (no device answers on the web), the retry button, the
    // article page's loader, the played titles' page.
    /^src\/features\/audioplayer\/presentation\/widgets\/(audioplayer_bar|chromecast_icon)\.tsx$/,
    /^src\/features\/ui\/presentation\/widgets\/retry_button\.tsx$/,
    /^src\/features\/news\/presentation\/pages\/article_page_loader\.tsx$/,
    /^src\/features\/programming\/presentation\/pages\/played_titles_page\.tsx$/,
    // Animations (the day drawer, a selection the listener makes) and Paper's animated components.
    /node_modules\/react-native-web\/dist\/vendor\/react-native\/Animated\/nodes\//,
    /node_modules\/react-native-paper\/lib\/module\/components\/(Button|IconButton|Menu|Tooltip|Appbar|TouchableRipple|Surface|ActivityIndicator)\//,
    // Paper's colour library: its themes hold their colours as literals.
    /node_modules\/(react-native-paper\/node_modules\/)?color(-convert|-string|-name)?\//,
  ];
  expect(run.filter((module) => later.some((pattern) => pattern.test(module)))).toEqual([]);
});
