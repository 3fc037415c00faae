/*
 * Runs the push command as a process of its own against a server started here, and checks what a
 * user would see: the exit code and the printed text. The helper gives success and failure the
 * same shape, so each test simply compares the two. The codes expected are 0 for a delivery, 1
 * when no server answers and 2 for wrong settings or arguments.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../fixtures/server.ts';

const root = resolve(import.meta.dirname, '../../..');
const tsx = resolve(root, 'node_modules/.bin/tsx');
const run = promisify(execFile);

let server: TestServer;
let port: string;
beforeAll(async () => {
  server = await startServer();
  // Port 0 lets the system pick a free port; the address that listen answers tells which.
  port = new URL(await server.app.listen({ host: '127.0.0.1', port: 0 })).port;
});
afterAll(() => server.app.close());

/** Runs `npm run push` with PORT and HOST set; answers its exit code and output. */
async function push(env: Record<string, string>, ...args: string[]) {
  try {
    // Later entries win: HOST from the surrounding environment is blanked, then the test's own
    // values are applied.
    const { stdout, stderr } = await run(tsx, ['server/cli/push.ts', ...args], {
      cwd: root,
      env: { ...process.env, HOST: '', ...env },
    });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit, and its error carries the code and both
    // outputs.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

describe('npm run push', () => {
  it('reaches the server on the PORT that npm start listens on, and says where', async () => {
    const result = await push({ PORT: port, HOST: '0.0.0.0' }, '--user', 'demo01');
    expect(result).toEqual({
      code: 0,
      output: `http://127.0.0.1:${port}/push/send: delivered to 0 installation(s) of demo01\n`,
    });
  });

  it('names the address it tried when no server answers there', async () => {
    const result = await push({ PORT: '1', HOST: '127.0.0.1' }, '--user', 'demo01');
    expect(result.code).toBe(1);
    expect(result.output).toContain('could not reach http://127.0.0.1:1/push/send');
  });

  it.each([
    { description: 'a port that is no number', env: { PORT: 'eighty' }, message: 'PORT must be' },
    { description: 'no user', env: { PORT: '8080' }, message: 'usage:' },
  ])('stops with a message for $description', async ({ env, message }) => {
    // The case with a valid port is the one that leaves out the user, so each case has a single
    // mistake.
    const args = env.PORT === '8080' ? [] : ['--user', 'demo01'];
    const result = await push(env, ...args);
    expect(result.code).toBe(2);
    expect(result.output).toContain(message);
  });
});
