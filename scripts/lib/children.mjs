// Child processes started in their own process group, so that stopping one by its pid
// also stops whatever it started itself (npx, Metro workers).
import { spawn } from 'node:child_process';

/**
 * Starts `command args` with the terminal's output, in its own process group.
 * @returns {{ name: string, child: import('node:child_process').ChildProcess, exited: Promise<number | null> }}
 */
export function startChild(name, command, args, options = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true, ...options });
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 128 : null)));
    child.once('error', (error) => {
      console.error(`${name}: ${error.message}`);
      resolve(1);
    });
  });
  return { name, child, exited };
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // the whole group is gone already
  }
}

/** Sends SIGTERM to the child's group, then SIGKILL if it has not exited after `graceMs`. */
export async function stopChild({ child, exited }, graceMs = 5000) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  signalGroup(child.pid, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child.pid, 'SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
  // Grandchildren that ignored SIGTERM while their parent left.
  signalGroup(child.pid, 'SIGKILL');
}
