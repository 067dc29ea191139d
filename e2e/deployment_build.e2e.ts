import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebExport, projectRoot } from './harness/web_export';

// Builds share the project's Metro cache (warm from the run's demo export): a build for another
// deployment must still hold that deployment's settings, and the demo's next build its own again.

const DEMO_TEXT = readFileSync(path.join(projectRoot, 'deployments', 'demo.json'), 'utf8');
const DEMO = JSON.parse(DEMO_TEXT) as { siteUrl: string; streamUrl: string };
// Every address of the station's site moves to the other host (the show pictures and the Cast sample too).
const OTHER = {
  ...(JSON.parse(
    DEMO_TEXT.replaceAll(new URL(DEMO.siteUrl).origin, 'https://www.autre-radio.example'),
  ) as object),
  name: 'Radio Autre Exemple',
  streamUrl: 'https://flux.autre-radio.example:8443/direct',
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

  const demoDist = path.join(workDir, 'demo-dist');
  await buildWebExport(demoDist);
  const demo = bundleText(demoDist);
  expect(demo).toContain(DEMO.streamUrl);
  expect(demo).not.toContain(OTHER.streamUrl);
  expect(demo).not.toContain('autre-radio.example');
}, 600_000);
