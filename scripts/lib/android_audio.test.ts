/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  AUDIO_PATCH,
  PROJECT_ROOT,
  SOURCE_FILES,
  behaviourChecks,
  kotlinChecks,
  kotlinParser,
  patchedFiles,
  readSources,
  smallIconChecks,
  transparentShare,
} from './android_audio.mjs';
import { iconPaths } from './icon_glyphs.mjs';

type Parser = Awaited<ReturnType<typeof kotlinParser>>;
/**
 * Keyed like SOURCE_FILES, so the compiler refuses a row of the tables below that names a source
 * which does not exist.
 */
type Sources = Record<keyof typeof SOURCE_FILES, string>;
type Result = { description: string; isOk: boolean; detail: string };

const patch = readFileSync(path.join(PROJECT_ROOT, AUDIO_PATCH), 'utf8');
const { unitsPerEm, paths } = iconPaths('community', ['headphones']);
/**
 * Read while the module loads, not in beforeAll: the table of wrong icons below is built from this
 * text when Jest collects the tests, before any hook has run.
 */
const icon = readFileSync(path.join(PROJECT_ROOT, 'assets', 'notification_small_icon.xml'), 'utf8');

/**
 * Set in beforeAll, after the it.each tables are built, so a table row can name a key of the
 * sources but cannot read its text.
 */
let parser: Parser;
let sources: Sources;

beforeAll(async () => {
  parser = await kotlinParser();
  sources = readSources() as Sources;
});

/**
 * Gives the descriptions rather than a count, so that a failed comparison prints which checks
 * broke.
 */
const failed = (results: Result[]) =>
  results.filter((result) => !result.isOk).map((result) => result.description);

/** expo-audio's own sources: the project's copies with the whole patch taken back. */
function unpatchedSources(): Sources {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'expo-audio-unpatched-'));
  try {
    // Only the files the patch touches are copied, each at its path relative to the project,
    // because git finds them by the paths written in the patch.
    for (const file of patchedFiles(patch)) {
      const target = path.join(dir, file);
      mkdirSync(path.dirname(target), { recursive: true });
      try {
        writeFileSync(target, readFileSync(path.join(PROJECT_ROOT, file)));
      } catch {
        // A file the patch adds: taking the patch back removes it.
      }
    }
    // Not inside the project's repository (a temporary folder may be), where git would skip the paths.
    const env = { ...process.env, GIT_CEILING_DIRECTORIES: path.dirname(dir) };
    // Run in the copy, so the project's own node_modules stays patched. If the patch does not come
    // off in reverse, git exits non-zero, execFileSync throws and the test fails.
    execFileSync('git', ['apply', '-R', path.join(PROJECT_ROOT, AUDIO_PATCH)], { cwd: dir, env });
    // Starts from the current texts and replaces only those under node_modules: the app's own
    // sources keep their present state, with just expo-audio's side taken back.
    const original = { ...(readSources() as Sources) };
    for (const [key, file] of Object.entries(SOURCE_FILES) as [keyof Sources, string][]) {
      // The folder holds nothing but files of the patch, so an entry of SOURCE_FILES under
      // node_modules that the patch does not touch makes this read throw.
      if (file.startsWith('node_modules/')) original[key] = readFileSync(path.join(dir, file), 'utf8');
    }
    return original;
  } finally {
    // The texts are already in memory by now; the folder goes whether the patch came off or
    // something threw.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("the patched expo-audio's Kotlin", () => {
  it('parses, file by file, and a syntax error fails with its line', () => {
    const files = patchedFiles(patch).filter((file) => file.endsWith('.kt'));
    // Other Kotlin files may join the patch, but these three must be in it. Without this, an empty
    // list would let the next expectation pass with nothing parsed.
    expect(files).toEqual(
      expect.arrayContaining([SOURCE_FILES.service, SOURCE_FILES.player, SOURCE_FILES.callback]),
    );
    expect(failed(kotlinChecks(parser, files))).toEqual([]);

    // A parenthesis left open in a call of the service's Stop.
    const broken = sources.service.replace('currentPlayer?.requestStop()', 'currentPlayer?.requestStop(');
    // The third argument supplies the text to parse instead of the file's own, so nothing on disk
    // is changed. Were the call to disappear from the service, the replacement would do nothing,
    // the text would still parse and the next line would fail.
    const [result] = kotlinChecks(parser, [SOURCE_FILES.service], () => broken);
    expect(result.isOk).toBe(false);
    expect(result.detail).toMatch(/^line \d+, column \d+: /);
  });
});

describe("the notification's behaviours in the patched source", () => {
  it('are all there', () => {
    // Compares whole results, not descriptions through failed(), so that a failure also prints the
    // detail of each check.
    expect(behaviourChecks(sources, parser).filter((result) => !result.isOk)).toEqual([]);
  });

  it("are all missing from expo-audio's own source (the patch taken back)", () => {
    const original = unpatchedSources();
    // Shows that the patch really came off, before the absence of the behaviours is judged.
    expect(original.service).not.toContain('ACTION_STOP');
    const results = behaviourChecks(original, parser);
    // An empty list of results would satisfy the next expectation too, hence a lower bound on
    // their number.
    expect(results.length).toBeGreaterThanOrEqual(10);
    // A check that passes here would hold without the patch, and so would prove nothing about it.
    expect(results.filter((result) => result.isOk)).toEqual([]);
  });

  // One hunk (or the app's side of it) taken back: that behaviour's check fails, and only that one.
  it.each<[string, keyof Sources, string, string]>([
    [
      'Play or Pause, and Stop',
      'service',
      'CommandButton.Builder(CommandButton.ICON_STOP)',
      'CommandButton.Builder(CommandButton.ICON_UNDEFINED)',
    ],
    [
      'back and forward 30 s',
      'player',
      'SEEK_JUMP_INTERVAL_MS: Long = 30_000',
      'SEEK_JUMP_INTERVAL_MS: Long = 10_000',
    ],
    ['no seeking', 'service', '.remove(Player.COMMAND_SEEK_FORWARD)\n', ''],
    ['Stop comes to the app', 'nativePlayer', 'releasesOnStop: true', 'releasesOnStop: false'],
    [
      'Stop comes to the app',
      'service',
      'override fun stop() {\n        requestStop()',
      'override fun stop() {\n        super.stop()',
    ],
    [
      'leaves the foreground',
      'service',
      'stopForeground(STOP_FOREGROUND_DETACH)',
      'stopForeground(STOP_FOREGROUND_REMOVE)',
    ],
    [
      'dismissing the notification',
      'service',
      '.setDeleteIntent(buildActionPendingIntent(ACTION_STOP))\n',
      '',
    ],
    ['back in the foreground', 'service', 'startInForeground = playWhenReady', 'startInForeground = false'],
    ['keeps its session and its paused notification', 'player', '    isPaused = false\n', ''],
    [
      'keeps its session and its paused notification',
      'service',
      '      override fun pause() {\n        owner.pauseFromControls()',
      '      override fun pause() {\n        super.pause()',
    ],
    [
      'keeps its session and its paused notification',
      'service',
      'ACTION_PAUSE -> player.pauseFromControls()',
      'ACTION_PAUSE -> currentPlayerRef.pause()',
    ],
    [
      'keeps its session and its paused notification',
      'expoPlayer',
      "if (flags[PAUSE_REQUESTED] === true) return 'pause';",
      '',
    ],
    [
      'keeps its session and its paused notification',
      'service',
      '    postOrStartForegroundNotification(startInForegroundRequired)',
      '    super.onUpdateNotification(session, startInForegroundRequired)',
    ],
    [
      'keeps its session and its paused notification',
      'handler',
      'this._player.suspend()',
      'this._player.pause()',
    ],
    [
      'a Play while the stream is let go of',
      'service',
      '        owner.playOrRequest()\n',
      '        super.play()\n',
    ],
    [
      'a Play while the stream is let go of',
      'service',
      '        if (!owner.isStreamReleased) super.prepare()',
      '        super.prepare()',
    ],
    [
      'a Play while the stream is let go of',
      'service',
      '          if (shouldPlayInSilentMode()) {\n            player.playOrRequest()',
      '          if (shouldPlayInSilentMode()) {\n            currentPlayerRef.play()',
    ],
    [
      'a Play while the stream is let go of',
      'expoPlayer',
      "else if (request === 'play') this._playRequested();",
      '',
    ],
    [
      'a Play while the stream is let go of',
      'expoPlayer',
      "PLAY_REQUESTED = 'playRequested'",
      "PLAY_REQUESTED = 'playAsked'",
    ],
    ['a hand-over', 'player', '?: AudioControlsService.runningService', ''],
    [
      'a hand-over',
      'expoPlayer',
      'this._playerSwapped(previous);\n    previous.pause();',
      'previous.pause();\n    this._playerSwapped(previous);',
    ],
    [
      'the small icon',
      'service',
      'R.drawable.expo_audio_notification_small_icon',
      'androidx.media3.session.R.drawable.media3_icon_circular_play',
    ],
    ['expo_audio_channel', 'service', 'notificationManager.deleteNotificationChannel(LEGACY_CHANNEL_ID)', ''],
  ])('without its hunk, "%s" fails (%s)', (behaviour, file, find, replacement) => {
    // String replace returns the text unchanged when it finds nothing. This makes a row whose
    // snippet has gone stale fail here, with the snippet named, instead of further down as a check
    // that did not break.
    expect(sources[file]).toContain(find);
    const broken = { ...sources, [file]: sources[file].replace(find, replacement) };
    // The array has exactly one element, so the row fails when no check notices the change and
    // also when a second one does. A behaviour with several rows depends on several pieces of
    // code, each of which must break its check alone.
    expect(failed(behaviourChecks(broken, parser))).toEqual([expect.stringContaining(behaviour)]);
  });
});

describe('the small icon', () => {
  // Swaps the outline for a square in the icon's 512-unit space and leaves the rest of the XML as
  // it is. An inset of 0 gives M0,0H512V512H0Z; 512/12 is 2 dp of 24, about 42.67 units on each
  // side.
  const square = (inset: number) =>
    icon.replace(
      /android:pathData="[^"]*"/,
      `android:pathData="M${inset},${inset}H${512 - inset}V${512 - inset}H${inset}Z"`,
    );

  it("is the station's headphones, white on transparent, 24 dp", () => {
    expect(failed(smallIconChecks(icon, paths.headphones, unitsPerEm))).toEqual([]);
  });

  // The last column lists a word from each check that must fail. The full square leaves 0 %
  // transparent and the hairline, 4 units of 512, about 99.2 %: both fail the transparency check,
  // so it refuses extremes at either end. The arc must come back as failed checks, not as an
  // exception.
  it.each([
    // The icon shipped before: a white square inset by the 2 dp margin (30.6 % transparent).
    ['a filled square in the live area', square(512 / 12), ['headphones', 'transparent']],
    ['a square filling it all', square(0), ['headphones', 'transparent']],
    [
      'a hairline',
      icon.replace(/android:pathData="[^"]*"/, 'android:pathData="M0,256h512v4h-512z"'),
      ['headphones', 'transparent'],
    ],
    [
      'an arc, which the rasteriser does not read',
      icon.replace(/android:pathData="[^"]*"/, 'android:pathData="M0,0a10,10 0 0 1 20,20z"'),
      ['headphones', 'transparent'],
    ],
    ['a coloured icon', icon.replace('#FFFFFFFF', '#FF1A8A2E'), ['white']],
    ['a 48 dp one', icon.replace(/"24dp"/g, '"48dp"'), ['24 dp']],
  ])('fails as %s', (_case, xml, wrong) => {
    // Compared in order and by length: the words must follow the order in which the checks report,
    // and one extra failure breaks the row.
    expect(failed(smallIconChecks(xml, paths.headphones, unitsPerEm))).toEqual(
      wrong.map((word) => expect.stringContaining(word)),
    );
  });

  it('is rasterised with the fill rules of a vector drawable', () => {
    // A square with a square hole drawn the other way round: a hole under both rules.
    const frame = 'M0,0H10V10H0Z M2.5,2.5V7.5H7.5V2.5Z';
    // The hole is 5 by 5 in a square of 10 by 10, so 25 / 100 is transparent. The two outlines
    // wind in opposite directions and cancel to 0 inside the hole. The precision of 2 digits
    // allows an error below 0.005.
    expect(transparentShare([{ data: frame, evenOdd: false }], [10, 10])).toBeCloseTo(0.25, 2);
    // The same hole drawn the same way round fills under non-zero, not under even-odd.
    const sameWay = 'M0,0H10V10H0Z M2.5,2.5H7.5V7.5H2.5Z';
    // Inside the inner square the winding adds up to 2, which is not zero, so it is filled; under
    // even-odd, two outlines crossed is an even number and it stays a hole.
    expect(transparentShare([{ data: sameWay, evenOdd: false }], [10, 10])).toBe(0);
    expect(transparentShare([{ data: sameWay, evenOdd: true }], [10, 10])).toBeCloseTo(0.25, 2);
    // Relative commands; a disc of four cubic curves covers π r² of its square.
    expect(transparentShare([{ data: 'm0,0h10v10h-10z', evenOdd: false }], [10, 10])).toBe(0);
    // 0.5523 of the radius is the usual distance of the control points when a cubic curve stands
    // for a quarter circle; here 5 × 0.5523 = 2.7615.
    const k = 5 * 0.5523;
    const disc = `M5,0C${5 + k},0 10,${5 - k} 10,5S${5 + k},10 5,10`;
    // A command that is not supported must throw: skipping it would measure a different shape and
    // return a plausible but wrong share.
    expect(() => transparentShare([{ data: disc, evenOdd: false }], [10, 10])).toThrow(/S is not read/);
    const circle = `M5,0C${5 + k},0 10,${5 - k} 10,5C10,${5 + k} ${5 + k},10 5,10C${5 - k},10 0,${5 + k} 0,5C0,${5 - k} ${5 - k},0 5,0Z`;
    // The disc covers 25π of 100, so about 0.215 stays transparent.
    expect(transparentShare([{ data: circle, evenOdd: false }], [10, 10])).toBeCloseTo(1 - Math.PI / 4, 2);
    expect(() => transparentShare([{ data: 'M0,5T5,5', evenOdd: false }], [10, 10])).toThrow(/T is not read/);
  });
});
