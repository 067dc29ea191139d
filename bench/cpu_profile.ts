import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

/** The part of a CPU profile (Chrome's `Profiler.Profile`) read here. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** Runs `run` with the page's sampling profiler on, and returns the profile. */
export async function cpuProfile(cdp: CDPSession, run: () => Promise<void>): Promise<CpuProfile> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = await cdp.send('Profiler.stop');
  return profile as unknown as CpuProfile;
}

/** The module a source file of the bundle belongs to: its npm package, or the app's folder. */
export function moduleOf(source: string): string {
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (packaged) return packaged[1];
  const app = /(src\/(?:features\/[^/]+\/[^/]+|platform\/[^/]+|[^/]+))/.exec(source);
  return app ? app[1] : source;
}

/**
 * The self time of a profile, in milliseconds, by module (`moduleOf`), through the source maps of the
 * web export in `distDir`; time outside the bundle's scripts goes under the profiler's own names
 * ("(program)", "(garbage collector)", "(idle)") or "(other)".
 */
export function selfTimeByModule(profile: CpuProfile, distDir: string): Map<string, number> {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const consumers = new Map<string, SourceMapConsumer>();
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const raw = JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8')) as RawSourceMap;
    consumers.set(name, new SourceMapConsumer(raw));
  }
  const moduleOfNode = new Map<number, string>();
  for (const { id, callFrame } of profile.nodes) {
    const consumer = consumers.get(path.basename(callFrame.url.split('?')[0]));
    if (!consumer) {
      moduleOfNode.set(id, callFrame.url === '' ? callFrame.functionName || '(other)' : '(other)');
      continue;
    }
    const { source } = consumer.originalPositionFor({
      line: callFrame.lineNumber + 1,
      column: callFrame.columnNumber,
    });
    moduleOfNode.set(id, source ? moduleOf(source) : '(bundle, unmapped)');
  }
  const byModule = new Map<string, number>();
  profile.samples.forEach((node, index) => {
    const name = moduleOfNode.get(node) ?? '(other)';
    byModule.set(name, (byModule.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return byModule;
}

/** The modules of `selfTimeByModule`, the largest first, as lines of text. */
export function moduleTable(byModule: Map<string, number>, top = 25): string {
  return [...byModule.entries()]
    .filter(([name]) => name !== '(idle)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`)
    .join('\n');
}

/**
 * The profile's busy stretches (runs of samples with no "(idle)" one among them), each as a profile
 * of its own, the longest first: roughly the main thread's tasks.
 */
export function busyStretches(profile: CpuProfile): { ms: number; profile: CpuProfile }[] {
  const idle = new Set(
    profile.nodes.filter((node) => node.callFrame.functionName === '(idle)').map((node) => node.id),
  );
  const stretches: { ms: number; profile: CpuProfile }[] = [];
  let current: CpuProfile | null = null;
  let ms = 0;
  profile.samples.forEach((node, index) => {
    const delta = profile.timeDeltas[index] ?? 0;
    if (idle.has(node)) {
      if (current) stretches.push({ ms, profile: current });
      current = null;
      ms = 0;
      return;
    }
    current ??= { nodes: profile.nodes, samples: [], timeDeltas: [] };
    current.samples.push(node);
    current.timeDeltas.push(delta);
    ms += delta / 1000;
  });
  if (current) stretches.push({ ms, profile: current });
  return stretches.sort((a, b) => b.ms - a.ms);
}
