/*
 * Exercises /dev/charge, which uses up a command code to start a charging session and sets the
 * session's pace. Every test gets its own server and signed-in client; issueCode obtains a code,
 * trigger posts it, and the charge_live table shows the outcome. Time is the server's test clock,
 * which moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedIn, startServer, type Client, type TestServer } from '../fixtures/server.ts';
import { pileNow } from '../services/charging/piles.ts';

let server: TestServer;
let browser: Client;
const CASH = '9510011000000021';

beforeEach(async () => {
  server = await startServer({ charging: { autoStartMs: 0, speed: 20, tickMs: 60_000 } });
  browser = await signedIn(server, 'demo01');
});
afterEach(() => server.app.close());

/**
 * Checks the card with its password first, then asks for a command code for a pile that is free at
 * the moment.
 */
async function issueCode(): Promise<string> {
  await browser.call('0054', { cashNo: CASH, cashPassword: '123456' });
  const answer = await server.call('0052', {
    loginName: 'demo01',
    userId: '10000001',
    eqrunNo: pileNow(server, 'free'),
    custNo: '0100234561',
    cardNo: CASH,
    phoneImei: '2#test-install',
  });
  return answer.commandCode as string;
}

const trigger = (body: object, remoteAddress = '127.0.0.1') =>
  server.app.inject({ method: 'POST', url: '/dev/charge', payload: body, remoteAddress });

const speedOfSession = () => server.db.prepare('SELECT speed FROM charge_live').pluck().get();

describe('using a command code by hand (/dev/charge)', () => {
  it('starts the session once, at the pace asked for; a second call only sets the pace', async () => {
    const code = await issueCode();
    const first = await trigger({ code, speed: 300 });
    expect([first.statusCode, first.json().status]).toEqual([200, 'started']);
    expect(speedOfSession()).toBe(300);
    const again = await trigger({ code, speed: 900 });
    expect([again.statusCode, again.json().status]).toEqual([200, 'running']);
    expect(speedOfSession()).toBe(900);
    // Once the session is running, the same code sent without a pace is answered as unknown.
    expect((await trigger({ code })).statusCode).toBe(404);
  });

  // A well-formed code that nobody was given is 404; input of the wrong form or range is 400.
  it.each([
    { description: 'an unknown code', body: { code: '000000' }, status: 404 },
    { description: 'a code that is not six digits', body: { code: '12345' }, status: 400 },
    { description: 'a pace of zero', body: { code: '123456', speed: 0 }, status: 400 },
  ])('refuses $description', async ({ body, status }) => {
    expect((await trigger(body)).statusCode).toBe(status);
  });

  it('answers this machine only', async () => {
    const code = await issueCode();
    expect((await trigger({ code }, '192.0.2.7')).statusCode).toBe(403);
    // The refusal must come before the code is used, so no session may exist.
    expect(server.db.prepare('SELECT COUNT(*) FROM charge_live').pluck().get()).toBe(0);
  });

  it('takes ten wrong codes a minute, then none until the minute is over', async () => {
    const code = await issueCode();
    // The issued code could happen to be 000000, in which case the attempts would not be wrong
    // ones.
    const wrong = code === '000000' ? '000001' : '000000';
    const statuses = [];
    for (let i = 0; i < 11; i++) statuses.push((await trigger({ code: wrong })).statusCode);
    expect(statuses).toEqual([...Array(10).fill(404), 429]);
    // Even the right code is refused during the pause, with the whole minute still to wait because
    // the clock has not moved.
    const closed = await trigger({ code });
    expect([closed.statusCode, Number(closed.headers['retry-after'])]).toEqual([429, 60]);
    server.clock.now += 60_000;
    expect((await trigger({ code })).statusCode).toBe(200);
  });
});
