import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportEnvironment, projectRoot, runBuildWeb, runNode } from '../e2e/harness/web_export';

export type ExportPlatform = 'web' | 'android';

/**
 * A blank app in place of the app, with the same Metro config: `text`, Expo's blank template
 * (bench/blank/main.tsx); `navigation`, the same with React Navigation's bottom tabs and a pushed page
 * (bench/blank/navigation.tsx).
 */
export type BlankApp = 'text' | 'navigation';

const BLANK_APP_SETTING: Record<BlankApp, string> = { text: '1', navigation: 'navigation' };

export interface ExportOptions {
  platform: ExportPlatform;
  outputDir: string;
  blank?: BlankApp;
}

/**
 * Builds the demo station's app (or the blank app) for a platform: `npm run build:web`, the station's
 * web build, or `expo export -p android`. Throws with its log on failure.
 */
export async function expoExport({ platform, outputDir, blank }: ExportOptions): Promise<void> {
  const env = exportEnvironment();
  if (blank) env.KORUVI_BLANK_APP = BLANK_APP_SETTING[blank];
  else delete env.KORUVI_BLANK_APP;
  rmSync(outputDir, { recursive: true, force: true });
  const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  const started = Date.now();
  const { code, log } =
    platform === 'web'
      ? await runBuildWeb(['--output-dir', outputDir], env)
      : // As Android's release build compiles the bytecode (React Native's Gradle default: `hermesc -O
        // -output-source-map`), its debug information in a map beside the bundle, not in it.
        await runNode([expoCli, 'export', '-p', platform, '--source-maps', '--output-dir', outputDir], env);
  const name = `${exportName(blank)}-${platform}`;
  mkdirSync(path.join(projectRoot, '.tmp', 'bench'), { recursive: true });
  writeFileSync(path.join(projectRoot, '.tmp', 'bench', `export-${name}.log`), log);
  if (code !== 0) throw new Error(`expo export of the ${name} failed (exit ${code}):\n${log.slice(-4000)}`);
  process.stdout.write(`Exported the ${name} in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
}

function exportName(blank: BlankApp | undefined): string {
  if (blank === undefined) return 'app';
  return blank === 'text' ? 'blank' : `blank-${blank}`;
}

/** The export folder of the benchmarks' app or blank build for a platform, under .tmp/bench. */
export function benchExportDir(platform: ExportPlatform, blank?: BlankApp): string {
  return path.join(projectRoot, '.tmp', 'bench', `${exportName(blank)}-${platform}`);
}

/** The Hermes bytecode bundle(s) of an Android export, with their sizes in bytes. */
export function hermesBundles(outputDir: string): { file: string; bytes: number }[] {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => ({ file: path.join(dir, name), bytes: statSync(path.join(dir, name)).size }));
}
