import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..', '..');

/** The demo station's deployment file: the one the tests and the benchmarks build for. */
export const DEMO_DEPLOYMENT = path.join(projectRoot, 'deployments', 'demo.json');

/** Where the web export is built and served from; E2E_WEB_DIST overrides it. */
export function webDistDir(): string {
  return path.resolve(projectRoot, process.env.E2E_WEB_DIST ?? '.tmp/web-dist');
}

/** Runs `command args` in the project, its output (standard and error, interleaved) kept for the caller. */
export async function runCommand(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number; log: string }> {
  const output: Buffer[] = [];
  const code = await new Promise<number>((resolve) => {
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', () => resolve(1));
    child.once('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  return { code, log: Buffer.concat(output).toString('utf8') };
}

/** Runs Node with `args` in the project. */
export function runNode(args: string[], env: NodeJS.ProcessEnv): Promise<{ code: number; log: string }> {
  return runCommand(process.execPath, args, env);
}

/**
 * The environment of a build for the demo station, or for another deployment file. Every build
 * setting lives in the files Expo's CLI reads (.env.production, app.config.ts, metro.config.js):
 * nothing else is set here.
 */
export function exportEnvironment(deploymentFile = DEMO_DEPLOYMENT): NodeJS.ProcessEnv {
  return { ...process.env, EXPO_OFFLINE: '1', CI: '1', STATION_DEPLOYMENT: deploymentFile };
}

/** `npm run build:web -- <flags>`: the station's web build, with the caller's `expo export` flags. */
export function runBuildWeb(flags: string[], env: NodeJS.ProcessEnv): Promise<{ code: number; log: string }> {
  return runCommand('npm', ['run', '--silent', 'build:web', '--', ...flags], env);
}

/** Builds the web export with `npm run build:web`, for the demo station unless another deployment file is given. */
export async function buildWebExport(outputDir = webDistDir(), deploymentFile?: string): Promise<void> {
  const started = Date.now();
  // Source maps: the start-up path check reads which modules each script holds.
  const { code, log } = await runBuildWeb(
    ['--source-maps', '--output-dir', outputDir],
    exportEnvironment(deploymentFile),
  );
  mkdirSync(path.join(projectRoot, '.tmp'), { recursive: true });
  writeFileSync(path.join(projectRoot, '.tmp', `web-export${deploymentFile ? '.other' : ''}.log`), log);
  if (code !== 0 || !existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`The web export failed (exit ${code}):\n${log.slice(-4000)}`);
  }
  console.log(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)}s into ${outputDir}`);
}
