import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportEnvironment, projectRoot, runBuildWeb, runNode } from '../e2e/harness/web_export';

export type ExportPlatform = 'web' | 'android';

export interface ExportOptions {
  platform: ExportPlatform;
  outputDir: string;
  /** The blank app (bench/blank/main.tsx) in place of the app, with the same Metro config. */
  isBlank?: boolean;
}

/**
 * Builds the demo station's app (or the blank app) for a platform: `npm run build:web`, the station's
 * web build, or `expo export -p android`. Throws with its log on failure.
 */
export async function expoExport({ platform, outputDir, isBlank = false }: ExportOptions): Promise<void> {
  const env = exportEnvironment();
  if (isBlank) env.KORUVI_BLANK_APP = '1';
  else delete env.KORUVI_BLANK_APP;
  rmSync(outputDir, { recursive: true, force: true });
  const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  const started = Date.now();
  const { code, log } =
    platform === 'web'
      ? await runBuildWeb(['--output-dir', outputDir], env)
      : await runNode([expoCli, 'export', '-p', platform, '--output-dir', outputDir], env);
  const name = `${isBlank ? 'blank' : 'app'}-${platform}`;
  mkdirSync(path.join(projectRoot, '.tmp', 'bench'), { recursive: true });
  writeFileSync(path.join(projectRoot, '.tmp', 'bench', `export-${name}.log`), log);
  if (code !== 0) throw new Error(`expo export of the ${name} failed (exit ${code}):\n${log.slice(-4000)}`);
  process.stdout.write(`Exported the ${name} in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
}

/** The export folder of the benchmarks' blank or app build for a platform, under .tmp/bench. */
export function benchExportDir(platform: ExportPlatform, isBlank: boolean): string {
  return path.join(projectRoot, '.tmp', 'bench', `${isBlank ? 'blank' : 'app'}-${platform}`);
}

/** The Hermes bytecode bundle(s) of an Android export, with their sizes in bytes. */
export function hermesBundles(outputDir: string): { file: string; bytes: number }[] {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => ({ file: path.join(dir, name), bytes: statSync(path.join(dir, name)).size }));
}
