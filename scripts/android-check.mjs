// The Android checks that run without Gradle: `expo prebuild` into a temporary copy of the project,
// assertions on the generated manifest, build.gradle and resources and on the patched expo-audio
// source they rely on (the Kotlin parses, and the media notification's behaviours are in it:
// scripts/lib/android_audio.mjs), then `expo export -p android` (Hermes bundle).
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

import { findAll, getAttributeValue, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { projectRoot } from './ensure-install.mjs';
import {
  AUDIO_PATCH,
  LIBRARY_SMALL_ICON,
  SMALL_ICON,
  behaviourChecks,
  kotlinChecks,
  kotlinParser,
  patchedFiles,
  readSources,
  smallIconChecks,
} from './lib/android_audio.mjs';
import { iconPaths } from './lib/icon_glyphs.mjs';

const PACKAGE_ID = 'fm.koruvi.app';
/**
 * Written without the "android.permission." prefix, which checkManifest adds. An entry marked
 * tools:node="remove" does not count as asked.
 */
const REQUIRED_PERMISSIONS = [
  'POST_NOTIFICATIONS',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // Cast: the connection to the device and DNS-SD discovery on Wi-Fi
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'CHANGE_WIFI_MULTICAST_STATE',
];
/** Android 13+ asks it for Wi-Fi discovery; with this flag it asks no location permission. */
const NEARBY_WIFI_DEVICES = { name: 'NEARBY_WIFI_DEVICES', flag: 'neverForLocation' };
/**
 * A name here passes when the manifest does not list it, or when each entry that lists it is a
 * removal.
 */
const FORBIDDEN_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'RECORD_AUDIO',
  // nothing here needs the location, Cast discovery included
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
];
const DEEP_LINK_SCHEME = 'koruvifm';
// plugins/with_programme_reminders.ts
const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const REMINDER_ICON_META_DATA = 'expo.modules.notifications.default_notification_icon';
const REMINDER_ICON = '@drawable/expo_audio_notification_small_icon';
/**
 * Each prefix needs a VIEW filter with a data element that holds the scheme, a host and exactly
 * this pathPrefix.
 */
const DEEP_LINK_PREFIXES = ['/live', '/podcasts'];
/** What the audio service's notification channel must be; the id comes from the deployment file. */
const CHANNEL_NAME = 'Audio playback';
/**
 * A string, since it is compared with the text of the <bool> element: the boolean false would not
 * equal it.
 */
const CHANNEL_SHOWS_BADGE = 'false';
/** The resources expo-audio's patched service reads (the library declares them with its defaults). */
const CHANNEL_RESOURCES = {
  id: { type: 'string', name: 'expo_audio_notification_channel_id' },
  name: { type: 'string', name: 'expo_audio_notification_channel_name' },
  showBadge: { type: 'bool', name: 'expo_audio_notification_channel_show_badge' },
};
const EXPO_AUDIO = path.join(projectRoot, 'node_modules', 'expo-audio');
const AUDIO_PLAYER_SOURCE = path.join(EXPO_AUDIO, 'android/src/main/java/expo/modules/audio/AudioPlayer.kt');
const AUDIO_SERVICE_SOURCE = path.join(
  EXPO_AUDIO,
  'android/src/main/java/expo/modules/audio/service/AudioControlsService.kt',
);
const PATCH_HINT = 'expo-audio is not patched: run `npx patch-package`';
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

/**
 * Shared by the check functions and main. A failed check is only recorded here, so the later ones
 * still run; main prints the list at the end and takes the exit code from it.
 */
const results = [];
/**
 * The detail is printed after the description for passed checks as well, unless it is empty.
 */
function check(description, isOk, detail = '') {
  results.push({ description, isOk, detail });
}

/**
 * The environment of both Expo runs. The deployment path is made absolute against the checkout
 * because prebuild runs inside the temporary copy, where a relative path would start from another
 * directory.
 */
function expoEnv() {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The export is a release build, which names its deployment: the demo's unless one is chosen.
  env.STATION_DEPLOYMENT = path.resolve(projectRoot, env.STATION_DEPLOYMENT || 'deployments/demo.json');
  return env;
}

/**
 * Resolves even when the command fails, so callers must look at the code. A process that could not
 * start gives code 1 with the error's message as its output.
 */
function runExpo(args, cwd) {
  const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve) => {
    const output = [];
    // Runs the CLI with the Node binary that runs this script and without a shell, so the
    // arguments need no quoting.
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd,
      env: expoEnv(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one list in order of arrival. The chunks stay buffers until they are
    // joined, so a multi-byte character split between two of them is still decoded whole.
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', (error) => resolve({ code: 1, output: error.message }));
    // The code is null when a signal ended the process; that counts as a failure.
    child.once('exit', (code) =>
      resolve({ code: code ?? 1, output: Buffer.concat(output).toString('utf8') }),
    );
  });
}

/**
 * An element without a name gives an empty string, so callers can compare it or call startsWith
 * without a test for undefined.
 */
const androidName = (element) => getAttributeValue(element, 'android:name') ?? '';
/**
 * Searches the given nodes and their descendants at any depth, so a caller narrows the search by
 * passing the children of one element.
 */
const byTag = (tag, nodes) => findAll((node) => node.name === tag, nodes);

/**
 * Reads the manifest as prebuild generated it, before Gradle merges the libraries' manifests in:
 * only what the app and its config plugins declare can be found here.
 */
function checkManifest(manifestXml, buildGradle) {
  // XML mode keeps the case of names such as android:foregroundServiceType, which HTML parsing
  // would turn into lower case.
  const document = parseDocument(manifestXml, { xmlMode: true });
  const manifest = byTag('manifest', document.children)[0];
  check('AndroidManifest.xml has a <manifest> root', manifest !== undefined);
  // Without a root the checks below have nothing to read, so the one failed check stands for them.
  if (!manifest) return;

  const packageAttr = getAttributeValue(manifest, 'package');
  // Takes the quoted word after the keyword, in either kind of quotes: namespace 'fm.koruvi.app'
  // gives fm.koruvi.app. When build.gradle is missing the caller passes empty text, and both
  // values are undefined.
  const namespace = /namespace\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1];
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1];
  // A package attribute in the manifest goes before Gradle's namespace; applicationId has to match
  // in both cases.
  check(
    `package id is ${PACKAGE_ID}`,
    (packageAttr ?? namespace) === PACKAGE_ID && applicationId === PACKAGE_ID,
    `manifest package=${packageAttr ?? '-'}, gradle namespace=${namespace ?? '-'}, applicationId=${applicationId ?? '-'}`,
  );

  const permissions = byTag('uses-permission', manifest.children);
  const isRemoved = (element) => getAttributeValue(element, 'tools:node') === 'remove';
  // Entries marked for removal are left out first, so a permission that is listed only to be
  // blocked is not taken for a requested one.
  const asked = new Set(permissions.filter((element) => !isRemoved(element)).map(androidName));
  for (const permission of REQUIRED_PERMISSIONS) {
    check(`asks android.permission.${permission}`, asked.has(`android.permission.${permission}`));
  }
  const nearby = permissions.find(
    (element) =>
      androidName(element) === `android.permission.${NEARBY_WIFI_DEVICES.name}` && !isRemoved(element),
  );
  // Falls back to an empty string when the permission is not asked. The includes test below is
  // then false and stops the condition before it reads an attribute of the undefined element.
  const nearbyFlags = (nearby && getAttributeValue(nearby, 'android:usesPermissionFlags')) ?? '';
  // The attribute can join several flags with "|", so it is split before the comparison. A
  // maxSdkVersion would stop the request above that Android version, hence it must be absent.
  check(
    `asks android.permission.${NEARBY_WIFI_DEVICES.name} with usesPermissionFlags="${NEARBY_WIFI_DEVICES.flag}"`,
    nearbyFlags.split('|').includes(NEARBY_WIFI_DEVICES.flag) &&
      getAttributeValue(nearby, 'android:maxSdkVersion') === undefined,
    nearby ? `usesPermissionFlags="${nearbyFlags}"` : 'not asked',
  );
  for (const permission of FORBIDDEN_PERMISSIONS) {
    // There can be several entries for one name. One that is not a removal is enough to fail the
    // check, while an empty list passes, because every() is true for it.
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

  // The type is compared as a whole, so a service that combines mediaPlayback with another type is
  // not counted.
  const mediaServices = byTag('service', manifest.children).filter(
    (service) => getAttributeValue(service, 'android:foregroundServiceType') === 'mediaPlayback',
  );
  // Matches the package prefix instead of a class name, so the check holds whichever expo-audio
  // class the service is.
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

  checkReminderNotifications(manifest, permissions);

  // Only filters with the VIEW action are kept; the scheme check and the prefix checks below both
  // choose from this list.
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
    // Without a matching filter the list is empty, and the check fails on the undefined filter.
    const categories = filter ? byTag('category', filter.children).map(androidName) : [];
    check(
      `intent filter opens ${DEEP_LINK_SCHEME}://…${prefix} (VIEW, BROWSABLE, DEFAULT, with a host)`,
      filter !== undefined &&
        categories.includes('android.intent.category.BROWSABLE') &&
        categories.includes('android.intent.category.DEFAULT'),
    );
  }
}

/**
 * The programme reminders: expo-notifications' Firebase service removed (OneSignal alone receives the
 * pushes), the station's small icon for them, and the library's own manifest restoring them after a
 * restart of the phone (it asks RECEIVE_BOOT_COMPLETED, which the app must not block).
 */
function checkReminderNotifications(manifest, permissions) {
  // A manifest without an <application> leads to empty lists below, and so to failed checks
  // instead of an exception.
  const application = byTag('application', manifest.children)[0];
  const services = application ? byTag('service', application.children) : [];
  const expoMessaging = services.filter((service) => androidName(service) === EXPO_MESSAGING_SERVICE);
  // Exactly one entry, and that one a removal: with none, the library's own declaration would
  // survive Gradle's merge.
  check(
    `${EXPO_MESSAGING_SERVICE} is removed (tools:node="remove"): pushes reach OneSignal alone`,
    expoMessaging.length === 1 && getAttributeValue(expoMessaging[0], 'tools:node') === 'remove',
    `${expoMessaging.length} declaration(s)`,
  );
  const icon = (application ? byTag('meta-data', application.children) : []).find(
    (item) => androidName(item) === REMINDER_ICON_META_DATA,
  );
  check(
    `reminders' small icon (${REMINDER_ICON_META_DATA}) is ${REMINDER_ICON}`,
    icon !== undefined && getAttributeValue(icon, 'android:resource') === REMINDER_ICON,
    icon ? `android:resource=${getAttributeValue(icon, 'android:resource') ?? '-'}` : 'not declared',
  );
  // Only a removal by the app counts as blocking. The permission need not be listed in the app's
  // manifest, since the library's brings it in at the merge.
  const blocksBoot = permissions.some(
    (element) =>
      androidName(element) === 'android.permission.RECEIVE_BOOT_COMPLETED' &&
      getAttributeValue(element, 'tools:node') === 'remove',
  );
  // The library's manifest is read from node_modules because the generated one does not contain
  // its entries yet.
  const library = parseDocument(
    readFileSync(
      path.join(projectRoot, 'node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
      'utf8',
    ),
    { xmlMode: true },
  );
  const libraryAsks = byTag('uses-permission', library.children).some(
    (element) => androidName(element) === 'android.permission.RECEIVE_BOOT_COMPLETED',
  );
  const bootReceiver = byTag('receiver', library.children).some((receiver) =>
    byTag('action', receiver.children).some(
      (action) => androidName(action) === 'android.intent.action.BOOT_COMPLETED',
    ),
  );
  // All three facts are needed: the permission, a receiver for the boot broadcast, and no removal
  // by the app. The detail shows which one is missing.
  check(
    'expo-notifications sets the reminders again after a restart (RECEIVE_BOOT_COMPLETED asked, not blocked)',
    libraryAsks && bootReceiver && !blocksBoot,
    `library asks: ${libraryAsks}, boot receiver: ${bootReceiver}, blocked by the app: ${blocksBoot}`,
  );
}

/**
 * An absolute STATION_DEPLOYMENT is used as it is, a relative one starts from the checkout. An
 * unreadable or malformed file throws and ends the run.
 */
function readDeployment() {
  const file = path.resolve(projectRoot, process.env.STATION_DEPLOYMENT ?? 'deployments/demo.json');
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * The text an Android <string> resource stands for, as the resource compiler reads it: double quotes
 * delimit literal runs, a backslash escapes the next character (\n, \t, \uXXXX), and elsewhere runs of
 * whitespace become one space and the ends are trimmed.
 */
function decodeAndroidString(raw) {
  // Each character carries a flag telling whether it was quoted, escaped or plain text (literal)
  // or stands for collapsed whitespace. Only the latter may be merged or trimmed.
  const chars = [];
  let quoted = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    if (c === '\\') {
      // Moves past the backslash, so an escaped quote or backslash is not read again as syntax by
      // the next turn of the loop.
      const next = raw[++i] ?? '';
      if (next === 'u') {
        chars.push({ c: String.fromCharCode(parseInt(raw.slice(i + 1, i + 5), 16)), literal: true });
        i += 4;
      } else {
        // Apart from n and t, an escaped character stands for itself: \' gives an apostrophe and
        // \" a quote.
        chars.push({ c: next === 'n' ? '\n' : next === 't' ? '\t' : next, literal: true });
      }
    } else if (c === '"') {
      // The quote only switches the mode and adds no character of its own.
      quoted = !quoted;
    } else if (!quoted && /\s/.test(c)) {
      // A space is added only when the previous character is not already a collapsed one: three
      // blanks between two words give one, while a literal space before them is kept beside it.
      if (chars.at(-1)?.c !== ' ' || chars.at(-1)?.literal) chars.push({ c: ' ', literal: false });
    } else {
      chars.push({ c, literal: true });
    }
  }
  // Trims collapsed spaces only. Unquoted, "  two  " becomes "two"; within double quotes in the
  // resource, its outer spaces remain.
  while (chars[0] && !chars[0].literal) chars.shift();
  while (chars.at(-1) && !chars.at(-1).literal) chars.pop();
  return chars.map(({ c }) => c).join('');
}

/** The value resources of res/values (no qualifier), keyed "type/name". */
function readValueResources(resDir) {
  const resources = new Map();
  // Searches the plain values directory, not values-night or a language's. A missing directory
  // gives an empty map.
  for (const file of findFiles(path.join(resDir, 'values'), '.xml')) {
    const document = parseDocument(readFileSync(file, 'utf8'), { xmlMode: true });
    for (const root of byTag('resources', document.children)) {
      // Skips the whitespace and comments between the resource elements.
      for (const element of root.children.filter((node) => node.type === 'tag')) {
        const name = getAttributeValue(element, 'name');
        if (name) {
          // The parser has decoded XML entities, but Android's quotes and backslashes are still in
          // the value; string resources need decodeAndroidString. A key met again replaces the
          // earlier entry.
          resources.set(`${element.name}/${name}`, {
            value: textContent(element),
            file: path.relative(resDir, file),
          });
        }
      }
    }
  }
  return resources;
}

/**
 * Compares the generated resources with the deployment, then looks into the installed expo-audio,
 * since a right value has no effect unless the library's source reads it.
 */
async function checkAudioNotification(resDir) {
  const appValues = readValueResources(resDir);
  const libraryValues = readValueResources(path.join(EXPO_AUDIO, 'android', 'src', 'main', 'res'));
  const expectedId = String(readDeployment().notificationChannelId ?? '').trim();
  const expectations = [
    [CHANNEL_RESOURCES.id, expectedId, `the deployment's notificationChannelId "${expectedId}"`],
    [CHANNEL_RESOURCES.name, CHANNEL_NAME, `"${CHANNEL_NAME}"`],
    [CHANNEL_RESOURCES.showBadge, CHANNEL_SHOWS_BADGE, 'false (no badge)'],
  ];
  for (const [{ type, name }, expected, label] of expectations) {
    const resource = appValues.get(`${type}/${name}`);
    // A string written as "Audio playback" with its quotes decodes to the bare words, whereas a
    // bool only needs trimming. An undeclared resource stays undefined, which equals none of the
    // expected strings.
    const actual = resource
      ? type === 'string'
        ? decodeAndroidString(resource.value)
        : resource.value.trim()
      : undefined;
    check(
      `notification channel resource ${type}/${name} is ${label}`,
      actual === expected,
      resource ? `${JSON.stringify(actual)} in res/${resource.file}` : 'not declared by the app',
    );
    // The app's value only counts if it overrides a resource the library itself declares and reads.
    check(
      `expo-audio declares ${type}/${name}, which the app's value overrides`,
      libraryValues.has(`${type}/${name}`),
      libraryValues.has(`${type}/${name}`) ? '' : PATCH_HINT,
    );
  }

  // A missing source file is read as empty text, so the checks on it fail with the patch hint
  // instead of throwing.
  const service = existsSync(AUDIO_SERVICE_SOURCE) ? readFileSync(AUDIO_SERVICE_SOURCE, 'utf8') : '';
  // Looks for the Kotlin form of each reference, for example
  // R.bool.expo_audio_notification_channel_show_badge.
  const reads = Object.values(CHANNEL_RESOURCES).filter(({ type, name }) =>
    service.includes(`R.${type}.${name}`),
  );
  // The service lies in a subpackage, so a bare R refers to the library's resources only through
  // this import.
  check(
    "expo-audio's playback service reads its channel id, name and badge from those resources",
    /^import expo\.modules\.audio\.R$/m.test(service) &&
      reads.length === Object.keys(CHANNEL_RESOURCES).length,
    reads.length === Object.keys(CHANNEL_RESOURCES).length ? '' : PATCH_HINT,
  );
  const playerSource = existsSync(AUDIO_PLAYER_SOURCE) ? readFileSync(AUDIO_PLAYER_SOURCE, 'utf8') : '';
  // A test on the source text: the builder, the setting and a build() call must appear in this
  // order, with anything between them.
  const pausesWhenNoisy =
    /ExoPlayer\.Builder\(context\)[\s\S]*?\.setHandleAudioBecomingNoisy\(true\)[\s\S]*?\.build\(\)/.test(
      playerSource,
    );
  check(
    "expo-audio's players pause when the headphones are unplugged or a Bluetooth output goes",
    pausesWhenNoisy,
    pausesWhenNoisy ? '' : PATCH_HINT,
  );
  // Also a test of order: the error handler, the HTTP exception, both field names and then the
  // status update.
  const tellsRefusal =
    /onPlayerError\([\s\S]*?InvalidResponseCodeException[\s\S]*?"httpStatus"[\s\S]*?"retryAfter"[\s\S]*?sendStatusUpdate\(/.test(
      playerSource,
    );
  check(
    "expo-audio's player tells the HTTP status and the Retry-After of a server that refused the source",
    tellsRefusal,
    tellsRefusal ? '' : PATCH_HINT,
  );

  // expo-audio ships a prebuilt AAR; Gradle links it instead of the (patched) source while the
  // module declares an Android publication.
  const moduleConfig = JSON.parse(readFileSync(path.join(EXPO_AUDIO, 'expo-module.config.json'), 'utf8'));
  check(
    'expo-audio is built from its patched source, not from its prebuilt AAR',
    moduleConfig.android?.publication === undefined,
    moduleConfig.android?.publication === undefined ? '' : `publication declared: ${PATCH_HINT}`,
  );

  const parser = await kotlinParser(projectRoot);
  const patch = readFileSync(path.join(projectRoot, AUDIO_PATCH), 'utf8');
  // These results are pushed as they come, so the library's functions must return the same
  // description, isOk and detail that main prints.
  for (const result of kotlinChecks(parser, patchedFiles(patch))) results.push(result);
  for (const result of behaviourChecks(readSources(projectRoot), parser)) results.push(result);
  check(
    `expo-audio declares the default of drawable/${SMALL_ICON}, which the app's overrides`,
    existsSync(path.join(projectRoot, LIBRARY_SMALL_ICON)),
    existsSync(path.join(projectRoot, LIBRARY_SMALL_ICON)) ? '' : PATCH_HINT,
  );
  const iconFile = path.join(resDir, 'drawable', `${SMALL_ICON}.xml`);
  // The expected drawing is the headphones outline of the community icon set; the units per em go
  // along with it as the scale of its coordinates.
  const { unitsPerEm, paths } = iconPaths('community', ['headphones']);
  if (existsSync(iconFile)) {
    for (const result of smallIconChecks(readFileSync(iconFile, 'utf8'), paths.headphones, unitsPerEm)) {
      results.push(result);
    }
  } else {
    check(
      `the app declares drawable/${SMALL_ICON} (its small icon)`,
      false,
      `res/drawable/${SMALL_ICON}.xml missing`,
    );
  }
}

/**
 * Searches all levels below the directory. A missing one gives an empty list, so callers can ask
 * for the output of a command that failed.
 */
function findFiles(dir, extension) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((entry) => path.join(dir, String(entry)))
    .filter((file) => file.endsWith(extension) && statSync(file).isFile());
}

/**
 * Reads just the length of the magic number instead of the whole bundle, and closes the file even
 * when the read throws.
 */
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
    // The exclusions apply to top-level entries only: a folder named dist deeper in the project is
    // still copied.
    for (const entry of readdirSync(projectRoot)) {
      if (!NOT_COPIED.has(entry))
        cpSync(path.join(projectRoot, entry), path.join(copy, entry), { recursive: true });
    }
    symlinkSync(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'), 'dir');

    console.log('expo prebuild -p android --no-install (in a temporary copy)…');
    // Prebuild writes its android directory into the working directory, which is why it runs in
    // the copy and leaves the checkout without one.
    const prebuild = await runExpo(['prebuild', '-p', 'android', '--no-install'], copy);
    const manifestFile = path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const gradleFile = path.join(copy, 'android', 'app', 'build.gradle');
    // Exit code 0 is not enough: the manifest that the next checks read must exist too.
    check(
      'expo prebuild -p android succeeds',
      prebuild.code === 0 && existsSync(manifestFile),
      `exit ${prebuild.code}`,
    );
    if (prebuild.code !== 0 || !existsSync(manifestFile)) {
      // Only the last 4000 characters of the output are shown.
      console.log(prebuild.output.slice(-4000));
    } else {
      checkManifest(
        readFileSync(manifestFile, 'utf8'),
        existsSync(gradleFile) ? readFileSync(gradleFile, 'utf8') : '',
      );
      await checkAudioNotification(path.join(copy, 'android', 'app', 'src', 'main', 'res'));
    }

    console.log('expo export -p android…');
    const exportDir = path.join(workDir, 'android-export');
    const started = Date.now();
    // The export runs in the checkout itself, with its output sent to the temporary directory. It
    // runs even after a failed prebuild, so one run reports on both.
    const exported = await runExpo(['export', '-p', 'android', '--output-dir', exportDir], projectRoot);
    const bundles = findFiles(path.join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc');
    check(
      'expo export -p android succeeds',
      exported.code === 0,
      `exit ${exported.code}, ${((Date.now() - started) / 1000).toFixed(0)}s`,
    );
    if (exported.code !== 0) console.log(exported.output.slice(-4000));
    const hermes = bundles.filter(startsWithHermesMagic);
    // The detail gives each bundle's size, 3145728 bytes being shown as 3.0 MB, or the number of
    // .hbc files found when none starts with the magic number.
    check(
      'the Android bundle is Hermes bytecode',
      hermes.length > 0,
      hermes
        .map((file) => `${path.basename(file)} ${(statSync(file).size / 1024 / 1024).toFixed(1)} MB`)
        .join(', ') || `bundles found: ${bundles.length}`,
    );
  } finally {
    // Removes the copy and the export whether or not a step threw. The node_modules link is
    // deleted as a link, so the checkout's packages stay. process.exit comes after this block
    // because it would end the process before a pending finally.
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

// Reached when something throws outside the recorded checks, such as an unreadable file; the
// results gathered so far are then not printed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
