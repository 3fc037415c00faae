/*
 * Sends requests in the name of demo01 from installations that are not signed in to it, and checks
 * that each guarded service refuses and leaves the database as it was. Each GUARDED entry builds a
 * request around a given phoneImei, so one table serves both the refusals and the counter-check
 * from the signed-in installation. Service 0062 gets its own block: its request has no phoneImei,
 * so the browser's session and the login name decide. The server is started and demo01 signed in
 * before each test, so no test sees another's changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  foreignInstallations,
  signedIn,
  signInTo,
  snapshot,
  startServer,
  TEST_INSTALL as INSTALL,
  type Client,
  type TestServer,
} from '../../fixtures/server.ts';

const DEMO01 = { userId: '10000001', loginName: 'demo01' };
const ZHANG = { custNo: '0100234561', custName: '张伟' };
const DAY = { beginDate: '2024-05-20', endDate: '2024-05-20' };

/** The hall's services that read or change an account's customers, cards or cars. */
const GUARDED = [
  {
    description: '0033 electric-card enrolment',
    code: '0033',
    // A function, because the installation is the one part that varies. The other values are good
    // ones: the same request sent from INSTALL is answered 1000, so a refusal can come only from
    // phoneImei.
    members: (phoneImei: string) => ({
      loginId: DEMO01.userId,
      phoneImei,
      loginName: DEMO01.loginName,
      bindUserId: '110112198806213818',
      bindPassword: '135790',
    }),
    refusal: {},
  },
  {
    description: '0034 electric-card termination',
    code: '0034',
    // bindUserId holds a customer number here, while 0033 takes a registration number under the
    // same name.
    members: (phoneImei: string) => ({
      loginId: DEMO01.userId,
      phoneImei,
      loginName: DEMO01.loginName,
      bindUserId: '0100234578',
      operExplain: '不再使用',
      bindPassword: '135790',
    }),
    refusal: { saveStatus: '02' },
  },
  {
    description: '0061 card information',
    code: '0061',
    members: (phoneImei: string) => ({
      custNo: ZHANG.custNo,
      consNo: ZHANG.custNo,
      ...DEMO01,
      phoneImei,
    }),
    refusal: {},
  },
  {
    description: '0063 consumption records',
    code: '0063',
    members: (phoneImei: string) => ({ ...ZHANG, ...DEMO01, ...DAY, phoneImei }),
    refusal: {},
  },
  {
    description: '0065 charging-information enrolment',
    code: '0065',
    members: (phoneImei: string) => ({
      userId: DEMO01.userId,
      phoneImei,
      carVin: 'LB37622Z4MX605419',
    }),
    refusal: {},
  },
  {
    description: '0066 charging-information stop',
    code: '0066',
    members: (phoneImei: string) => ({
      userId: DEMO01.userId,
      phoneImei,
      carVin: 'LFV3A24F7M3006542',
    }),
    // the stop screen shows the reason from backMsg
    refusal: { rtnMsg: '终止失败', backMsg: '请先登录' },
  },
];

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
  await signInTo(server, 'demo01');
});
afterEach(() => server.app.close());

describe('the business hall acts for an account only from an installation signed in to it', () => {
  describe.each(GUARDED)('$description', ({ code, members, refusal }) => {
    it.each(foreignInstallations(DEMO01.userId))(
      'refuses an installation $description and changes nothing',
      async ({ phoneImei, setUp }) => {
        // The set-up may write to the database, so it has to run before the snapshot is taken;
        // otherwise its own writes would look like changes made by the refused call.
        await setUp(server);
        const before = snapshot(server.db);
        // toEqual allows no extra members, so customer data slipping into a refusal fails the
        // test. The entry's refusal is spread last: for 0066 its rtnMsg replaces the common one.
        expect(await server.call(code, members(phoneImei))).toEqual({
          rtnCode: '1001',
          rtnMsg: '请先登录',
          ...refusal,
        });
        expect(snapshot(server.db)).toBe(before);
      },
    );

    it('answers the installation signed in to the account', async () => {
      expect(await server.call(code, members(INSTALL))).toMatchObject({ rtnCode: '1000' });
    });
  });

  describe('0062 top-up records, whose request carries no device token', () => {
    const query = (browser: Client, loginName: string) =>
      browser.call('0062', {
        ...ZHANG,
        userId: DEMO01.userId,
        loginName,
        beginDate: '2024-05-20 00:00:00',
        endDate: '2024-05-20 23:59:59',
      });

    // The session belongs to demo01 in all three cases, so a valid session alone is not enough: a
    // different name, an empty one and another account's name are each refused.
    it.each(['plain01', '', 'demo02'])(
      'refuses the login name "%s" for demo01 in demo01’s session',
      async (name) => {
        const browser = await signedIn(server, 'demo01');
        expect(await query(browser, name)).toEqual({ rtnCode: '1001', rtnMsg: '请先登录' });
      },
    );

    it('answers the account login name, in any case, in the account’s session', async () => {
      const browser = await signedIn(server, 'demo01');
      expect(await query(browser, 'Demo01')).toMatchObject({ rtnCode: '1000' });
    });
  });
});
