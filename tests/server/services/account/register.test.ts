/*
 * Registers accounts through service 0003 and checks the answer, the later sign-in and, for
 * refusals, that the database is unchanged. Every test starts its own server, so the new account
 * gets the same user id each time and no registration leaks into another test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  md5,
  signInMembers,
  snapshot,
  startServer,
  type TestServer,
} from '../../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

/**
 * A form that is accepted as it stands, so that a refusal in a test is due to the one field it
 * overrides.
 */
const form = (overrides: Record<string, string> = {}) => ({
  cityNo: '110100',
  countyCode: '110108',
  loginname: 'newuser1',
  email: 'newuser1@example.com',
  pwd: md5('Secret123'),
  phoneImei: '2#test-install',
  ...overrides,
});

describe('registration (0003)', () => {
  it('registers an account that must be activated before it signs in', async () => {
    const answer = await server.call('0003', form());
    expect(answer).toEqual({
      rtnCode: '1000',
      rtnMsg: '注册成功，请激活您的账户',
      flag: '99',
      userId: '10000008',
      email: 'newuser1@example.com',
    });
    // The password is right, yet loginflag 07 reports the missing activation; the record is sent
    // all the same, with the county name found from code 110108.
    expect(await server.call('0002', signInMembers('newuser1', 'Secret123'))).toMatchObject({
      loginflag: '07',
      Userlogininfo: { userId: '10000008', countyName: '海淀区' },
    });
  });

  it('answers flag "01" for a login name that is taken, in any letter case', async () => {
    // A taken name is a normal outcome, with rtnCode 1000 and flag 01, unlike the invalid fields
    // below, which get 1001 and 00.
    expect(await server.call('0003', form({ loginname: 'Demo01' }))).toMatchObject({
      rtnCode: '1000',
      flag: '01',
    });
  });

  // The city case leaves county 110108 in place, so the two codes no longer belong together. The
  // address in capitals shows that letter case does not make an e-mail address new.
  it.each<{ description: string; fields: Record<string, string> }>([
    { description: 'a login name beginning with a digit', fields: { loginname: '1abcdef' } },
    { description: 'a login name of five characters', fields: { loginname: 'abcde' } },
    { description: 'a login name with a blank', fields: { loginname: 'abc def' } },
    { description: 'a malformed e-mail address', fields: { email: 'newuser1.example.com' } },
    {
      description: 'an e-mail address of another account',
      fields: { email: 'DEMO01@example.com' },
    },
    { description: 'a county of another city', fields: { cityNo: '110200' } },
    { description: 'a password that is not a digest', fields: { pwd: 'Secret123' } },
  ])('refuses $description with flag "00"', async ({ fields }) => {
    const before = snapshot(server.db);
    const answer = await server.call('0003', form(fields));
    expect(answer).toMatchObject({ rtnCode: '1001', flag: '00' });
    // Compares the snapshot of the database from before the call, so a row written before the
    // refusal would be noticed.
    expect(snapshot(server.db)).toBe(before);
  });
});
