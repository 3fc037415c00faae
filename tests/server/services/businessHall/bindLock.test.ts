/*
 * Checks how wrong binding passwords are counted and when they lock the caller out, at enrolment
 * (0033) and termination (0034). Counts run separately against the account, the customer and the
 * sending address; five wrong tries lock an account or a customer, ten lock an address. To show
 * which count caused a lock, the tests vary one of the three and keep the others below their
 * limit. Time moves only through server.clock.now, and the counts live in the wrong_tries table,
 * which outlasts a server restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInTo, startServer, type TestServer } from '../../fixtures/server.ts';

const RIGHT = '135790';
const WRONG = '000000';
/**
 * Enrolment names the customer by identity, while termination and the customers table use consNo,
 * so both are kept together.
 */
const SUN_QIANG = { identity: '110112198806213818', consNo: '0100236001' };
const ZHOU_MIN = '110106199502184621';
/** demo01's second customer. */
const UNIT = { identity: '91110105MA01C8TK2W', consNo: '0100234578' };
const UNKNOWN = '110101200001011234';
const INSTALL = '2#test-install';
const account = (loginId: string, loginName: string) => ({
  loginId,
  phoneImei: INSTALL,
  loginName,
});
const PLAIN01 = account('10000005', 'plain01');
const DEMO01 = account('10000001', 'demo01');
const CARD01 = account('10000002', 'card01');
const CAR001 = account('10000004', 'car001');
type Account = typeof PLAIN01;
const MINUTE = 60_000;
/** Each requester sends from its own address unless a case says otherwise. */
const HOME: Record<string, string> = {
  [PLAIN01.loginId]: '10.0.0.5',
  [DEMO01.loginId]: '10.0.0.1',
  [CARD01.loginId]: '10.0.0.2',
  [CAR001.loginId]: '10.0.0.4',
};

const NOT_RIGHT = { rtnCode: '1001', rtnMsg: '实名制编号或绑定密码不正确' };
/**
 * The minutes are those still left when the answer is given, not the full length of the lock.
 */
const locked = (minutes: number) => ({
  rtnCode: '1001',
  rtnMsg: `绑定密码错误次数过多，请${minutes}分钟后再试`,
});
const notSaved = (answer: Record<string, string>) => ({ ...answer, saveStatus: '02' });
const WRONG_UNBIND = notSaved({ rtnCode: '1001', rtnMsg: '解绑密码不正确' });

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
  await signInTo(server, 'plain01', 'demo01', 'card01', 'car001');
});
afterEach(() => server.app.close());

/**
 * The address default is worked out from who at each call, so changing the account also changes
 * the address unless a test passes one. This keeps the address count from mixing accounts by
 * accident.
 */
const enrol = (
  bindPassword: string,
  bindUserId = SUN_QIANG.identity,
  who: Account = PLAIN01,
  address = HOME[who.loginId],
) => server.client(address).call('0033', { ...who, bindUserId, bindPassword });
const terminate = (bindPassword: string, who: Account = DEMO01, address = HOME[who.loginId]) =>
  server
    .client(address)
    .call('0034', { ...who, bindUserId: UNIT.consNo, operExplain: '不再使用', bindPassword });

/** Sends `count` wrong passwords and answers the last answer. */
async function guess(count: number, bindUserId = SUN_QIANG.identity, who: Account = PLAIN01) {
  let answer: Record<string, unknown> = {};
  // The tries are awaited one after another, so the last answer belongs to the count-th try. Run
  // in parallel, their order and so the answer would not be certain.
  for (let i = 0; i < count; i += 1) answer = await enrol(WRONG, bindUserId, who);
  return answer;
}

/**
 * pluck returns the bare column: null means the customer exists but no account holds it, whereas a
 * missing row would give undefined.
 */
const holderOf = (consNo: string) =>
  server.db.prepare('SELECT user_id FROM customers WHERE cons_no = ?').pluck().get(consNo);

describe('binding-password guesses at the electric-card enrolment (0033)', () => {
  it('refuses four wrong passwords as wrong; the fifth locks the requester out for 30 minutes', async () => {
    expect(await guess(4)).toEqual(NOT_RIGHT);
    expect(await enrol(WRONG)).toEqual(locked(30));
    // The right password is refused too, so a locked caller cannot learn from the answer that it
    // has found it.
    expect(await enrol(RIGHT)).toEqual(locked(30));
    // Nobody has guessed at this customer, and five tries are too few for the address, so it is
    // the account's own lock that answers.
    expect(await enrol(RIGHT, ZHOU_MIN)).toEqual(locked(30));
    expect(holderOf(SUN_QIANG.consNo)).toBeNull();
  });

  it('locks the customer guessed at for other accounts, and no other customer', async () => {
    await guess(5);
    // CARD01 has made no wrong try and sends from another address, so this lock can come only from
    // the customer's count. The next call shows CARD01 itself is free.
    expect(await enrol(RIGHT, SUN_QIANG.identity, CARD01)).toEqual(locked(30));
    expect(await enrol(RIGHT, ZHOU_MIN, CARD01)).toMatchObject({ rtnCode: '1000' });
  });

  it('answers a number that names no customer exactly as one that does', async () => {
    const answers = async (identity: string) => [
      await guess(4, identity),
      await enrol(WRONG, identity),
      await enrol(RIGHT, identity, CARD01),
    ];
    const unknown = await answers(UNKNOWN);
    // Without clearing the counts, PLAIN01 and CARD01 would enter the second round already locked,
    // and the two rounds could not be compared.
    server.db.prepare('DELETE FROM wrong_tries').run();
    expect(await answers(SUN_QIANG.identity)).toEqual(unknown);
    expect(unknown).toEqual([NOT_RIGHT, locked(30), locked(30)]);
  });

  // A part minute is rounded up: after 29.5 of the 30 minutes half a minute is left, which is told
  // as 1, never as 0.
  it.each([
    { description: 'at once', after: 0, minutes: 30 },
    { description: 'ten minutes on', after: 10 * MINUTE, minutes: 20 },
    { description: 'a part minute before the end', after: 29.5 * MINUTE, minutes: 1 },
  ])('says how long the lock lasts $description', async ({ after, minutes }) => {
    await guess(5);
    server.clock.now += after;
    expect(await enrol(RIGHT)).toEqual(locked(minutes));
  });

  it('opens again after 30 minutes, and a wrong password then starts a new count', async () => {
    await guess(5);
    // Exactly 30 minutes, so this also fixes the boundary: at the last moment the lock has already
    // ended.
    server.clock.now += 30 * MINUTE;
    expect(await guess(4)).toEqual(NOT_RIGHT);
    expect(await enrol(RIGHT)).toMatchObject({ rtnCode: '1000' });
    expect(holderOf(SUN_QIANG.consNo)).toBe(PLAIN01.loginId);
  });

  it('starts the count afresh after a right password', async () => {
    await guess(4);
    expect(await enrol(RIGHT)).toMatchObject({ rtnCode: '1000' });
    // Had the right password not cleared the account's count, the first of these tries would be
    // its fifth and would lock. Four plain refusals show that counting began again at one.
    expect(await guess(4, ZHOU_MIN)).toEqual(NOT_RIGHT);
    expect(await enrol(WRONG, ZHOU_MIN)).toEqual(locked(30));
  });

  it('counts only the wrong passwords within half an hour of the first', async () => {
    await guess(4);
    // The first four tries are now more than half an hour old. Were they still counted, the next
    // wrong try would be the fifth.
    server.clock.now += 31 * MINUTE;
    expect(await guess(4)).toEqual(NOT_RIGHT);
    expect(await enrol(WRONG)).toEqual(locked(30));
  });

  it('locks an address out at its tenth wrong password, whichever accounts sent them', async () => {
    const shared = '10.0.9.9';
    // Nine tries split four, four and one, so no account reaches its own limit of five. The tenth,
    // sent by CAR001, is only that account's second, which leaves the address as the cause of the
    // lock.
    const tries = [PLAIN01, PLAIN01, PLAIN01, PLAIN01, CARD01, CARD01, CARD01, CARD01, CAR001];
    // a number of its own each time, so that no customer's count locks first
    const number = (i: number) => `${UNKNOWN.slice(0, -2)}${String(i).padStart(2, '0')}`;
    for (const [i, who] of tries.entries()) {
      expect(await enrol(WRONG, number(i), who, shared)).toEqual(NOT_RIGHT);
    }
    expect(await enrol(WRONG, number(9), CAR001, shared)).toEqual(locked(30));
    // DEMO01 has no wrong try of its own and the password is right; the shared address alone
    // refuses it. From its home address CAR001 then gets through, so the accounts were not locked.
    expect(await enrol(RIGHT, ZHOU_MIN, DEMO01, shared)).toEqual(locked(30));
    expect(await enrol(RIGHT, ZHOU_MIN, CAR001)).toMatchObject({ rtnCode: '1000' });
  });

  it('keeps the count over a restart of the server', async () => {
    await guess(4);
    // A second server on the same database: the fifth try reaches it with four already counted,
    // which fails if counts are held in memory.
    const restarted = await startServer({ db: server.db });
    try {
      const answer = await restarted
        .client(HOME[PLAIN01.loginId])
        .call('0033', { ...PLAIN01, bindUserId: SUN_QIANG.identity, bindPassword: WRONG });
      expect(answer).toEqual(locked(30));
    } finally {
      await restarted.app.close();
    }
  });
});

describe('binding-password guesses at the electric-card termination (0034)', () => {
  it('refuses four wrong passwords as wrong; the fifth locks the holder out for 30 minutes', async () => {
    for (let i = 0; i < 4; i += 1) expect(await terminate(WRONG)).toEqual(WRONG_UNBIND);
    expect(await terminate(WRONG)).toEqual(notSaved(locked(30)));
    server.clock.now += 10 * MINUTE;
    expect(await terminate(RIGHT)).toEqual(notSaved(locked(20)));
    expect(holderOf(UNIT.consNo)).toBe(DEMO01.loginId);
  });

  it('counts the holder’s wrong passwords at the enrolment and the termination together', async () => {
    for (let i = 0; i < 4; i += 1) await terminate(WRONG);
    // Four wrong tries at the termination plus one here make five for the account, though they
    // concern different customers and services.
    expect(await enrol(WRONG, ZHOU_MIN, DEMO01)).toEqual(locked(30));
    expect(await terminate(RIGHT)).toEqual(notSaved(locked(30)));
  });

  it('lets the holder in whatever others guessed at its customer', async () => {
    expect(await guess(4, UNIT.identity)).toEqual(NOT_RIGHT);
    // another account's customer is no way in, even with its right password
    expect(await enrol(RIGHT, UNIT.identity)).toEqual(locked(30));
    // CARD01 has a clean count and the right password, so this refusal shows that the customer is
    // locked for accounts that do not hold it. The holder's termination next still succeeds.
    expect(await enrol(RIGHT, UNIT.identity, CARD01)).toEqual(locked(30));
    expect(await terminate(RIGHT)).toMatchObject({ rtnCode: '1000', saveStatus: '01' });
    expect(holderOf(UNIT.consNo)).toBeNull();
  });

  it('counts nothing for an account that does not hold the customer', async () => {
    // Five tries, enough to lock if they were counted; the same answer comes back each time and
    // the table stays empty.
    for (let i = 0; i < 5; i += 1) {
      expect(await terminate(WRONG, PLAIN01)).toEqual(
        notSaved({ rtnCode: '1001', rtnMsg: '该客户未开通电卡服务' }),
      );
    }
    expect(server.db.prepare('SELECT COUNT(*) FROM wrong_tries').pluck().get()).toBe(0);
  });

  it('opens again after 30 minutes: the right password then terminates', async () => {
    for (let i = 0; i < 5; i += 1) await terminate(WRONG);
    server.clock.now += 30 * MINUTE;
    expect(await terminate(RIGHT)).toMatchObject({ rtnCode: '1000', saveStatus: '01' });
    expect(holderOf(UNIT.consNo)).toBeNull();
  });

  it('starts the count afresh after a right password', async () => {
    for (let i = 0; i < 4; i += 1) await terminate(WRONG);
    expect(await terminate(RIGHT)).toMatchObject({ rtnCode: '1000', saveStatus: '01' });
    // the customer is free now: four more wrong tries at its enrolment are only wrong
    expect(await guess(4, UNIT.identity, DEMO01)).toEqual(NOT_RIGHT);
    expect(await enrol(WRONG, UNIT.identity, DEMO01)).toEqual(locked(30));
  });
});
