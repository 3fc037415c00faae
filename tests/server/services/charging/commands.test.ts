/*
 * Asks for command codes (0052) with which a charge is started at a pile, and reads them back
 * through the customer's history (0053). The server wants a signed-in device, a customer and card
 * that belong together, a free pile and a recent password check; the tests break these one at a
 * time. Piles are looked up by their state at the server's clock, so no pile number is fixed here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedIn, startServer, type Client, type TestServer } from '../../fixtures/server.ts';
import { pileNow, pilesNow } from './piles.ts';

let server: TestServer;
let browser: Client;
beforeEach(async () => {
  server = await startServer({ charging: false });
  browser = await signedIn(server, 'demo01');
});
afterEach(() => server.app.close());

const CASH = '9510011000000021';
const CUSTOMER = '0100234561';
const account = { loginName: 'demo01', userId: '10000001', phoneImei: '2#test-install' };

/** A pile in the state asked for at the server's clock. */
const pileIn = (state: 'free' | 'charging' | 'fault'): string => pileNow(server, state);

/**
 * The members given come last and replace the defaults, so a test names only what it changes.
 */
const issue = (members: Partial<Record<string, string>> = {}) =>
  server.call('0052', {
    ...account,
    eqrunNo: pileIn('free'),
    custNo: CUSTOMER,
    cardNo: CASH,
    ...members,
  });
const history = (members: Partial<Record<string, string>> = {}) =>
  server.call('0053', { ...account, custNo: CUSTOMER, ...members });

describe('command codes (0052) and their history (0053)', () => {
  // Without this check of the card, 0052 would answer that the payment password must be verified
  // first.
  beforeEach(() => browser.call('0054', { cashNo: CASH, cashPassword: '123456' }));

  it('issues six digits and answers the customer’s history, newest first', async () => {
    const pile = pileIn('free');
    const first = await issue({ eqrunNo: pile });
    // A minute between the two codes gives them different times, so newest first has one right
    // answer.
    server.clock.now += 60_000;
    const second = await issue({ eqrunNo: pile });
    expect(second.commandCode).toMatch(/^\d{6}$/);
    const list = second.scanningHisList as Record<string, string>[];
    expect(list.map((r) => r.commandCode)).toEqual([second.commandCode, first.commandCode]);
    expect(list[0]).toEqual({
      custNo: CUSTOMER,
      stakeName: expect.stringMatching(/号(直流快充|交流慢充)桩$/),
      commAddr: expect.stringMatching(/^北京市/),
      cardNo: CASH,
      commandCode: second.commandCode,
      scanTime: '2024-05-20 16:01:00',
    });
    expect(await history()).toEqual({ rtnCode: '1000', rtnMsg: '查询成功', scanningHisList: list });
  });

  it('never hands out a code that is still open', async () => {
    const seen = new Set<unknown>();
    // Forty different piles are needed, because a second code for the same card and pile would
    // close the first and the codes would not all be open together.
    for (const eqrunNo of pilesNow(server, 'free').slice(0, 40)) {
      seen.add((await issue({ eqrunNo })).commandCode);
    }
    expect(seen.size).toBe(40);
  });

  it('keeps one open code per card and pile: a new one closes the one before', async () => {
    const pile = pileIn('free');
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await issue({ eqrunNo: pile })).commandCode);
    // Index 1 is the second free pile, while pileIn takes the first, so this code belongs to
    // another pile and must stay open.
    const other = await issue({ eqrunNo: pilesNow(server, 'free')[1]! });
    const open = server.db
      .prepare('SELECT command_code FROM command_codes WHERE used_at IS NULL AND closed_at IS NULL')
      .pluck()
      .all();
    // Of the three codes for the first pile only the last, codes[2], is left; both sides are
    // sorted because the query sets no order.
    expect(open.sort()).toEqual([codes[2], other.commandCode].sort());
  });

  it.each([
    {
      description: 'an unknown pile',
      members: { eqrunNo: 'http://example.com/' },
      message: '未找到该充电桩，请重新扫描',
    },
    {
      description: 'a pile out of order',
      // A function, since this table is built before beforeEach has started a server to look the
      // pile up in.
      members: () => ({ eqrunNo: pileIn('fault') }),
      message: '该充电桩故障，暂停使用',
    },
    {
      description: 'a pile in use',
      members: () => ({ eqrunNo: pileIn('charging') }),
      message: '该充电桩正在充电，请选择其他充电桩',
    },
    {
      description: 'another account’s card',
      members: { cardNo: '9510011000000069' },
      message: '数字电卡信息有误',
    },
    {
      description: 'a card of the account’s other customer',
      members: { cardNo: '9510011000000045' },
      message: '数字电卡信息有误',
    },
    {
      description: 'another account’s customer',
      members: { custNo: '0100235012' },
      message: '客户信息有误',
    },
    {
      description: 'a device not signed in',
      members: { phoneImei: '2#other' },
      message: '请先登录',
    },
    {
      description: 'a login name of another account',
      members: { loginName: 'card01' },
      message: '请先登录',
    },
  ])('refuses $description', async ({ members, message }) => {
    const answer = await issue(typeof members === 'function' ? members() : members);
    expect(answer).toEqual({ rtnCode: '1001', rtnMsg: message });
  });

  it('needs a recent payment-password check of the card', async () => {
    // The check made in beforeEach counts for ten minutes; this is one millisecond more.
    server.clock.now += 10 * 60 * 1000 + 1;
    expect(await issue()).toEqual({ rtnCode: '1001', rtnMsg: '请先验证电卡支付密码' });
  });

  it('keeps the history per customer', async () => {
    await issue();
    // The other customer belongs to the same account, so the empty list comes from the customer
    // number and not from a refusal.
    expect(await history({ custNo: '0100234578' })).toMatchObject({ scanningHisList: [] });
  });
});
