import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInTo, startServer, type TestServer } from '../../fixtures/server.ts';

const RIGHT = '135790';
const WRONG = '000000';
const SUN_QIANG = { identity: '110112198806213818', consNo: '0100236001' };
const ZHOU_MIN = '110106199502184621';
const PLAIN01 = { loginId: '10000005', phoneImei: '2#test-install', loginName: 'plain01' };
const DEMO01 = { loginId: '10000001', phoneImei: '2#test-install', loginName: 'demo01' };
const MINUTE = 60_000;

const NOT_RIGHT = { rtnCode: '1001', rtnMsg: '实名制编号或绑定密码不正确' };
const locked = (minutes: number) => ({
  rtnCode: '1001',
  rtnMsg: `绑定密码错误次数过多，电卡服务开通已锁定，请${minutes}分钟后再试`,
});

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
  await signInTo(server, 'plain01', 'demo01');
});
afterEach(() => server.app.close());

const enrol = (bindPassword: string, bindUserId = SUN_QIANG.identity, account = PLAIN01) =>
  server.call('0033', { ...account, bindUserId, bindPassword });

/** Sends `count` wrong passwords and answers the last answer. */
async function guess(count: number, bindUserId = SUN_QIANG.identity) {
  let answer: Record<string, unknown> = {};
  for (let i = 0; i < count; i += 1) answer = await enrol(WRONG, bindUserId);
  return answer;
}

const holder = () =>
  server.db
    .prepare('SELECT user_id FROM customers WHERE cons_no = ?')
    .pluck()
    .get(SUN_QIANG.consNo);

describe('binding-password guesses at the electric-card enrolment (0033)', () => {
  it('refuses four wrong passwords as wrong; the fifth locks the customer for 30 minutes', async () => {
    expect(await guess(4)).toEqual(NOT_RIGHT);
    expect(await enrol(WRONG)).toEqual(locked(30));
  });

  it('refuses the right password while locked, from any account, and binds nothing', async () => {
    await guess(5);
    expect(await enrol(RIGHT)).toEqual(locked(30));
    expect(await enrol(RIGHT, SUN_QIANG.identity, DEMO01)).toEqual(locked(30));
    expect(holder()).toBeNull();
  });

  it.each([
    { description: 'at once', after: 0, minutes: 30 },
    { description: 'ten minutes on', after: 10 * MINUTE, minutes: 20 },
    { description: 'a part minute before the end', after: 29.5 * MINUTE, minutes: 1 },
  ])('says how long the lock lasts $description', async ({ after, minutes }) => {
    await guess(5);
    server.clock.now += after;
    expect(await enrol(RIGHT)).toEqual(locked(minutes));
  });

  it('locks only the customer guessed at', async () => {
    await guess(5);
    expect(await enrol(RIGHT, ZHOU_MIN)).toMatchObject({ rtnCode: '1000' });
  });

  it('opens again after 30 minutes, and a wrong password then starts a new count', async () => {
    await guess(5);
    server.clock.now += 30 * MINUTE;
    expect(await guess(4)).toEqual(NOT_RIGHT);
    expect(await enrol(RIGHT)).toMatchObject({ rtnCode: '1000' });
    expect(holder()).toBe(PLAIN01.loginId);
  });

  it('starts the count afresh after a right password', async () => {
    await guess(4);
    expect(await enrol(RIGHT)).toMatchObject({ rtnCode: '1000' });
    expect(await guess(4)).toEqual(NOT_RIGHT);
    expect(await enrol(WRONG)).toEqual(locked(30));
  });

  it('counts only the wrong passwords within half an hour of the first', async () => {
    await guess(4);
    server.clock.now += 31 * MINUTE;
    expect(await guess(4)).toEqual(NOT_RIGHT);
    expect(await enrol(WRONG)).toEqual(locked(30));
  });

  it('keeps the count over a restart of the server', async () => {
    await guess(4);
    const restarted = await startServer({ db: server.db });
    try {
      const answer = await restarted.call('0033', {
        ...PLAIN01,
        bindUserId: SUN_QIANG.identity,
        bindPassword: WRONG,
      });
      expect(answer).toEqual(locked(30));
    } finally {
      await restarted.app.close();
    }
  });
});

describe('binding-password guesses at the electric-card termination (0034)', () => {
  const UNIT = { identity: '91110105MA01C8TK2W', consNo: '0100234578' };
  const terminate = (bindPassword: string, account = DEMO01) =>
    server.call('0034', {
      ...account,
      bindUserId: UNIT.consNo,
      operExplain: '不再使用',
      bindPassword,
    });
  const notSaved = (answer: Record<string, string>) => ({ ...answer, saveStatus: '02' });
  const WRONG_UNBIND = notSaved({ rtnCode: '1001', rtnMsg: '解绑密码不正确' });
  const unitHolder = () =>
    server.db.prepare('SELECT user_id FROM customers WHERE cons_no = ?').pluck().get(UNIT.consNo);
  const wrongAt = {
    enrolment: () => enrol(WRONG, UNIT.identity),
    termination: () => terminate(WRONG),
  };

  it('refuses four wrong passwords as wrong; the fifth locks the customer for 30 minutes', async () => {
    for (let i = 0; i < 4; i += 1) expect(await terminate(WRONG)).toEqual(WRONG_UNBIND);
    expect(await terminate(WRONG)).toEqual(notSaved(locked(30)));
  });

  it('refuses the right password while locked, with the minutes left, and keeps the customer', async () => {
    for (let i = 0; i < 5; i += 1) await terminate(WRONG);
    server.clock.now += 10 * MINUTE;
    expect(await terminate(RIGHT)).toEqual(notSaved(locked(20)));
    expect(unitHolder()).toBe(DEMO01.loginId);
  });

  it.each([
    {
      description: 'four at the enrolment, the fifth at the termination',
      first: 'enrolment' as const,
      last: 'termination' as const,
      answer: notSaved(locked(30)),
    },
    {
      description: 'four at the termination, the fifth at the enrolment',
      first: 'termination' as const,
      last: 'enrolment' as const,
      answer: locked(30),
    },
  ])('counts the wrong passwords of both in one: $description', async ({ first, last, answer }) => {
    for (let i = 0; i < 4; i += 1) await wrongAt[first]();
    expect(await wrongAt[last]()).toEqual(answer);
    expect(await enrol(RIGHT, UNIT.identity)).toEqual(locked(30));
    expect(await terminate(RIGHT)).toEqual(notSaved(locked(30)));
    expect(unitHolder()).toBe(DEMO01.loginId);
  });

  it('counts nothing for an account that does not hold the customer', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect(await terminate(WRONG, PLAIN01)).toEqual(
        notSaved({ rtnCode: '1001', rtnMsg: '该客户未开通电卡服务' }),
      );
    }
    expect(await terminate(RIGHT)).toMatchObject({ rtnCode: '1000', saveStatus: '01' });
  });

  it('opens again after 30 minutes: the right password then terminates', async () => {
    for (let i = 0; i < 5; i += 1) await terminate(WRONG);
    server.clock.now += 30 * MINUTE;
    expect(await terminate(RIGHT)).toMatchObject({ rtnCode: '1000', saveStatus: '01' });
    expect(unitHolder()).toBeNull();
  });

  it('starts the count afresh after a right password', async () => {
    for (let i = 0; i < 4; i += 1) await terminate(WRONG);
    expect(await terminate(RIGHT)).toMatchObject({ rtnCode: '1000', saveStatus: '01' });
    // the customer is free now: four more wrong tries at its enrolment are only wrong
    expect(await guess(4, UNIT.identity)).toEqual(NOT_RIGHT);
    expect(await enrol(WRONG, UNIT.identity)).toEqual(locked(30));
  });
});
