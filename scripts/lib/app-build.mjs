// Building the app before the server serves it: only when dist/app is missing or older than app/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '../..');
export const bin = (name) => join(root, 'node_modules/.bin', name);

const sources = join(root, 'app');
const builtShell = join(root, 'dist/app/index.html');

function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs;
    newest = Math.max(newest, time);
  }
  return newest;
}

// The build also changes with its configuration and the installed packages.
const buildInputs = ['vite.config.ts', 'package-lock.json'].map((name) => join(root, name));

export function needsBuild() {
  if (!existsSync(builtShell)) return true;
  const inputs = buildInputs.filter(existsSync).map((path) => statSync(path).mtimeMs);
  return Math.max(newestChange(sources), ...inputs) > statSync(builtShell).mtimeMs;
}

/** Starts `vite build` beside the caller, which waits for it to exit (or stops it). */
export function startBuild() {
  console.log('building the app (vite build)...');
  return spawn(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' });
}

/** Runs `vite build` when needed; false when the build was needed and failed. */
export function buildAppIfStale() {
  if (!needsBuild()) return true;
  console.log('building the app (vite build)...');
  const result = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' });
  return result.status === 0;
}
