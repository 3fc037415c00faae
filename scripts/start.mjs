// npm start: build the app when its sources changed, then run the stand-in server that serves it.
// SIGINT or SIGTERM stops whichever of the two is running, and then this process.
import { spawn } from 'node:child_process';
import { bin, needsBuild, root, startBuild } from './lib/app-build.mjs';

let child = null;
let stopped = false;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopped = true;
    if (child) child.kill(signal);
    else process.exit(0);
  });
}

/** The child's exit status; a stop asked for meanwhile ends this process with the child. */
function finished(started) {
  child = started;
  return new Promise((done) =>
    started.once('exit', (code, signal) => {
      child = null;
      if (stopped) process.exit(code ?? 0);
      done(code ?? (signal ? 1 : 0));
    }),
  );
}

if (needsBuild() && (await finished(startBuild())) !== 0) {
  console.error('the app build failed; not starting the server');
  process.exit(1);
}
process.exit(
  await finished(spawn(bin('tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit' })),
);
