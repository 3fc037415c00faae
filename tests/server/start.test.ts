/**
 * `npm start` stops cleanly: a signal to it ends the build or the server it runs. The start
 * script runs in a copy of the repository's layout whose builder and server are stand-ins that
 * note their process id and wait, so each phase can be caught and the test takes seconds.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const START_SCRIPT = (
  JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: { start: string } }
).scripts.start;

let dir: string;
let started: ChildProcess | undefined;

/** A stand-in program that notes its pid under `name` and waits until it is signalled. */
function standIn(name: string): void {
  const path = join(dir, 'node_modules/.bin', name);
  writeFileSync(
    path,
    `#!${process.execPath}\n` +
      `require('node:fs').writeFileSync(${JSON.stringify(join(dir, `${name}.pid`))}, String(process.pid));\n` +
      'setInterval(() => {}, 60_000);\n',
  );
  chmodSync(path, 0o755);
}

/** The layout `npm start` needs: its scripts, the two programs, sources and maybe a build. */
function layout(phase: 'building' | 'serving'): void {
  mkdirSync(join(dir, 'scripts/lib'), { recursive: true });
  for (const file of ['scripts/start.mjs', 'scripts/lib/app-build.mjs']) {
    copyFileSync(join(ROOT, file), join(dir, file));
  }
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ scripts: { start: START_SCRIPT } }));
  mkdirSync(join(dir, 'node_modules/.bin'), { recursive: true });
  standIn('vite');
  standIn('tsx');
  mkdirSync(join(dir, 'app'));
  writeFileSync(join(dir, 'app/shell.ts'), '');
  if (phase === 'serving') {
    mkdirSync(join(dir, 'dist/app'), { recursive: true });
    writeFileSync(join(dir, 'dist/app/index.html'), '');
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(dir, 'dist/app/index.html'), later, later);
  }
}

/** True while the process runs (a zombie waiting to be reaped counts as gone). */
function running(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

async function pidOf(name: string): Promise<number> {
  const file = join(dir, `${name}.pid`);
  await until(() => existsSync(file) && readFileSync(file, 'utf8') !== '', `${name} to start`);
  return Number(readFileSync(file, 'utf8'));
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltora-start-'));
});
afterEach(() => {
  for (const name of ['vite', 'tsx']) {
    const file = join(dir, `${name}.pid`);
    if (existsSync(file)) {
      const pid = Number(readFileSync(file, 'utf8'));
      if (running(pid)) process.kill(pid, 'SIGKILL');
    }
  }
  if (started?.exitCode === null && started.signalCode === null) started.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

describe('npm start stops cleanly', () => {
  it.each([
    { description: 'SIGTERM while building', phase: 'building', signal: 'SIGTERM', child: 'vite' },
    { description: 'SIGINT while building', phase: 'building', signal: 'SIGINT', child: 'vite' },
    { description: 'SIGTERM while serving', phase: 'serving', signal: 'SIGTERM', child: 'tsx' },
    { description: 'SIGINT while serving', phase: 'serving', signal: 'SIGINT', child: 'tsx' },
  ] as const)(
    '$description ends the child and the start script',
    async ({ phase, signal, child }) => {
      layout(phase);
      started = spawn(process.execPath, ['scripts/start.mjs'], { cwd: dir, stdio: 'ignore' });
      const pid = await pidOf(child);
      const exited = new Promise<number | null>((done) => started!.once('exit', done));
      started.kill(signal);
      expect(await exited).toBe(0);
      await until(() => !running(pid), `${child} to end`);
      expect(existsSync(join(dir, 'tsx.pid'))).toBe(phase === 'serving');
    },
  );

  it('a SIGTERM to npm itself reaches the server through the package script', async () => {
    layout('serving');
    started = spawn('npm', ['start', '--silent'], { cwd: dir, stdio: 'ignore' });
    const pid = await pidOf('tsx');
    started.kill('SIGTERM');
    await until(() => !running(pid), 'the server to end');
    await until(() => started!.exitCode !== null || started!.signalCode !== null, 'npm to end');
  });
});
