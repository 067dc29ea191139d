import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The demo station has fixed ports (they are compiled into the web export), so two browser-test
// or benchmark runs on one machine take turns through this lock.
const lockDir = path.join(os.tmpdir(), 'koruvi-fm-browser-runs.lock');
const ownerFile = path.join(lockDir, 'owner');

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function currentOwner(): number | null {
  try {
    const pid = Number(readFileSync(ownerFile, 'utf8'));
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function ageMs(file: string): number {
  try {
    return Date.now() - statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

function tryTake(): boolean {
  try {
    mkdirSync(lockDir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const owner = currentOwner();
    if (owner === process.pid) return true;
    // A run that died keeps no lock; a lock just made may not have its owner file yet.
    const isStale = owner === null ? ageMs(lockDir) > 30_000 : !isAlive(owner);
    if (isStale) rmSync(lockDir, { recursive: true, force: true });
    return false;
  }
  writeFileSync(ownerFile, String(process.pid));
  return true;
}

/** Waits until this process holds the lock; fails after `timeoutMs`. */
export async function acquireRunLock(timeoutMs = 15 * 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let told = false;
  while (!tryTake()) {
    if (Date.now() > deadline) {
      throw new Error(`Another browser-test run (pid ${currentOwner()}) still holds ${lockDir}`);
    }
    if (!told) {
      console.log(`Waiting for another browser-test run (pid ${currentOwner()}) to finish…`);
      told = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

export function releaseRunLock(): void {
  if (currentOwner() === process.pid) rmSync(lockDir, { recursive: true, force: true });
}
