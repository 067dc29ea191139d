import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebExport, DEMO_DEPLOYMENT, exportEnvironment, runCommand } from './harness/web_export';

// Builds share the project's Metro cache (warm from the run's demo export): a build for another
// deployment must still hold that deployment's settings, and the demo's next build its own again.

const DEMO_TEXT = readFileSync(DEMO_DEPLOYMENT, 'utf8');
const DEMO = JSON.parse(DEMO_TEXT) as { siteUrl: string; streamUrl: string; firebase: object };
// Every address of the station's site moves to the other host (the show pictures and the Cast sample
// too); a station on the Internet has identifiers of its own, which a release build requires, and
// the two-minute retry window and the 8 s stall limit (the demo's shorter ones are for a station on
// 127.0.0.1 only).
const OTHER = {
  ...(JSON.parse(
    DEMO_TEXT.replaceAll(new URL(DEMO.siteUrl).origin, 'https://www.autre-radio.example'),
  ) as object),
  name: 'Radio Autre Exemple',
  streamUrl: 'https://flux.autre-radio.example:8443/direct',
  firebase: {
    ...DEMO.firebase,
    apiKey: 'autre-radio-api-key',
    appId: '1:284716395021:android:5c1e7a9f3b2d4068',
    messagingSenderId: '284716395021',
  },
  oneSignalAppId: '6f2d9c4e-81a7-4b3f-9e05-d7c2a1b8f364',
  streamRetryWindowSeconds: undefined,
  streamStallSeconds: undefined,
};
const OTHER_SITE = 'https://www.autre-radio.example/';

let workDir: string;

/** The file's exports, each built once and read by the tests that need it. */
interface Builds {
  /** `npm run build:web` for the other station, after the run's demo export. */
  other: Promise<string>;
  /** `npm run build:web` for the demo again, after the other station's, as the browser tests make it. */
  demo: Promise<string>;
  /** `npx expo export -p web` for the demo, with nothing set but the deployment. */
  plain: Promise<string>;
  /** The plain export with EXPO_UNSTABLE_LIVE_BINDINGS=false. */
  withoutLiveBindings: Promise<string>;
}
let builds: Builds;

beforeAll(() => {
  workDir = mkdtempSync(path.join(os.tmpdir(), 'koruvi-deployment-build-'));
  const otherFile = path.join(workDir, 'other.json');
  writeFileSync(otherFile, JSON.stringify(OTHER));
  const otherDist = path.join(workDir, 'other-dist');
  const demoDist = path.join(workDir, 'demo-dist');
  const withoutLiveBindings = { EXPO_UNSTABLE_LIVE_BINDINGS: 'false' };
  // Exports whose modules have cache entries of their own run at once: the other station's (its
  // deployment is part of the key), the plain one (the demo's entries, warm from the run's export)
  // and the one without live bindings (the variable is part of the key). Built twice: a build that
  // transforms a module prints some of its licence comments once, one that takes it from the Metro
  // cache twice, and the plain export comes from the warm cache.
  const other = buildWebExport(otherDist, otherFile).then(() => otherDist);
  builds = {
    other,
    demo: other.then(() => buildWebExport(demoDist)).then(() => demoDist),
    plain: plainExport('plain-dist'),
    withoutLiveBindings: plainExport('without-live-bindings', withoutLiveBindings).then(() =>
      plainExport('without-live-bindings', withoutLiveBindings),
    ),
  };
  // A failed build fails the tests that read it, not the whole run before they do.
  for (const build of Object.values(builds)) build.catch(() => undefined);
});

afterAll(async () => {
  await Promise.allSettled(Object.values(builds ?? {}));
  rmSync(workDir, { recursive: true, force: true });
}, 600_000);

function bundleText(outputDir: string): string {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

/** Every file of an export by its path, with the SHA-256 of its bytes. */
function exportDigest(outputDir: string): Record<string, string> {
  const files = readdirSync(outputDir, { recursive: true, withFileTypes: true }).filter((entry) =>
    entry.isFile(),
  );
  return Object.fromEntries(
    files.map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
      return [path.relative(outputDir, file), digest];
    }),
  );
}

/** `npx expo export -p web` for the demo station, with nothing set but `env` and the deployment. */
async function plainExport(name: string, env: Record<string, string> = {}): Promise<string> {
  const outputDir = path.join(workDir, name);
  rmSync(outputDir, { recursive: true, force: true });
  const environment = { ...exportEnvironment(), ...env };
  if (!('EXPO_UNSTABLE_LIVE_BINDINGS' in env)) delete environment.EXPO_UNSTABLE_LIVE_BINDINGS;
  const flags = ['--source-maps', '--output-dir', outputDir];
  const { code, log } = await runCommand('npx', ['expo', 'export', '-p', 'web', ...flags], environment);
  if (code !== 0) throw new Error(`npx expo export failed (exit ${code}):\n${log.slice(-4000)}`);
  return outputDir;
}

test('a build holds the deployment file it was given, before and after another one', async () => {
  const other = bundleText(await builds.other);
  expect(other).toContain(OTHER.streamUrl);
  expect(other).toContain(OTHER_SITE);
  expect(other).not.toContain(DEMO.streamUrl);
  expect(other).not.toContain(new URL(DEMO.siteUrl).host);

  const demo = bundleText(await builds.demo);
  expect(demo).toContain(DEMO.streamUrl);
  expect(demo).not.toContain(OTHER.streamUrl);
  expect(demo).not.toContain('autre-radio.example');
}, 600_000);

test("the plain `npx expo export -p web` is `npm run build:web`'s build, the one the browser tests use", async () => {
  expect(exportDigest(await builds.plain)).toEqual(exportDigest(await builds.demo));
}, 600_000);

test('the plain web export compiles imports without live bindings, as EXPO_UNSTABLE_LIVE_BINDINGS=false', async () => {
  expect(exportDigest(await builds.plain)).toEqual(exportDigest(await builds.withoutLiveBindings));
}, 600_000);
