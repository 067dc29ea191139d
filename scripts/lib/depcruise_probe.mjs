// Runs the project's dependency-cruiser rules over a few probe files laid out like the project, in a
// temporary folder, so that a test can show a rule failing on a violating import.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Jest loads this module as CommonJS (its `__dirname` is set there); Node loads it as a module.
const here = typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '..', '..');
const depcruise = path.join(
  projectRoot,
  'node_modules',
  'dependency-cruiser',
  'bin',
  'dependency-cruise.mjs',
);
const config = path.join(projectRoot, '.dependency-cruiser.cjs');

/** Runs depcruise over `src` in `dir` with the project's rules; resolves with its JSON report's text. */
function cruise(dir) {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [depcruise, 'src', '--config', config, '--output-type', 'json'],
      { cwd: dir, encoding: 'utf8', timeout: 60_000, maxBuffer: 64 * 1024 * 1024 },
      // depcruise exits non-zero when a rule is broken: the report is what counts.
      (error, stdout, stderr) =>
        stdout ? resolve(stdout) : reject(new Error(`depcruise gave no report: ${stderr || error?.message}`)),
    );
  });
}

/**
 * The rules that `files` (project-relative path → source text, under `src/`) break, as
 * `{ rule, from, to }` records, one per violation. Each call cruises a folder of its own, so that
 * probes may run at once.
 * @param {Record<string, string>} files
 * @returns {Promise<{ rule: string, from: string, to: string }[]>}
 */
export async function ruleViolations(files) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'depcruise-probe-'));
  try {
    for (const [file, text] of Object.entries(files)) {
      const target = path.join(dir, file);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, text);
    }
    // The rules read the project's TypeScript settings by this name.
    writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { strict: true, module: 'esnext', moduleResolution: 'bundler' } }),
    );
    const report = JSON.parse(await cruise(dir));
    return report.summary.violations.map((violation) => ({
      rule: violation.rule.name,
      from: violation.from,
      to: violation.to,
    }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
