/**
 * The services whose envelopes carry no proof of the account, each asked for demo01's data by
 * a browser that never signed in, by one signed in to another account, and by demo01's own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5, signedIn, startServer, type Client, type TestServer } from '../../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  // A new server for each test, because the owner's calls do change data such as the password.
  server = await startServer({ charging: false });
});
afterEach(() => server.app.close());

const DEMO01 = { userId: '10000001', loginName: 'demo01' };
const NOT_SIGNED_IN = { rtnCode: '1001', rtnMsg: '请先登录' };
/** What each service may change, to show that a refusal changed nothing. */
const rows = (table: string) => JSON.stringify(server.db.prepare(`SELECT * FROM ${table}`).all());

/**
 * The members expected in an answer, all of them strings.
 */
type Answer = Record<string, string>;

/**
 * One entry for each service, with a request that is valid for demo01. The same request is sent by
 * each caller, so only the session can make the answers differ.
 */
const SERVICES: {
  description: string;
  code: string;
  members: Record<string, string>;
  /**
   * The table watched for changes. Its name goes into the SQL text as it stands, since a table
   * name cannot be a bound parameter, so it has to be a literal from this list.
   */
  table: string;
  stranger: Answer;
  /**
   * Mostly the same as for a stranger. The card check names no user in its request, so another
   * account gets the answer for a wrong card password instead.
   */
  otherAccount: Answer;
  /**
   * Compared as a subset, so it lists only the members that show success.
   */
  owner: Answer;
}[] = [
  {
    description: '0031 profile',
    code: '0031',
    members: {
      cityNo: '110200',
      countyCode: '110229',
      userName: 'PWNED',
      identityCard: '',
      qq: '',
      homephone: '',
      officeTel: '',
      postalcode: '',
      addr: '…',
      ...DEMO01,
      email: '',
      mobile: '',
      sex: '01',
    },
    table: 'users',
    stranger: { ...NOT_SIGNED_IN, saveStatus: '02' },
    otherAccount: { ...NOT_SIGNED_IN, saveStatus: '02' },
    owner: { rtnCode: '1000', rtnMsg: '保存成功', saveStatus: '01' },
  },
  {
    description: '0032 password change',
    code: '0032',
    members: {
      userId: DEMO01.userId,
      findPwd: '02',
      oldPWD: md5('Demo123456'),
      newPWD: md5('Changed99'),
    },
    table: 'users',
    stranger: { ...NOT_SIGNED_IN, saveStatus: '02' },
    otherAccount: { ...NOT_SIGNED_IN, saveStatus: '02' },
    owner: { rtnCode: '1000', rtnMsg: '密码修改成功', saveStatus: '01' },
  },
  {
    description: '0054 card check',
    code: '0054',
    members: { cashNo: '9510011000000021', cashPassword: '123456' },
    table: 'card_checks',
    stranger: NOT_SIGNED_IN,
    otherAccount: { rtnCode: '1001', rtnMsg: '支付密码不正确', isMsgCode: '3' },
    owner: { rtnCode: '1000', rtnMsg: '电卡校验成功' },
  },
  {
    description: '0062 top-up records',
    code: '0062',
    members: {
      custNo: '0100234561',
      custName: '',
      ...DEMO01,
      beginDate: '2020-01-01 00:00:00',
      endDate: '2030-01-01 00:00:00',
    },
    table: 'card_top_ups',
    stranger: NOT_SIGNED_IN,
    otherAccount: NOT_SIGNED_IN,
    owner: { rtnCode: '1000', rtnMsg: '查询成功' },
  },
];

const CALLERS: {
  description: string;
  /**
   * Also the key under which a service holds the answer expected for this caller.
   */
  caller: 'stranger' | 'otherAccount';
  /**
   * A function, because this table is built while the module loads, before beforeEach has started
   * a server.
   */
  browser: () => Promise<Client>;
}[] = [
  {
    description: 'a browser that never signed in',
    caller: 'stranger',
    browser: async () => server.client('10.0.0.7'),
  },
  {
    description: 'a browser signed in to another account',
    caller: 'otherAccount',
    browser: () => signedIn(server, 'plain01', '10.0.0.8'),
  },
];

describe.each(SERVICES)('$description', (service) => {
  it.each(CALLERS)('refuses $description and changes nothing', async ({ caller, browser }) => {
    // Signing in comes before the copy of the rows, so anything it writes is not taken for a
    // change by the refused call.
    const asking = await browser();
    const before = rows(service.table);
    // toEqual compares the whole answer, so a refusal that also carried data of demo01 would fail.
    expect(await asking.call(service.code, service.members)).toEqual(service[caller]);
    expect(rows(service.table)).toBe(before);
  });

  it('answers the account’s own session', async () => {
    const owner = await signedIn(server, 'demo01');
    // Proves that the request itself is valid; without this, the refusals above could be due to a
    // faulty form.
    expect(await owner.call(service.code, service.members)).toMatchObject(service.owner);
  });
});
