// `npm run bench`: runs bench/*.bench.ts with Jest, one at a time, and passes their BENCH lines through.
// Browser benchmarks (those importing e2e/harness) get the browser tests' global set-up: the run lock
// and a fresh web export. A missed goal shows as pass=no; only an error makes the exit code non-zero.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(projectRoot, 'bench');

const benchFiles = readdirSync(benchDir).filter((name) => name.endsWith('.bench.ts'));
if (benchFiles.length === 0) {
  console.log('No benchmarks (bench/*.bench.ts) to run.');
  process.exit(0);
}

const usesBrowser = benchFiles.some((name) =>
  /from\s+['"][./]*e2e\/harness/.test(readFileSync(path.join(benchDir, name), 'utf8')),
);
const args = ['-c', 'bench/jest.config.js', '--runInBand', ...process.argv.slice(2)];
if (usesBrowser) {
  args.push('--globalSetup', path.join(projectRoot, 'e2e', 'harness', 'global_setup.ts'));
  args.push('--globalTeardown', path.join(projectRoot, 'e2e', 'harness', 'global_teardown.ts'));
}

console.log(`Benchmarks: ${benchFiles.join(', ')}${usesBrowser ? ' (building the web export first)' : ''}`);
const jest = path.join(projectRoot, 'node_modules', '.bin', 'jest');
const child = spawn(jest, args, { cwd: projectRoot, stdio: 'inherit' });
child.once('error', (error) => {
  console.error(error.message);
  process.exit(1);
});
child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
