// `npm start`: installs what is missing, then runs the demo station (for the demo deployment)
// and the Expo web dev server until Ctrl-C.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ensureInstall, projectRoot } from './ensure-install.mjs';
import { startChild, stopChild } from './lib/children.mjs';

const WEB_PORT = 8081;
const demoDeployment = path.join(projectRoot, 'deployments', 'demo.json');

function deploymentFile() {
  const chosen = process.env.STATION_DEPLOYMENT;
  return chosen ? path.resolve(projectRoot, chosen) : demoDeployment;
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
  children.push(
    startChild(
      'expo',
      process.execPath,
      [expoCli, 'start', '--web', '--host', 'localhost', '--port', String(WEB_PORT)],
      {
        cwd: projectRoot,
        // BROWSER=none: print the address instead of opening a browser window.
        env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none', STATION_DEPLOYMENT: deployment },
      },
    ),
  );

  console.log('');
  console.log(`  Koruvi FM (web): open http://localhost:${WEB_PORT} once the bundle is built.`);
  console.log('  Press Ctrl-C to stop.');
  console.log('');

  let stopping = false;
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
