// npm run dev: rebuild the app on every change and restart the server when its code changes.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { bin, buildAppIfStale, root } from './lib/app-build.mjs';

// The server only serves dist/app if it exists when it starts, so build once first.
if (!buildAppIfStale()) process.exit(1);

const children = [];
if (existsSync(join(root, 'app/index.html'))) {
  children.push(spawn(bin('vite'), ['build', '--watch'], { cwd: root, stdio: 'inherit' }));
}
children.push(
  spawn(bin('tsx'), ['watch', '--clear-screen=false', 'server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
  }),
);

const stop = (signal) => {
  for (const child of children) child.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exitCode = code ?? 0;
  });
}
