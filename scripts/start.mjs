// `npm start`: installs what is missing, then runs the demo station (for the demo deployment)
// and the Expo web dev server until Ctrl-C.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ensureInstall, projectRoot } from './ensure-install.mjs';
import { startChild, stopChild } from './lib/children.mjs';
import { expoOutputFilter, pipeFiltered } from './lib/expo_output.mjs';

const WEB_PORT = 8081;
const demoDeployment = path.join(projectRoot, 'deployments', 'demo.json');

function deploymentFile() {
  const chosen = process.env.STATION_DEPLOYMENT;
  return chosen ? path.resolve(projectRoot, chosen) : demoDeployment;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The answer of a GET, or null while the dev server is not up. */
async function get(url) {
  try {
    const response = await fetch(url);
    return { ok: response.ok, text: await response.text() };
  } catch {
    return null;
  }
}

/**
 * Asks the dev server for the page and its bundle, which makes Metro build it, and prints the address
 * once the bundle answers: before that the page would stay white.
 */
async function announceWhenReady(address, isStopping) {
  const started = Date.now();
  const deadline = started + 10 * 60_000;
  while (!isStopping() && Date.now() < deadline) {
    const page = await get(address);
    const bundle = page?.ok ? /<script[^>]+src="([^"]+)"/.exec(page.text)?.[1] : undefined;
    if (bundle) {
      const built = await get(new URL(bundle, address).toString());
      if (built?.ok) {
        const seconds = Math.round((Date.now() - started) / 1000);
        console.log('');
        console.log(`  Koruvi FM (web) is ready (bundle built in ${seconds} s): open ${address}`);
        console.log('  Press Ctrl-C to stop.');
        console.log('');
        return;
      }
      if (built) {
        console.error('The first bundle failed to build; see the errors above.');
        return;
      }
    }
    await sleep(1000);
  }
  if (!isStopping()) console.log(`The bundle is still not ready after 10 minutes; try ${address}.`);
}

async function main() {
  ensureInstall();

  const deployment = deploymentFile();
  if (!existsSync(deployment)) {
    console.error(`STATION_DEPLOYMENT names a file that does not exist: ${deployment}`);
    process.exit(1);
  }
  const isDemo = deployment === demoDeployment;
  const children = [];

  if (isDemo) {
    console.log('Starting the demo station (site :8787, stream :8443, database :9005)…');
    const exitWithParent = path.join(projectRoot, 'scripts', 'lib', 'exit-with-parent.mjs');
    children.push(
      startChild('demo station', process.execPath, [exitWithParent, 'demo/index.mjs'], {
        cwd: projectRoot,
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      }),
    );
  } else {
    console.log(`Deployment ${path.relative(projectRoot, deployment)}: no demo station.`);
  }

  const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  const expo = startChild(
    'expo',
    process.execPath,
    [expoCli, 'start', '--web', '--host', 'localhost', '--port', String(WEB_PORT)],
    {
      cwd: projectRoot,
      // BROWSER=none: print the address instead of opening a browser window.
      env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none', STATION_DEPLOYMENT: deployment },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // The terminal gets the app's own lines: the toolkit's lines at each page load, and the code frames and
  // stacks of errors, only at the debug level.
  const logLevel = process.env.LOG_LEVEL || 'info';
  pipeFiltered(expo.child.stdout, expoOutputFilter(logLevel), process.stdout);
  pipeFiltered(expo.child.stderr, expoOutputFilter(logLevel), process.stderr);
  children.push(expo);

  let stopping = false;
  const address = `http://localhost:${WEB_PORT}`;
  console.log(`Building the app's first bundle (a minute or two the first time, seconds afterwards)…`);
  void announceWhenReady(address, () => stopping);

  const stopAll = async (exitCode) => {
    if (stopping) return;
    stopping = true;
    await Promise.all(children.map((child) => stopChild(child)));
    process.exit(exitCode);
  };
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));
  process.on('SIGHUP', () => void stopAll(0));

  // When one of them ends by itself, stop the other one too.
  const { name, code } = await Promise.race(
    children.map((child) => child.exited.then((exitCode) => ({ name: child.name, code: exitCode }))),
  );
  if (!stopping) {
    console.error(`${name} stopped (exit ${code}); stopping the rest.`);
    await stopAll(code === 0 ? 0 : 1);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
