/*
 * Checks that a customer with its cards can be bound to an account (0033) and released again
 * (0034). Successful calls answer the customers the account then holds, and several tests compare
 * that list with the next sign-in. A wrong password does write to the database, namely its counts,
 * so those tests check the counts, delete them and then compare the rest with a snapshot.
 * Lock-outs after repeated tries are not exercised here: each test stays at one wrong try.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  snapshot,
  signInMembers,
  signInTo,
  startServer,
  type TestServer,
} from '../../fixtures/server.ts';

const BIND_PASSWORD = '135790';
const FREE_IDENTITY = '110112198806213818';
const DEMO01 = { loginId: '10000001', phoneImei: '2#test-install', loginName: 'demo01' };
const PLAIN01 = { loginId: '10000005', phoneImei: '2#test-install', loginName: 'plain01' };

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
  await signInTo(server, 'demo01', 'plain01', 'card01');
});
afterEach(() => server.app.close());

/**
 * The right password is the default, so a test that passes none fails or succeeds for some other
 * reason than the password.
 */
const enrol = (account: typeof PLAIN01, bindUserId: string, bindPassword = BIND_PASSWORD) =>
  server.call('0033', { ...account, bindUserId, bindPassword });
const terminate = (account: typeof DEMO01, consNo: string, bindPassword = BIND_PASSWORD) =>
  server.call('0034', { ...account, bindUserId: consNo, operExplain: '车辆已出售', bindPassword });
/** The wrong binding passwords counted, each once: what they were counted against. */
const counts = () =>
  server.db
    .prepare('SELECT scope, subject FROM wrong_tries WHERE failed = 1 ORDER BY scope')
    .raw()
    .all();
const consNos = (list: unknown) => (list as { consNo: string }[]).map((c) => c.consNo);

describe('electric-card enrolment (0033)', () => {
  it('binds the customer of a registration number and answers the account customers with its cards', async () => {
    const answer = await enrol(PLAIN01, FREE_IDENTITY);
    expect(answer).toMatchObject({ rtnCode: '1000' });
    expect(answer.custList).toEqual([
      {
        consNo: '0100236001',
        consName: '孙强',
        carinfos: [],
        cardinfos: [{ consNo: '0100236001', cardNo: '8610011000000083', cardMemo: '个人充电电卡' }],
        cashinfos: [{ consNo: '0100236001', cashNo: '9510011000000090', cashMemo: '数字电卡' }],
      },
    ]);
    const signIn = await server.call('0002', signInMembers('plain01'));
    // The same list goes by custList in the service's answer and by custlist at sign-in; the
    // contents must be equal, order included.
    expect(signIn.custlist).toEqual(answer.custList);
  });

  it('puts a newly bound customer after the ones the account holds', async () => {
    // The blanks around the number must be dropped before the lookup. The new customer,
    // 0100236002, comes last.
    const answer = await enrol(DEMO01, ' 110106199502184621 ');
    expect(consNos(answer.custList)).toEqual(['0100234561', '0100234578', '0100236002']);
  });

  it('takes a registration number in lower case', async () => {
    // A number that matches no customer is answered as a wrong password. Being told that the
    // customer is already held therefore proves the lower-case number was matched.
    const answer = await enrol(DEMO01, '91110105ma01c8tk2w');
    expect(answer).toMatchObject({ rtnCode: '1001', rtnMsg: '该客户已开通电卡服务' });
  });

  it.each([
    { description: 'an unknown registration number', id: '110101200001011234' },
    { description: 'blanks for a registration number', id: '   ' },
    {
      description: 'a customer of another account, with its right password',
      id: '110108199007152342',
    },
  ])(
    'refuses $description as a wrong password, changing nothing but the counts',
    async ({ id }) => {
      const before = snapshot(server.db);
      // All three cases get the wording of a wrong password, so the answer does not reveal whether
      // a number exists or belongs to someone else.
      expect(await enrol(PLAIN01, id)).toEqual({
        rtnCode: '1001',
        rtnMsg: '实名制编号或绑定密码不正确',
      });
      // One refused try is counted three times, once per scope. The customer's subject is left
      // open because an unknown or blank number has no customer number to be counted under.
      expect(counts()).toEqual([
        ['bind-account', PLAIN01.loginId],
        ['bind-address', '127.0.0.1'],
        ['bind-customer', expect.any(String)],
      ]);
      // The counts are the one change allowed. With them removed, the database must match the
      // snapshot taken before the call.
      server.db.prepare('DELETE FROM wrong_tries').run();
      expect(snapshot(server.db)).toBe(before);
    },
  );

  it('refuses a customer the account already holds', async () => {
    const answer = await enrol(DEMO01, '110105198503124518');
    expect(answer).toMatchObject({ rtnCode: '1001', rtnMsg: '该客户已开通电卡服务' });
  });
});

describe('electric-card termination (0034)', () => {
  it('releases the customer, records the reason and answers the customers that remain', async () => {
    const answer = await terminate(DEMO01, '0100234578');
    expect(answer).toMatchObject({ rtnCode: '1000', saveStatus: '01' });
    expect(consNos(answer.custList)).toEqual(['0100234561']);
    const signIn = await server.call('0002', signInMembers('demo01'));
    expect(consNos(signIn.custlist)).toEqual(['0100234561']);
    // Exactly one row, with the reason as sent in operExplain, so the release leaves a record of
    // who gave up which customer.
    expect(
      server.db.prepare('SELECT user_id, cons_no, oper_explain FROM service_terminations').all(),
    ).toEqual([{ user_id: '10000001', cons_no: '0100234578', oper_explain: '车辆已出售' }]);
  });

  it('lets another account bind a released customer, without the cars of the account it left', async () => {
    await terminate(DEMO01, '0100234578');
    const answer = await enrol(PLAIN01, '91110105MA01C8TK2W');
    // Cars belong to the account and not to the customer: the new holder sees none, and demo01
    // keeps both of its cars although the customer has gone.
    expect(answer.custList).toMatchObject([{ consNo: '0100234578', carinfos: [] }]);
    const demo01 = await server.call('0002', signInMembers('demo01'));
    expect((demo01.carList as { carNo: string }[]).map((c) => c.carNo)).toEqual([
      '京AD12345',
      '京AF67890',
    ]);
  });

  it('answers an empty list when the last customer goes', async () => {
    const card01 = { loginId: '10000002', phoneImei: '2#test-install', loginName: 'card01' };
    const answer = await terminate(card01, '0100235012');
    expect(answer).toMatchObject({ saveStatus: '01', custList: [] });
  });

  it.each([
    {
      description: 'a customer of another account',
      consNo: '0100235012',
      pwd: BIND_PASSWORD,
      message: '该客户未开通电卡服务',
    },
    {
      description: 'an unknown customer',
      consNo: '0199999999',
      pwd: BIND_PASSWORD,
      message: '该客户未开通电卡服务',
    },
  ])(
    'refuses $description with saveStatus 02 and changes nothing',
    async ({ consNo, pwd, message }) => {
      const before = snapshot(server.db);
      expect(await terminate(DEMO01, consNo, pwd)).toEqual({
        rtnCode: '1001',
        rtnMsg: message,
        saveStatus: '02',
      });
      // Compared without deleting any counts first: a try at a customer the account does not hold
      // is refused before anything is counted.
      expect(snapshot(server.db)).toBe(before);
    },
  );
});

describe('a wrong binding password', () => {
  it.each([
    {
      description: 'at the enrolment (0033)',
      // A function, because this table is built while the tests are being collected, before
      // beforeEach has started a server.
      send: () => enrol(PLAIN01, FREE_IDENTITY, '000000'),
      answer: { rtnCode: '1001', rtnMsg: '实名制编号或绑定密码不正确' },
      account: PLAIN01.loginId,
      consNo: '0100236001',
    },
    {
      description: 'at the termination (0034)',
      send: () => terminate(DEMO01, '0100234578', '246810'),
      answer: { rtnCode: '1001', rtnMsg: '解绑密码不正确', saveStatus: '02' },
      account: DEMO01.loginId,
      consNo: '0100234578',
    },
  ])('$description is refused and changes nothing but its counts', async (c) => {
    const before = snapshot(server.db);
    expect(await c.send()).toEqual(c.answer);
    // The customer is counted under its customer number in both cases, although the enrolment
    // names it by registration number. This is what lets the two services share one count.
    expect(counts()).toEqual([
      ['bind-account', c.account],
      ['bind-address', '127.0.0.1'],
      ['bind-customer', c.consNo],
    ]);
    server.db.prepare('DELETE FROM wrong_tries').run();
    expect(snapshot(server.db)).toBe(before);
  });
});
