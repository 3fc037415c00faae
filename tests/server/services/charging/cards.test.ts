import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer({ charging: false });
});
afterEach(() => server.app.close());

const MAIN_CASH = '9510011000000021';
const check = (cashNo: string, cashPassword: string) =>
  server.call('0054', { cashNo, cashPassword });

describe('card check (0054)', () => {
  it('passes the seeded virtual card with its payment password, which is kept hashed', async () => {
    expect(await check(MAIN_CASH, '123456')).toEqual({ rtnCode: '1000', rtnMsg: '电卡校验成功' });
    const hash = server.db
      .prepare('SELECT pay_pwd_hash FROM cards WHERE card_no = ?')
      .pluck()
      .get(MAIN_CASH) as string;
    expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(hash).not.toContain('123456');
  });

  it.each([
    { description: 'an unknown number', cashNo: '9510019999999999', code: '1' },
    { description: 'a physical card', cashNo: '8610011000000011', code: '1' },
    { description: 'a wrong password', cashNo: MAIN_CASH, password: '654321', code: '3' },
    { description: 'a password with a blank', cashNo: MAIN_CASH, password: ' 123456', code: '3' },
  ])('refuses $description with isMsgCode $code', async ({ cashNo, password, code }) => {
    const answer = await check(cashNo, password ?? '123456');
    expect(answer).toMatchObject({ rtnCode: '1001', isMsgCode: code });
  });

  it('says the balance is too low for a card below ten yuan', async () => {
    server.db.prepare('UPDATE cards SET balance_cents = 999 WHERE card_no = ?').run(MAIN_CASH);
    expect(await check(MAIN_CASH, '123456')).toMatchObject({ rtnCode: '1001', isMsgCode: '4' });
  });

  it('locks the card for half an hour after five wrong passwords in a row', async () => {
    const codes: unknown[] = [];
    for (let i = 0; i < 5; i++) codes.push((await check(MAIN_CASH, 'wrong1')).isMsgCode);
    expect(codes).toEqual(['3', '3', '3', '3', '2']);
    expect((await check(MAIN_CASH, '123456')).isMsgCode).toBe('2');
    server.clock.now += 30 * 60 * 1000 + 1;
    expect((await check(MAIN_CASH, '123456')).rtnCode).toBe('1000');
  });

  it('a right password ends a run of wrong ones', async () => {
    for (let i = 0; i < 4; i++) await check(MAIN_CASH, 'wrong1');
    await check(MAIN_CASH, '123456');
    for (let i = 0; i < 4; i++) await check(MAIN_CASH, 'wrong1');
    expect((await check(MAIN_CASH, '123456')).rtnCode).toBe('1000');
  });
});
