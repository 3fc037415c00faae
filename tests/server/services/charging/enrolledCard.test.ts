/*
 * Follows a virtual card from enrolment (0033) in plain01 through the password check (0054) to a
 * command code (0052). The second test does the same on a database file whose card has lost its
 * password hash, which the server has to make good when it opens the file. Both share
 * enrolAndCheck, which uses whatever server and browser are current.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../../server/db/open.ts';
import {
  signedIn,
  startServer,
  TEST_INSTALL,
  type Client,
  type TestServer,
} from '../../fixtures/server.ts';
import { pileNow } from './piles.ts';

/** 孙强, whom no account holds: his real-name number, binding password and virtual card. */
const SUN_QIANG = {
  identity: '110112198806213818',
  bindPassword: '135790',
  consNo: '0100236001',
  cashNo: '9510011000000090',
};
const PLAIN01 = { userId: '10000005', loginName: 'plain01' };

let server: TestServer;
let browser: Client;
beforeEach(async () => {
  server = await startServer({ charging: false });
  browser = await signedIn(server, 'plain01');
});
afterEach(() => server.app.close());

/** Enrols 孙强 in plain01, then checks his virtual card with the demo payment password (0054). */
async function enrolAndCheck(): Promise<Record<string, unknown>> {
  const enrolled = await server.call('0033', {
    loginId: PLAIN01.userId,
    phoneImei: TEST_INSTALL,
    loginName: PLAIN01.loginName,
    bindUserId: SUN_QIANG.identity,
    bindPassword: SUN_QIANG.bindPassword,
  });
  expect(enrolled.rtnCode).toBe('1000');
  const [customer] = enrolled.custList as { cashinfos: { cashNo: string }[] }[];
  // The enrolment has to bring exactly this one virtual card with it, or the check below would
  // test a card the account does not hold.
  expect(customer!.cashinfos.map((c) => c.cashNo)).toEqual([SUN_QIANG.cashNo]);
  return browser.call('0054', { cashNo: SUN_QIANG.cashNo, cashPassword: '123456' });
}

describe('a free customer’s virtual card, freshly enrolled', () => {
  it('passes the card check with the demo payment password and gets a command code', async () => {
    expect(await enrolAndCheck()).toEqual({ rtnCode: '1000', rtnMsg: '电卡校验成功' });
    // This relies on the password check that enrolAndCheck has just made; 0052 refuses a card
    // without a recent one.
    const command = await server.call('0052', {
      loginName: PLAIN01.loginName,
      userId: PLAIN01.userId,
      eqrunNo: pileNow(server, 'free'),
      custNo: SUN_QIANG.consNo,
      cardNo: SUN_QIANG.cashNo,
      phoneImei: TEST_INSTALL,
    });
    expect(command).toMatchObject({
      rtnCode: '1000',
      commandCode: expect.stringMatching(/^\d{6}$/),
    });
  });

  it('passes the card check in a database seeded while such cards had no payment password', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'veltora-paypwd-'));
    const path = join(dir, 'old.db');
    try {
      const old = openDatabase(path);
      // Sets the card back to having no payment password, the state such older databases were left
      // in.
      old.prepare('UPDATE cards SET pay_pwd_hash = NULL WHERE card_no = ?').run(SUN_QIANG.cashNo);
      old.close();
      // The server from beforeEach is closed here because the variable is about to hold another
      // one, and afterEach closes only the one it finds there.
      await server.app.close();
      server = await startServer({ charging: false, db: path });
      // The earlier browser was a client of the closed server, so plain01 signs in again.
      browser = await signedIn(server, 'plain01');
      expect(await enrolAndCheck()).toEqual({ rtnCode: '1000', rtnMsg: '电卡校验成功' });
    } finally {
      // The server is closed before its database file is deleted from under it.
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
