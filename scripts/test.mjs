// `npm test`: every gate as its own step, stopping at the first failure.
// Ends with one line `tests: N passed, N failed` counting the Jest and browser tests that ran.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureInstall, projectRoot } from './ensure-install.mjs';

const bin = (name) => path.join(projectRoot, 'node_modules', '.bin', name);
// Jest's JSON reports, one folder per run so that two runs on one machine keep apart.
const resultsDir = mkdtempSync(path.join(os.tmpdir(), 'koruvi-test-results-'));

/** Gates in order. `results` names the Jest JSON file whose counts the gate adds to the summary. */
const gates = [
  { name: 'typecheck (android)', command: bin('tsc'), args: ['-p', 'tsconfig.android.json'] },
  { name: 'typecheck (web)', command: bin('tsc'), args: ['-p', 'tsconfig.web.json'] },
  { name: 'lint: eslint', command: bin('eslint'), args: ['.', '--max-warnings', '0'] },
  { name: 'lint: prettier', command: bin('prettier'), args: ['--check', '.', '--log-level', 'warn'] },
  {
    name: 'lint: dependency-cruiser',
    command: bin('depcruise'),
    args: ['src', 'index.ts', '--config', '.dependency-cruiser.cjs'],
  },
  {
    name: 'jest',
    command: bin('jest'),
    args: ['--ci', '--json', `--outputFile=${path.join(resultsDir, 'jest.json')}`],
    results: 'jest.json',
  },
  { name: 'android checks', command: process.execPath, args: ['scripts/android-check.mjs'] },
  {
    name: 'browser tests',
    command: bin('jest'),
    args: [
      '-c',
      'e2e/jest.config.js',
      '--runInBand',
      '--ci',
      '--json',
      `--outputFile=${path.join(resultsDir, 'e2e.json')}`,
    ],
    results: 'e2e.json',
  },
];

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: projectRoot, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', (error) => {
      console.error(error.message);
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
  for (const gate of failedGate ? [] : gates) {
    console.log(`\n━━ ${gate.name}`);
    const start = Date.now();
    const code = await run(gate.command, gate.args);
    const counts = gate.results ? readCounts(gate.results) : null;
    if (counts) {
      totals.passed += counts.passed;
      totals.failed += counts.failed;
    }
    timings.push(`${gate.name} ${seconds(start)}`);
    const countText = counts ? ` (${counts.passed} passed, ${counts.failed} failed)` : '';
    if (code !== 0) {
      console.log(`✗ gate failed: ${gate.name} (exit ${code}) after ${seconds(start)}${countText}`);
      failedGate = gate.name;
      break;
    }
    console.log(`✓ ${gate.name} passed in ${seconds(start)}${countText}`);
  }

  rmSync(resultsDir, { recursive: true, force: true });
  console.log(`\nGate times: ${timings.join(', ')}; total ${seconds(startedAt)}`);
  if (failedGate) console.log(`npm test stopped at the gate "${failedGate}".`);
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
  process.exit(failedGate ? 1 : 0);
}

void main();
