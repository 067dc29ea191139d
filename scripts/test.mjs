// `npm test`: every gate as its own step, in stages of gates run at once, stopping after the first
// stage with a failure.
// Ends with one line `tests: N passed, N failed` counting the Jest and browser tests that ran.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureInstall, projectRoot } from './ensure-install.mjs';
import { runBrowserTests } from './lib/browser_lanes.mjs';

const bin = (name) => path.join(projectRoot, 'node_modules', '.bin', name);
// Jest's JSON reports, one folder per run so that two runs on one machine keep apart.
const resultsDir = mkdtempSync(path.join(os.tmpdir(), 'koruvi-test-results-'));

/** The browser-test file that builds web exports and opens no browser. */
const BUILD_TESTS = 'e2e/deployment_build.e2e.ts';

/** A gate of Jest's browser-test configuration, its report in `results`. */
function e2eGate(name, results, args) {
  const report = `--outputFile=${path.join(resultsDir, results)}`;
  return {
    name,
    command: bin('jest'),
    args: ['-c', 'e2e/jest.config.js', '--runInBand', '--ci', '--json', report, ...args],
    results,
  };
}

/**
 * Gates in stages: the gates of a stage run at once (each one alone would leave most of the cores
 * idle), and the next stage starts once they all passed. The browser tests come last, on the web
 * export that the stage before built: they wait on real playback. `results` names the Jest JSON
 * file whose counts the gate adds to the summary; a gate with `run` runs itself and gives its counts.
 */
const stages = [
  [
    { name: 'typecheck (android)', command: bin('tsc'), args: ['-p', 'tsconfig.android.json'] },
    { name: 'typecheck (web)', command: bin('tsc'), args: ['-p', 'tsconfig.web.json'] },
    { name: 'lint: eslint', command: bin('eslint'), args: ['.', '--max-warnings', '0'] },
    { name: 'lint: prettier', command: bin('prettier'), args: ['--check', '.', '--log-level', 'warn'] },
    {
      name: 'lint: dependency-cruiser',
      command: bin('depcruise'),
      args: ['src', 'index.ts', '--config', '.dependency-cruiser.cjs'],
    },
  ],
  // Jest alone: its Cast and database suites talk to real peers in real time, which the exports
  // beside them would starve of the CPU.
  [
    {
      name: 'jest',
      command: bin('jest'),
      args: ['--ci', '--json', `--outputFile=${path.join(resultsDir, 'jest.json')}`],
      results: 'jest.json',
    },
  ],
  [
    { name: 'android checks', command: process.execPath, args: ['scripts/android-check.mjs'] },
    // The browser tests' web export, then the web builds for other settings beside it: no browser.
    e2eGate('web export and build tests', 'builds.json', [BUILD_TESTS]),
  ],
  [
    // On the export the stage before built, several files at once (scripts/lib/browser_lanes.mjs).
    {
      name: 'browser tests',
      run: () =>
        runBrowserTests({
          projectRoot,
          resultsDir,
          files: readdirSync(path.join(projectRoot, 'e2e'))
            .filter((name) => name.endsWith('.e2e.ts'))
            .map((name) => `e2e/${name}`)
            .filter((file) => file !== BUILD_TESTS),
        }),
    },
  ],
];

/**
 * Runs a command in the project; resolves with its exit code. With `output` its standard and error
 * output are kept there (a gate beside others prints its output whole, once it is over).
 */
function run(command, args, output, env = {}) {
  return new Promise((resolve) => {
    const stdio = output ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'];
    const child = spawn(command, args, { cwd: projectRoot, stdio, env: { ...process.env, ...env } });
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.once('error', (error) => {
      output?.push(Buffer.from(`${error.message}\n`));
      if (!output) console.error(error.message);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Passed and failed counts from a Jest --json file; a suite that could not run counts as one failure. */
function readCounts(file) {
  try {
    const report = JSON.parse(readFileSync(path.join(resultsDir, file), 'utf8'));
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    };
  } catch {
    return null;
  }
}

const seconds = (start) => `${((Date.now() - start) / 1000).toFixed(1)}s`;

async function main() {
  const totals = { passed: 0, failed: 0 };
  let failedGate = null;
  const startedAt = Date.now();

  try {
    ensureInstall();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    failedGate = 'install';
  }

  const timings = [];
  /** Runs one gate and prints its output (kept until it ends when it runs beside others) and outcome. */
  async function runGate(gate, isAlone, stageStart) {
    console.log(isAlone ? `\n━━ ${gate.name}` : `  started: ${gate.name}`);
    const output = isAlone ? undefined : [];
    let code;
    let counts = null;
    if (gate.run) ({ code, counts } = await gate.run());
    else code = await run(gate.command, gate.args, output, gate.env);
    const time = seconds(stageStart);
    if (output) {
      console.log(`\n━━ ${gate.name}`);
      process.stdout.write(Buffer.concat(output));
    }
    if (gate.results) counts = readCounts(gate.results);
    if (counts) {
      totals.passed += counts.passed;
      totals.failed += counts.failed;
    }
    timings.push(`${gate.name} ${time}`);
    const countText = counts ? ` (${counts.passed} passed, ${counts.failed} failed)` : '';
    if (code === 0) console.log(`✓ ${gate.name} passed in ${time}${countText}`);
    else console.log(`✗ gate failed: ${gate.name} (exit ${code}) after ${time}${countText}`);
    return code === 0;
  }

  for (const stage of failedGate ? [] : stages) {
    const isAlone = stage.length === 1;
    if (!isAlone) console.log(`\n━━ at once: ${stage.map((gate) => gate.name).join(', ')}`);
    const stageStart = Date.now();
    const passed = await Promise.all(stage.map((gate) => runGate(gate, isAlone, stageStart)));
    const failed = stage.filter((_, index) => !passed[index]).map((gate) => gate.name);
    if (failed.length > 0) {
      failedGate = failed.join('", "');
      break;
    }
  }

  rmSync(resultsDir, { recursive: true, force: true });
  console.log(`\nGate times: ${timings.join(', ')}; total ${seconds(startedAt)}`);
  if (failedGate) console.log(`npm test stopped at the gate "${failedGate}".`);
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
  process.exit(failedGate ? 1 : 0);
}

void main();
