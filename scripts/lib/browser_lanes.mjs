// The browser tests, one Jest run per file, several files at once. The demo station's ports are fixed
// (they are compiled into the web export), so each file runs in a network namespace of its own, with a
// private 127.0.0.1. Where no namespace can be made, the files run one after another.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { heaviestFirst, runQueue } from './work_queue.mjs';

/** The command prefix that runs a command in a new network namespace with its loopback up. */
const NAMESPACE_PREFIXES = [
  ['unshare', '-n'],
  ['unshare', '-rn'],
];
const LOOPBACK_UP = 'ip link set lo up && exec "$@"';

/** The first namespace prefix that works on this machine, or null. */
export function namespacePrefix() {
  for (const prefix of NAMESPACE_PREFIXES) {
    const probe = spawnSync(prefix[0], [...prefix.slice(1), 'sh', '-c', 'ip link set lo up'], {
      stdio: 'ignore',
    });
    if (probe.status === 0) return prefix;
  }
  return null;
}

/**
 * How many files run at once: `E2E_LANES`, else one per two cores, at most three (each file drives
 * Chromium, the demo station and Jest; real playback must not starve).
 */
export function laneCount(env = process.env) {
  const asked = Number(env.E2E_LANES);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  return Math.max(1, Math.min(3, Math.floor(os.availableParallelism() / 2)));
}

/** Seconds each file took in the last run, kept in the checkout; none on a fresh clone. */
function readDurations(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/** Passed and failed counts and the time of one file's Jest --json report; null if it wrote none. */
function readReport(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    const result = report.testResults[0];
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
      seconds: result ? (result.endTime - result.startTime) / 1000 : null,
    };
  } catch {
    return null;
  }
}

function runJob(command, args, env, cwd) {
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      resolve({ code: 1, output });
    });
    child.once('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/**
 * Runs each browser-test file in its own Jest process on the web export already built
 * (E2E_SKIP_BUILD=1), heaviest first by the last run's times (by size on a fresh clone). Prints each
 * file's output whole when it ends. Resolves with the exit code and the summed counts.
 */
export async function runBrowserTests({ projectRoot, files, resultsDir, log = console.log }) {
  const jest = path.join(projectRoot, 'node_modules', '.bin', 'jest');
  const durationsFile = path.join(projectRoot, '.tmp', 'e2e', 'durations.json');
  const durations = readDurations(durationsFile);
  const prefix = namespacePrefix();
  const lanes = prefix ? laneCount() : 1;
  // Jest's transform cache, shared by the files although each lane has its own temporary folder.
  const cacheDirectory = path.join(os.tmpdir(), 'jest-koruvi-browser-tests');
  log(
    prefix
      ? `${files.length} files, ${lanes} at once, each in a network namespace of its own`
      : `${files.length} files, one after another (no network namespace can be made here)`,
  );

  // Short: Chromium's profile socket goes in it, and a socket's path has at most 107 bytes.
  const lanesRoot = prefix ? mkdtempSync('/tmp/koruvi-lanes-') : null;

  const ordered = heaviestFirst(
    files,
    (file) => durations[file] ?? statSync(path.join(projectRoot, file)).size / 1e6,
  );
  const results = await runQueue(ordered, lanes, async (file, lane) => {
    const report = path.join(resultsDir, `${file.replaceAll('/', '_')}.json`);
    const args = ['-c', 'e2e/jest.config.js', '--runInBand', '--ci', '--json', `--outputFile=${report}`];
    const env = { ...process.env, E2E_SKIP_BUILD: '1' };
    let command = jest;
    let commandArgs = [...args, `--cacheDirectory=${cacheDirectory}`, file];
    if (prefix) {
      // Each lane's own temporary folder: the run lock (run_lock.ts) guards the fixed ports, which here
      // are each file's own.
      env.TMPDIR = path.join(lanesRoot, String(lane));
      mkdirSync(env.TMPDIR, { recursive: true });
      command = prefix[0];
      commandArgs = [...prefix.slice(1), 'bash', '-c', LOOPBACK_UP, 'lane', jest, ...commandArgs];
    }
    const { code, output } = await runJob(command, commandArgs, env, projectRoot);
    const counts = readReport(report);
    log(`\n── ${file}`);
    process.stdout.write(Buffer.concat(output));
    const countText = counts ? `${counts.passed} passed, ${counts.failed} failed` : 'no report';
    const time = counts?.seconds != null ? ` in ${counts.seconds.toFixed(1)}s` : '';
    log(`${code === 0 ? '✓' : '✗'} ${file}: ${countText}${time}`);
    return { file, code, counts };
  }).finally(() => {
    if (lanesRoot) rmSync(lanesRoot, { recursive: true, force: true });
  });

  const totals = { passed: 0, failed: 0 };
  for (const { file, code, counts } of results) {
    totals.passed += counts?.passed ?? 0;
    totals.failed += counts ? counts.failed : 1;
    if (code !== 0 && counts && counts.failed === 0) totals.failed += 1;
    if (counts?.seconds != null) durations[file] = Math.round(counts.seconds);
  }
  mkdirSync(path.dirname(durationsFile), { recursive: true });
  writeFileSync(durationsFile, `${JSON.stringify(durations, null, 2)}\n`);
  const failedFiles = results.filter(({ code }) => code !== 0).map(({ file }) => file);
  if (failedFiles.length > 0) log(`Browser-test files that failed: ${failedFiles.join(', ')}`);
  return { code: failedFiles.length > 0 ? 1 : 0, counts: totals };
}
