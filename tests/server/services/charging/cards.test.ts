/*
 * Drives the payment-password check of a card (0054) against a running test server and measures
 * each answer by its text, by the failure count in the database and by how many passwords were
 * hashed. Two limits are followed side by side: five wrong passwords in a row lock one card, and
 * ten wrong checks of whatever card stop one address. Every test starts its own server and signs
 * demo01 in, and lockouts are waited out by moving the server's clock forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as secrets from '../../../../server/crypto/secrets.ts';
import { signedIn, startServer, type Client, type TestServer } from '../../fixtures/server.ts';

// With spy: true the module keeps its real functions and only records the calls, so passwords are
// truly verified while hashes() can count them.
vi.mock('../../../../server/crypto/secrets.ts', { spy: true });

let server: TestServer;
let owner: Client;
beforeEach(async () => {
  server = await startServer({ charging: false });
  owner = await signedIn(server, 'demo01');
  // The spy is shared by all tests here and has already seen the sign-in above, so its calls are
  // dropped before a test begins.
  vi.mocked(secrets.verifySecret).mockClear();
});
afterEach(() => server.app.close());

const MAIN_CASH = '9510011000000021';
/** card01's virtual card. */
const OTHER_CASH = '9510011000000069';
const WRONG = { rtnCode: '1001', rtnMsg: '支付密码不正确', isMsgCode: '3' };
const check = (cashNo: string, cashPassword: string, browser = owner) =>
  browser.call('0054', { cashNo, cashPassword });
/** Payment passwords hashed so far (sign-ins hash too, in their own queue). */
const hashes = () =>
  vi.mocked(secrets.verifySecret).mock.calls.filter(([, , queue]) => queue?.startsWith('0054|'))
    .length;
/**
 * A card without a row gives undefined, which is read as 0 failures.
 */
const cardCount = (cardNo: string) =>
  server.db.prepare('SELECT failed FROM card_checks WHERE card_no = ?').pluck().get(cardNo) ?? 0;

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

  // Cases without a password send 123456, so there the card number alone causes the refusal. The
  // leading blank in the last case must be hashed as typed; trimming it would make the password
  // right.
  it.each([
    { description: 'an unknown number', cashNo: '9510019999999999', hashed: 0 },
    { description: 'a physical card', cashNo: '8610011000000011', hashed: 0 },
    { description: 'another account’s card', cashNo: OTHER_CASH, hashed: 0 },
    { description: 'a wrong password', cashNo: MAIN_CASH, password: '654321', hashed: 1 },
    { description: 'a password with a blank', cashNo: MAIN_CASH, password: ' 123456', hashed: 1 },
  ])(
    'answers $description as a wrong password, hashing only the holder’s own card',
    async ({ cashNo, password, hashed }) => {
      expect(await check(cashNo, password ?? '123456')).toEqual(WRONG);
      expect(hashes()).toBe(hashed);
    },
  );

  it('says the balance is too low for a card below ten yuan', async () => {
    // 999 cents is one cent short of ten yuan.
    server.db.prepare('UPDATE cards SET balance_cents = 999 WHERE card_no = ?').run(MAIN_CASH);
    expect(await check(MAIN_CASH, '123456')).toMatchObject({ rtnCode: '1001', isMsgCode: '4' });
  });

  it('locks the card for half an hour after five wrong passwords in a row, hashing no more', async () => {
    const codes: unknown[] = [];
    for (let i = 0; i < 5; i++) codes.push((await check(MAIN_CASH, 'wrong1')).isMsgCode);
    // The fifth wrong password is itself answered with the lock code 2, not only the check after
    // it.
    expect(codes).toEqual(['3', '3', '3', '3', '2']);
    expect((await check(MAIN_CASH, '123456')).isMsgCode).toBe('2');
    expect(hashes()).toBe(5);
    server.clock.now += 30 * 60 * 1000 + 1;
    expect((await check(MAIN_CASH, '123456')).rtnCode).toBe('1000');
  });

  it('a right password ends a run of wrong ones', async () => {
    // Four wrong, one right and four wrong make eight failures, enough to lock the card if the
    // right one did not reset the run, yet below the address's limit of ten.
    for (let i = 0; i < 4; i++) await check(MAIN_CASH, 'wrong1');
    await check(MAIN_CASH, '123456');
    for (let i = 0; i < 4; i++) await check(MAIN_CASH, 'wrong1');
    expect((await check(MAIN_CASH, '123456')).rtnCode).toBe('1000');
  });
});

describe('wrong card checks from one address', () => {
  it('are counted for any card: the tenth stops the address’s checks for half an hour', async () => {
    const cards = ['9510019999999999', OTHER_CASH, MAIN_CASH];
    const answers = [];
    // Turns i = 2, 5 and 8 fall on MAIN_CASH, so its holder makes three wrong checks, too few to
    // lock the card itself.
    for (let i = 0; i < 10; i++) answers.push(await check(cards[i % 3]!, 'wrong1'));
    expect(answers.slice(0, 9)).toEqual(Array(9).fill(WRONG));
    const locked = { rtnCode: '1001', rtnMsg: '支付密码错误次数过多，请30分钟后再试' };
    expect(answers[9]).toEqual(locked);
    const before = hashes();
    expect(await check(MAIN_CASH, '123456')).toEqual(locked);
    expect(hashes()).toBe(before);
    // the card itself counted only its holder's three wrong ones, and another address checks it
    expect(cardCount(MAIN_CASH)).toBe(3);
    expect(cardCount(OTHER_CASH)).toBe(0);
    // The same user passes from another address, so the stop belongs to the address and not to the
    // account.
    const elsewhere = await signedIn(server, 'demo01', '10.0.0.2');
    expect(await check(MAIN_CASH, '123456', elsewhere)).toMatchObject({ rtnCode: '1000' });
    server.clock.now += 30 * 60 * 1000 + 1;
    expect(await check(MAIN_CASH, '123456')).toMatchObject({ rtnCode: '1000' });
  });

  it('from another account never lock the holder’s card', async () => {
    const stranger = await signedIn(server, 'plain01', '10.0.0.9');
    // Twelve tries exceed both the card's limit of five and the address's limit of ten.
    for (let i = 0; i < 12; i++) await check(OTHER_CASH, 'wrong1', stranger);
    const holder = await signedIn(server, 'card01');
    expect(await check(OTHER_CASH, '123456', holder)).toMatchObject({ rtnCode: '1000' });
    expect(hashes()).toBe(1);
  });
});
