// The Android checks that run without Gradle: `expo prebuild` into a temporary copy of the project,
// assertions on the generated manifest and build.gradle, then `expo export -p android` (Hermes bundle).
import { spawn } from 'node:child_process';
import {
  closeSync,
  cpSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findAll, getAttributeValue } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { projectRoot } from './ensure-install.mjs';

const PACKAGE_ID = 'fm.koruvi.app';
const REQUIRED_PERMISSIONS = [
  'POST_NOTIFICATIONS',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];
const FORBIDDEN_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'RECORD_AUDIO',
];
const DEEP_LINK_SCHEME = 'koruvifm';
const DEEP_LINK_PREFIXES = ['/live', '/podcasts'];
/** The first bytes of a Hermes bytecode file (its 64-bit magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
/** Left out of the temporary copy: node_modules is linked instead, the rest is output or history. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.tmp',
  '.expo',
  'android',
  'ios',
  'dist',
  'web-build',
  'coverage',
]);

const results = [];
function check(description, isOk, detail = '') {
  results.push({ description, isOk, detail });
}

function expoEnv() {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  if (env.STATION_DEPLOYMENT) env.STATION_DEPLOYMENT = path.resolve(projectRoot, env.STATION_DEPLOYMENT);
  return env;
}

function runExpo(args, cwd) {
  const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd,
      env: expoEnv(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', (error) => resolve({ code: 1, output: error.message }));
    child.once('exit', (code) =>
      resolve({ code: code ?? 1, output: Buffer.concat(output).toString('utf8') }),
    );
  });
}

const androidName = (element) => getAttributeValue(element, 'android:name') ?? '';
const byTag = (tag, nodes) => findAll((node) => node.name === tag, nodes);

function checkManifest(manifestXml, buildGradle) {
  const document = parseDocument(manifestXml, { xmlMode: true });
  const manifest = byTag('manifest', document.children)[0];
  check('AndroidManifest.xml has a <manifest> root', manifest !== undefined);
  if (!manifest) return;

  const packageAttr = getAttributeValue(manifest, 'package');
  const namespace = /namespace\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1];
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1];
  check(
    `package id is ${PACKAGE_ID}`,
    (packageAttr ?? namespace) === PACKAGE_ID && applicationId === PACKAGE_ID,
    `manifest package=${packageAttr ?? '-'}, gradle namespace=${namespace ?? '-'}, applicationId=${applicationId ?? '-'}`,
  );

  const permissions = byTag('uses-permission', manifest.children);
  const isRemoved = (element) => getAttributeValue(element, 'tools:node') === 'remove';
  const asked = new Set(permissions.filter((element) => !isRemoved(element)).map(androidName));
  for (const permission of REQUIRED_PERMISSIONS) {
    check(`asks android.permission.${permission}`, asked.has(`android.permission.${permission}`));
  }
  for (const permission of FORBIDDEN_PERMISSIONS) {
    const mentions = permissions.filter(
      (element) => androidName(element) === `android.permission.${permission}`,
    );
    check(
      `does not ask android.permission.${permission}`,
      mentions.every(isRemoved),
      mentions.length === 0
        ? 'not listed'
        : mentions.every(isRemoved)
          ? 'blocked with tools:node="remove"'
          : 'asked',
    );
  }

  const mediaServices = byTag('service', manifest.children).filter(
    (service) => getAttributeValue(service, 'android:foregroundServiceType') === 'mediaPlayback',
  );
  const audioService = mediaServices.find((service) =>
    androidName(service).startsWith('expo.modules.audio.'),
  );
  check(
    'expo-audio service declared with foregroundServiceType="mediaPlayback"',
    audioService !== undefined,
    audioService
      ? androidName(audioService)
      : `media services: ${mediaServices.map(androidName).join(', ') || 'none'}`,
  );

  const viewFilters = byTag('intent-filter', manifest.children).filter((filter) =>
    byTag('action', filter.children).some((action) => androidName(action) === 'android.intent.action.VIEW'),
  );
  // koruvifm://live has the host "live" and no path: only a filter on the scheme alone takes it.
  const schemeFilter = viewFilters.find((candidate) =>
    byTag('data', candidate.children).some(
      (data) =>
        getAttributeValue(data, 'android:scheme') === DEEP_LINK_SCHEME &&
        getAttributeValue(data, 'android:host') === undefined &&
        getAttributeValue(data, 'android:pathPrefix') === undefined,
    ),
  );
  check(
    `intent filter opens ${DEEP_LINK_SCHEME}://live (the scheme alone, VIEW, BROWSABLE)`,
    schemeFilter !== undefined &&
      byTag('category', schemeFilter.children).map(androidName).includes('android.intent.category.BROWSABLE'),
  );
  for (const prefix of DEEP_LINK_PREFIXES) {
    const filter = viewFilters.find((candidate) =>
      byTag('data', candidate.children).some(
        (data) =>
          getAttributeValue(data, 'android:scheme') === DEEP_LINK_SCHEME &&
          getAttributeValue(data, 'android:pathPrefix') === prefix &&
          (getAttributeValue(data, 'android:host') ?? '') !== '',
      ),
    );
    const categories = filter ? byTag('category', filter.children).map(androidName) : [];
    check(
      `intent filter opens ${DEEP_LINK_SCHEME}://…${prefix} (VIEW, BROWSABLE, DEFAULT, with a host)`,
      filter !== undefined &&
        categories.includes('android.intent.category.BROWSABLE') &&
        categories.includes('android.intent.category.DEFAULT'),
    );
  }
}

function findFiles(dir, extension) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((entry) => path.join(dir, String(entry)))
    .filter((file) => file.endsWith(extension) && statSync(file).isFile());
}

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

async function main() {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'koruvi-android-'));
  try {
    const copy = path.join(workDir, 'project');
    for (const entry of readdirSync(projectRoot)) {
      if (!NOT_COPIED.has(entry))
        cpSync(path.join(projectRoot, entry), path.join(copy, entry), { recursive: true });
    }
    symlinkSync(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'), 'dir');

    console.log('expo prebuild -p android --no-install (in a temporary copy)…');
    const prebuild = await runExpo(['prebuild', '-p', 'android', '--no-install'], copy);
    const manifestFile = path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const gradleFile = path.join(copy, 'android', 'app', 'build.gradle');
    check(
      'expo prebuild -p android succeeds',
      prebuild.code === 0 && existsSync(manifestFile),
      `exit ${prebuild.code}`,
    );
    if (prebuild.code !== 0 || !existsSync(manifestFile)) {
      console.log(prebuild.output.slice(-4000));
    } else {
      checkManifest(
        readFileSync(manifestFile, 'utf8'),
        existsSync(gradleFile) ? readFileSync(gradleFile, 'utf8') : '',
      );
    }

    console.log('expo export -p android…');
    const exportDir = path.join(workDir, 'android-export');
    const started = Date.now();
    const exported = await runExpo(['export', '-p', 'android', '--output-dir', exportDir], projectRoot);
    const bundles = findFiles(path.join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc');
    check(
      'expo export -p android succeeds',
      exported.code === 0,
      `exit ${exported.code}, ${((Date.now() - started) / 1000).toFixed(0)}s`,
    );
    if (exported.code !== 0) console.log(exported.output.slice(-4000));
    const hermes = bundles.filter(startsWithHermesMagic);
    check(
      'the Android bundle is Hermes bytecode',
      hermes.length > 0,
      hermes
        .map((file) => `${path.basename(file)} ${(statSync(file).size / 1024 / 1024).toFixed(1)} MB`)
        .join(', ') || `bundles found: ${bundles.length}`,
    );
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }

  console.log('\nAndroid checks:');
  for (const { description, isOk, detail } of results) {
    console.log(`  ${isOk ? '✓' : '✗'} ${description}${detail ? ` — ${detail}` : ''}`);
  }
  const failed = results.filter((result) => !result.isOk).length;
  console.log(failed === 0 ? 'All Android checks passed.' : `${failed} Android check(s) failed.`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
