/*
 * Exercises /dev/topup, which adds an amount in yuan to a card and records it among the card's
 * top-ups. Each test has its own server, on which the card starts with 128.80 yuan. The balance is
 * read straight from the database, in fen, and the record through the signed-in client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedIn, startServer, type Client, type TestServer } from '../fixtures/server.ts';

let server: TestServer;
let browser: Client;
const CASH = '9510011000000021';

beforeEach(async () => {
  server = await startServer({ charging: false });
  browser = await signedIn(server, 'demo01');
});
afterEach(() => server.app.close());

const topUp = (body: object, remoteAddress = '127.0.0.1') =>
  server.app.inject({ method: 'POST', url: '/dev/topup', payload: body, remoteAddress });
const balance = () =>
  server.db.prepare('SELECT balance_cents FROM cards WHERE card_no = ?').pluck().get(CASH);

describe('topping a card up by hand (/dev/topup)', () => {
  it('puts the amount on the card and lists it among the card’s top-ups', async () => {
    // 200.5 yuan is 20050 fen, and 12880 + 20050 = 32930.
    const answer = await topUp({ card: CASH, amount: 200.5 });
    expect([answer.statusCode, answer.json().message]).toEqual([
      200,
      `${CASH}: 128.80 → 329.30 元`,
    ]);
    expect(balance()).toBe(32930);
    const records = await browser.call('0062', {
      custNo: '0100234561',
      custName: '张伟',
      userId: '10000001',
      loginName: 'demo01',
      beginDate: '2024-05-20 00:00:00',
      endDate: '2024-05-20 23:59:59',
    });
    // With one top-up found, content is a single object and not an array. The journal number is
    // CZ, the time to the second and the card's last four digits.
    expect(records.cashList).toEqual({
      content: expect.objectContaining({
        CASH_NO: CASH,
        CASH_PRESTORE_JOURNAL: `CZ20240520160000${CASH.slice(-4)}`,
        CASH_PRESTORE_DATE: '2024-05-20 16:00:00',
        CASH_PRESTORE_MONEY: '200.50',
        CASH_BEF_PRESTORE_MONEY: '128.80',
        CASH_AFT_PRESTORE_MONEY: '329.30',
      }),
    });
  });

  it('lets a card that ran dry pass the card check again', async () => {
    // 500 fen is 5 yuan, too little for the card check. Adding 50 yuan makes 55, which passes.
    server.db.prepare('UPDATE cards SET balance_cents = 500 WHERE card_no = ?').run(CASH);
    const check = () => browser.call('0054', { cashNo: CASH, cashPassword: '123456' });
    expect((await check()).isMsgCode).toBe('4');
    await topUp({ card: CASH, amount: 50 });
    expect((await check()).rtnCode).toBe('1000');
  });

  // 1.005 yuan would be 100.5 fen, and the balance counts whole fen.
  it.each([
    { description: 'an unknown card', body: { card: '9510019999999999', amount: 10 }, status: 404 },
    { description: 'an amount of zero', body: { card: CASH, amount: 0 }, status: 400 },
    { description: 'a fraction of a fen', body: { card: CASH, amount: 1.005 }, status: 400 },
    { description: 'an amount over the limit', body: { card: CASH, amount: 10_001 }, status: 400 },
    { description: 'no amount', body: { card: CASH }, status: 400 },
  ])('refuses $description and leaves the balance', async ({ body, status }) => {
    expect((await topUp(body)).statusCode).toBe(status);
    expect(balance()).toBe(12880);
  });

  // Two top-ups of a card within one second would share a journal number, so the second is refused
  // with 409. Only the first and third count: 12880 + 1000 + 1000 = 14880.
  it('records one top-up of a card a second', async () => {
    expect((await topUp({ card: CASH, amount: 10 })).statusCode).toBe(200);
    expect((await topUp({ card: CASH, amount: 10 })).statusCode).toBe(409);
    server.clock.now += 1000;
    expect((await topUp({ card: CASH, amount: 10 })).statusCode).toBe(200);
    expect(balance()).toBe(14880);
  });

  it('answers this machine only', async () => {
    expect((await topUp({ card: CASH, amount: 10 }, '192.0.2.7')).statusCode).toBe(403);
    // The balance is unchanged, so the refusal came before anything was booked.
    expect(balance()).toBe(12880);
  });
});
