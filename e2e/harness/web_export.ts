import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..', '..');

/** Where the web export is built and served from; E2E_WEB_DIST overrides it. */
export function webDistDir(): string {
  return path.resolve(projectRoot, process.env.E2E_WEB_DIST ?? '.tmp/web-dist');
}

/** Runs Node with `args` in the project, its output (standard and error, interleaved) kept for the caller. */
export async function runNode(
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number; log: string }> {
  const output: Buffer[] = [];
  const code = await new Promise<number>((resolve) => {
    const child = spawn(process.execPath, args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', () => resolve(1));
    child.once('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  return { code, log: Buffer.concat(output).toString('utf8') };
}

/**
 * The environment of an `expo export` for `platform`, against the demo station unless another
 * deployment file is given. The web build compiles imports without Expo's live bindings, as Metro's
 * own transform does: live bindings wrap a default import in a helper that inline requires leave in
 * place, so every module imported by default was evaluated with its importer, before the first
 * screen. Android keeps Expo's default, which is what its bundle has been checked with.
 */
export function exportEnvironment(platform: 'web' | 'android', deploymentFile?: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.STATION_DEPLOYMENT;
  if (deploymentFile) env.STATION_DEPLOYMENT = deploymentFile;
  if (platform === 'web') env.EXPO_UNSTABLE_LIVE_BINDINGS = 'false';
  else delete env.EXPO_UNSTABLE_LIVE_BINDINGS;
  return env;
}

/** Builds the web export, against the demo station unless another deployment file is given. */
export async function buildWebExport(outputDir = webDistDir(), deploymentFile?: string): Promise<void> {
  const env = exportEnvironment('web', deploymentFile);
  const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  // Source maps: the start-up path check reads which modules each script holds.
  const args = [expoCli, 'export', '-p', 'web', '--source-maps', '--output-dir', outputDir];
  const started = Date.now();
  const { code, log } = await runNode(args, env);
  mkdirSync(path.join(projectRoot, '.tmp'), { recursive: true });
  writeFileSync(path.join(projectRoot, '.tmp', `web-export${deploymentFile ? '.other' : ''}.log`), log);
  if (code !== 0 || !existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`The web export failed (exit ${code}):\n${log.slice(-4000)}`);
  }
  console.log(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)}s into ${outputDir}`);
}
