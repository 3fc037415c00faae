/*
 * Checks that a car can be bound to an account by its VIN (0065) and released again (0066). Both
 * services answer the account's resulting car list, which the tests compare with what the next
 * sign-in (0002) shows, so the answer and the stored state must agree. Refusals are checked
 * against a database snapshot taken just before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  snapshot,
  signInMembers,
  signInTo,
  startServer,
  type TestServer,
} from '../../fixtures/server.ts';

/**
 * A registered car that no account holds at the start; its check digit is valid, so the bad VINs
 * below can be made from it by small changes.
 */
const FREE_VIN = 'LB37622Z4MX605419';
const DEMO01 = { userId: '10000001', phoneImei: '2#test-install' };
const PLAIN01 = { userId: '10000005', phoneImei: '2#test-install' };

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
  await signInTo(server, 'demo01', 'plain01', 'car001');
});
afterEach(() => server.app.close());

const enrol = (account: typeof PLAIN01, carVin: string) =>
  server.call('0065', { ...account, carVin });
const stop = (account: typeof PLAIN01, carVin: string) =>
  server.call('0066', { ...account, carVin });
/**
 * Keeps the order of the list, because the tests also check where a new car is placed.
 */
const carNos = (list: unknown) => (list as { carNo: string }[]).map((c) => c.carNo);

describe('charging-information enrolment (0065)', () => {
  it('binds the registered car of a VIN and shows it in the next sign-in', async () => {
    const answer = await enrol(PLAIN01, FREE_VIN);
    expect(answer).toMatchObject({
      rtnCode: '1000',
      carList: [{ carId: '20000011', carName: '比亚迪汉EV', carNo: '京AD35791' }],
    });
    expect((await server.call('0002', signInMembers('plain01'))).carList).toEqual(answer.carList);
  });

  it('puts the new car after the cars the account holds; the VIN may be typed in lower case', async () => {
    // Blanks around the VIN and lower-case letters must both be put right before the VIN is
    // checked and looked up.
    const answer = await enrol(DEMO01, ` ${FREE_VIN.toLowerCase()} `);
    expect(carNos(answer.carList)).toEqual(['京AD12345', '京AF67890', '京AD35791']);
  });

  // The first three differ from FREE_VIN in one place each: 4 became 5 at the ninth character, a 6
  // became the letter O, and the last character was dropped. The other three are well formed and
  // fail at the register or on who holds the car.
  it.each([
    {
      description: 'a wrong check digit',
      vin: 'LB37622Z5MX605419',
      message: '车辆VIN码有误，请核对后重新输入',
    },
    {
      description: 'the letter O',
      vin: 'LB37622Z4MXO05419',
      message: '车辆VIN码有误，请核对后重新输入',
    },
    {
      description: 'sixteen characters',
      vin: 'LB37622Z4MX60541',
      message: '车辆VIN码有误，请核对后重新输入',
    },
    {
      description: 'a valid VIN of no registered car',
      vin: 'LSGPC52U6AF102554',
      message: '未查询到该VIN码对应的车辆',
    },
    {
      description: 'a car of another account',
      vin: 'LSVAU6E45N2110736',
      message: '该车辆已被其他账户绑定',
    },
    {
      description: 'a car the account holds',
      vin: 'LGXCE4CB0N2031587',
      message: '该车辆已开通充电信息服务',
      account: DEMO01,
    },
  ])('refuses $description and changes nothing', async ({ vin, message, account = PLAIN01 }) => {
    // Taken after the sign-ins of beforeEach, so only what the refused enrolment writes could make
    // the two snapshots differ.
    const before = snapshot(server.db);
    expect(await enrol(account, vin)).toEqual({ rtnCode: '1001', rtnMsg: message });
    expect(snapshot(server.db)).toBe(before);
  });
});

describe('charging-information stop (0066)', () => {
  it('releases the car and answers the cars that remain', async () => {
    const answer = await stop(DEMO01, 'LGXCE4CB0N2031587');
    expect(answer).toMatchObject({
      rtnCode: '1000',
      carList: [{ carId: '20000002', carNo: '京AF67890' }],
    });
    const signIn = await server.call('0002', signInMembers('demo01'));
    expect(carNos(signIn.carList)).toEqual(['京AF67890']);
    const carinfos = (signIn.custlist as { carinfos: unknown[] }[]).map((c) => c.carinfos.length);
    // Sign-in also lists cars under each customer: the first customer has lost its car and the
    // second keeps one, so the release must show in both places.
    expect(carinfos).toEqual([0, 1]);
  });

  it('answers an empty list for the last car, which another account may then enrol', async () => {
    const car001 = { userId: '10000004', phoneImei: '2#test-install' };
    expect(await stop(car001, 'LSVAU6E45N2110736')).toMatchObject({ rtnCode: '1000', carList: [] });
    // Enrolment refuses a car held by another account, so this success proves that the stop really
    // freed it.
    expect(carNos((await enrol(PLAIN01, 'LSVAU6E45N2110736')).carList)).toEqual(['京AG24680']);
  });

  it.each([
    {
      description: 'a wrong check digit',
      vin: 'LGXCE4CB1N2031587',
      backMsg: '车辆VIN码有误，请核对后重新输入',
    },
    {
      description: 'an unknown VIN',
      vin: 'LSGPC52U6AF102554',
      backMsg: '未查询到该VIN码对应的车辆',
    },
    {
      description: 'a car of another account',
      vin: 'LSVAU6E45N2110736',
      backMsg: '该车辆未在您的账户下开通充电信息服务',
    },
    {
      description: 'a car no account holds',
      vin: FREE_VIN,
      backMsg: '该车辆未在您的账户下开通充电信息服务',
    },
  ])('refuses $description with its reason in backMsg', async ({ vin, backMsg }) => {
    const before = snapshot(server.db);
    // rtnMsg is the same for all four cases; the reason that tells them apart travels in backMsg.
    // Enrolment puts its reason in rtnMsg instead.
    expect(await stop(DEMO01, vin)).toEqual({ rtnCode: '1001', rtnMsg: '终止失败', backMsg });
    expect(snapshot(server.db)).toBe(before);
  });
});
