/*
 * Runs the demo station as a child process and judges its state by whether its fixed ports accept
 * connections. Starting waits for the ports to be free, spawns the child, then polls until the
 * ports answer, the child exits or time runs out. The handle given to the caller stops the child's
 * whole process group, ends the log and waits for the ports again, so the next start finds them
 * free.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { projectRoot } from './web_export';

/** The demo station's fixed ports (deployments/demo.json): site and control, stream, firebase-server. */
export const DEMO_PORTS = { site: 8787, stream: 8443, database: 9005 } as const;
export const DEMO_SITE = `http://127.0.0.1:${DEMO_PORTS.site}`;
const exitWithParent = path.join(projectRoot, 'scripts', 'lib', 'exit-with-parent.mjs');

/**
 * Connected, refused and silent for a second all settle the promise with a boolean, so a closed
 * port is an answer here and not an error.
 */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.setTimeout(1000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * The negative pid addresses the process group. The detached spawn makes the child its leader, so
 * processes the child starts in that group get the signal too.
 */
function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // the group is gone already
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Returns the ports that are not in the wanted state: empty means success, and running out of time
 * does not throw. The deadline is tested after a probe, so at least one probe is made.
 */
async function waitForPorts(isUp: boolean, timeoutMs: number, isGivingUp: () => boolean): Promise<number[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const states = await Promise.all(Object.values(DEMO_PORTS).map(answers));
    const wrong = Object.values(DEMO_PORTS).filter((_, i) => states[i] !== isUp);
    if (wrong.length === 0 || Date.now() > deadline || isGivingUp()) return wrong;
    await sleep(200);
  }
}

export interface DemoStation {
  pid: number;
  /** Stops the station by its pid and waits until its ports are free again. */
  stop(): Promise<void>;
}

/** Starts `node demo/index.mjs` and waits until its three ports answer. Its output goes to `logFile`. */
export async function startDemoStation(logFile: string): Promise<DemoStation> {
  let busy = await waitForPorts(false, 5_000, () => false);
  if (busy.length > 0) {
    console.log(
      `Demo station port(s) ${busy.join(', ')} in use; waiting up to a minute for them to free up…`,
    );
    busy = await waitForPorts(false, 60_000, () => false);
  }
  if (busy.length > 0) {
    throw new Error(
      `Port(s) ${busy.join(', ')} already in use: stop the other demo station (npm start, npm run demo) first.`,
    );
  }
  mkdirSync(path.dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile);
  // Through exit-with-parent: the station stops by itself if this test process dies.
  const child: ChildProcess = spawn(process.execPath, [exitWithParent, 'demo/index.mjs'], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    detached: true,
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Both fields are needed: exitCode stays null when a signal ended the child.
  const hasExited = () => child.exitCode !== null || child.signalCode !== null;

  const down = await waitForPorts(true, 30_000, hasExited);
  const pid = child.pid;
  const station: DemoStation = {
    pid: pid ?? -1,
    async stop() {
      if (pid !== undefined && !hasExited()) {
        signalGroup(pid, 'SIGTERM');
        const timer = setTimeout(() => signalGroup(pid, 'SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      log.end();
      await waitForPorts(false, 10_000, () => false);
    },
  };
  // Stopping first frees the ports and closes the log before the caller sees the error.
  if (down.length > 0 || pid === undefined) {
    await station.stop();
    throw new Error(
      hasExited()
        ? `The demo station exited (code ${child.exitCode}) before it was ready; see ${logFile}`
        : `The demo station did not open port(s) ${down.join(', ')} within 30 s; see ${logFile}`,
    );
  }
  return station;
}
