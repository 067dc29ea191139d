// Installs the locked dependencies when node_modules is missing or older than package-lock.json.
// Node built-ins only: this runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Why an install is needed, or null when node_modules matches package-lock.json. */
export function installReason(root = projectRoot) {
  const lockFile = path.join(root, 'package-lock.json');
  const installedLock = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installedLock)) return 'node_modules is missing';
  const installedAt = statSync(installedLock).mtimeMs;
  if (installedAt < statSync(lockFile).mtimeMs) {
    return 'package-lock.json is newer than node_modules';
  }
  // Patches of dependencies are applied on install (patch-package, postinstall).
  const patches = path.join(root, 'patches');
  const newerPatch = existsSync(patches)
    ? readdirSync(patches).find((name) => statSync(path.join(patches, name)).mtimeMs > installedAt)
    : undefined;
  if (newerPatch) return `patches/${newerPatch} is newer than node_modules`;
  return null;
}

export function ensureInstall(root = projectRoot) {
  const reason = installReason(root);
  if (reason === null) return;
  const modules = path.join(root, 'node_modules');
  // npm ci empties node_modules first, and through a link it would empty the linked folder.
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    console.warn(
      `${reason}, but node_modules is a link: not installing here; install in the linked project.`,
    );
    return;
  }
  console.log(`${reason}: running npm ci (this takes a few minutes)…`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`npm ci failed (exit ${result.status ?? result.signal})`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    ensureInstall();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
