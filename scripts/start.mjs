// npm start: build the app when its sources changed, then run the stand-in server that serves it.
import { spawn } from 'node:child_process';
import { bin, buildAppIfStale, root } from './lib/app-build.mjs';

if (!buildAppIfStale()) {
  console.error('the app build failed; not starting the server');
  process.exit(1);
}

const server = spawn(bin('tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
