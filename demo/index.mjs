#!/usr/bin/env node
// @ts-check
// Runs the local demo station until Ctrl+C:
//   node demo/index.mjs [--quiet] [--no-rotation]
import { CONTROL_ROUTES } from './control.mjs';
import { startDemoStation } from './station.mjs';

/**
 * A set makes the flags independent of order, and an argument that no line here looks up is
 * ignored.
 */
const args = new Set(process.argv.slice(2));
if (args.has('--help') || args.has('-h')) {
  console.log('Usage: node demo/index.mjs [--quiet] [--no-rotation]');
  process.exit(0);
}

const startedAt = performance.now();
let station;
try {
  // Both flags are off by default, so a bare run logs and rotates; `--no-rotation` is inverted
  // into `rotateOnAir: false`.
  station = await startDemoStation({ quiet: args.has('--quiet'), rotateOnAir: !args.has('--no-rotation') });
} catch (error) {
  console.error(`Demo station did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const { urls } = station;
console.log(`Koruvi FM demo station ready in ${Math.round(performance.now() - startedAt)} ms
  website       ${urls.site}
  REST root     ${urls.restRoot}
  live stream   ${urls.stream}
  preroll       ${urls.preroll}
  database      ${urls.databaseURL}
  control       ${urls.control}
${CONTROL_ROUTES.map((route) => `    ${route}`).join('\n')}
Ctrl+C stops it.`);

/**
 * Guards against a repeated signal: a second Ctrl+C returns early instead of stopping the station
 * twice.
 */
let stopping = false;
/** @param {NodeJS.Signals} signal */
async function shutdown(signal) {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the demo station`);
  const timeout = setTimeout(() => {
    console.error('Demo station did not stop within 5 s; exiting');
    process.exit(1);
  }, 5000);
  // Without `unref` this pending timer would itself keep the process alive for up to 5 s.
  timeout.unref();
  await station?.stop();
  process.exit(0);
}
// Registered only once the station is up, so a signal during start-up ends the process in the
// default way.
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
