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
// the two-minute retry window (the demo's shorter one is for a station on 127.0.0.1 only).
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
};
const OTHER_SITE = 'https://www.autre-radio.example/';

let workDir: string;

beforeAll(() => {
  workDir = mkdtempSync(path.join(os.tmpdir(), 'koruvi-deployment-build-'));
});

afterAll(() => {
  rmSync(workDir, { recursive: true, force: true });
});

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

/** The demo's build by `npm run build:web`, as the browser tests make it; once per file. */
let demoBuild: Promise<string> | undefined;
function demoExport(): Promise<string> {
  const demoDist = path.join(workDir, 'demo-dist');
  demoBuild ??= buildWebExport(demoDist).then(() => demoDist);
  return demoBuild;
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

let plainBuild: Promise<string> | undefined;

test('a build holds the deployment file it was given, before and after another one', async () => {
  const otherFile = path.join(workDir, 'other.json');
  writeFileSync(otherFile, JSON.stringify(OTHER));

  const otherDist = path.join(workDir, 'other-dist');
  await buildWebExport(otherDist, otherFile);
  const other = bundleText(otherDist);
  expect(other).toContain(OTHER.streamUrl);
  expect(other).toContain(OTHER_SITE);
  expect(other).not.toContain(DEMO.streamUrl);
  expect(other).not.toContain(new URL(DEMO.siteUrl).host);

  const demo = bundleText(await demoExport());
  expect(demo).toContain(DEMO.streamUrl);
  expect(demo).not.toContain(OTHER.streamUrl);
  expect(demo).not.toContain('autre-radio.example');
}, 600_000);

test("the plain `npx expo export -p web` is `npm run build:web`'s build, the one the browser tests use", async () => {
  const demoDist = await demoExport();
  plainBuild ??= plainExport('plain-dist');
  expect(exportDigest(await plainBuild)).toEqual(exportDigest(demoDist));
}, 600_000);

test('the plain web export compiles imports without live bindings, as EXPO_UNSTABLE_LIVE_BINDINGS=false', async () => {
  plainBuild ??= plainExport('plain-dist');
  const plain = exportDigest(await plainBuild);
  // Twice: a build that transforms a module prints some of its licence comments once, one that
  // takes it from the Metro cache twice; the plain export above came from the warm cache.
  await plainExport('without-live-bindings', { EXPO_UNSTABLE_LIVE_BINDINGS: 'false' });
  const withoutLiveBindings = await plainExport('without-live-bindings', {
    EXPO_UNSTABLE_LIVE_BINDINGS: 'false',
  });
  expect(plain).toEqual(exportDigest(withoutLiveBindings));
}, 600_000);
