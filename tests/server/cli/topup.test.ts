/*
 * Runs the top-up command as a process of its own against a server started here, and compares its
 * exit code and output, and for a successful run also the balance in the server's database. A
 * refusal by the server ends in code 1, arguments the command itself rejects in code 2. The tests
 * share one card, whose balance changes in the first test.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../fixtures/server.ts';

const root = resolve(import.meta.dirname, '../../..');
const tsx = resolve(root, 'node_modules/.bin/tsx');
const run = promisify(execFile);
const CASH = '9510011000000021';

let server: TestServer;
let port: string;
beforeAll(async () => {
  server = await startServer({ charging: false });
  port = new URL(await server.app.listen({ host: '127.0.0.1', port: 0 })).port;
});
afterAll(() => server.app.close());

/** Runs `npm run topup` against the server; answers its exit code and output. */
async function topUp(...args: string[]) {
  try {
    const { stdout, stderr } = await run(tsx, ['server/cli/topup.ts', ...args], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: port },
    });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    // A non-zero exit arrives as a rejection whose error holds the code and what was printed until
    // then.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

/**
 * Reads the database directly, in cents and anew at each call, so the check does not rely on what
 * the command printed.
 */
const balance = () =>
  server.db.prepare('SELECT balance_cents FROM cards WHERE card_no = ?').pluck().get(CASH);

describe('npm run topup', () => {
  it('tops the card up on the running server and says the new balance', async () => {
    // 200 yuan are 20000 cents: 12880 + 20000 = 32880, printed as 328.80.
    expect(await topUp('--card', CASH, '--amount', '200')).toEqual({
      code: 0,
      output: `${CASH}: 128.80 → 328.80 元\n`,
    });
    expect(balance()).toBe(32880);
  });

  it('says why the server refused', async () => {
    // The arguments are well formed, so the command sends them and the refusal comes from the
    // server.
    const result = await topUp('--card', '9510019999999999', '--amount', '10');
    expect(result.code).toBe(1);
    expect(result.output).toContain('refused (404): no card 9510019999999999');
  });

  it.each([
    { description: 'no card', args: ['--amount', '10'], message: 'usage:' },
    { description: 'no amount', args: ['--card', CASH], message: 'usage:' },
    {
      description: 'a negative amount',
      args: ['--card', CASH, '--amount=-5'],
      message: '--amount must be',
    },
    {
      description: 'an option without its value',
      args: ['--card', CASH, '--amount', '-5'],
      message: 'usage:',
    },
    {
      description: 'three decimals',
      args: ['--card', CASH, '--amount', '1.005'],
      message: '--amount must be',
    },
  ])('stops with a message for $description', async ({ args, message }) => {
    // Written as --amount=-5 the value reaches the amount check; as a separate word, -5 looks like
    // another option and the usage is shown.
    const result = await topUp(...args);
    expect(result.code).toBe(2);
    expect(result.output).toContain(message);
  });
});
