/*
 * Saves a profile through service 0031 and reads it back through the sign-in service 0002, so the
 * checks see what was stored and not only the answer. Every test starts a new server and signs
 * demo01 in on a browser client, because the update needs that session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  signedIn,
  signInMembers,
  startServer,
  type Client,
  type TestServer,
} from '../../fixtures/server.ts';

let server: TestServer;
let browser: Client;
beforeEach(async () => {
  server = await startServer();
  browser = await signedIn(server, 'demo01');
});
afterEach(() => server.app.close());

/**
 * A complete valid form for demo01; a test overrides just the field it is about. The e-mail and
 * mobile differ from the stored ones on purpose, and the name holds a double quote that must come
 * back unharmed.
 */
const profile = (overrides: Record<string, string> = {}) => ({
  cityNo: '110200',
  countyCode: '110229',
  userName: '张伟"王',
  identityCard: '110105198503124518',
  qq: '',
  homephone: '010-1234',
  officeTel: '',
  postalcode: '102100',
  addr: '北京市延庆区妫水北街1号',
  userId: '10000001',
  loginName: 'demo01',
  email: 'changed@example.com',
  mobile: '13900000000',
  sex: '02',
  ...overrides,
});

/**
 * Signs in again on each call and returns the account's record as the server holds it at that
 * moment.
 */
const record = async () =>
  (await server.call('0002', signInMembers('demo01'))).Userlogininfo as Record<string, string>;

describe('profile update (0031)', () => {
  it('saves the editable fields and leaves e-mail and mobile alone', async () => {
    expect(await browser.call('0031', profile())).toEqual({
      rtnCode: '1000',
      rtnMsg: '保存成功',
      saveStatus: '01',
    });
    // The form carries only codes for city and county; their names are looked up by the server.
    expect(await record()).toMatchObject({
      cityNo: '110200',
      cityName: '北京市县',
      countyCode: '110229',
      countyName: '延庆县',
      userName: '张伟"王',
      qq: '',
      sex: '02',
      email: 'demo01@example.com',
      mobile: '13800000001',
    });
  });

  it.each<{ description: string; fields: Record<string, string>; message: string }>([
    {
      description: 'a county of another city',
      fields: { countyCode: '110105' },
      message: '所属城市或区县不正确',
    },
    {
      description: 'a login name that is not the account’s',
      fields: { loginName: 'card01' },
      message: '用户信息不存在',
    },
    { description: 'an unknown account', fields: { userId: '1' }, message: '请先登录' },
  ])('refuses $description', async ({ fields, message }) => {
    expect(await browser.call('0031', profile(fields))).toEqual({
      rtnCode: '1001',
      rtnMsg: message,
      saveStatus: '02',
    });
    // The form would have set county 110229 and sex 02, so the old values show that nothing of a
    // refused form was saved.
    expect(await record()).toMatchObject({ countyCode: '110105', sex: '01' });
  });

  it('keeps the sex when the editor chose neither', async () => {
    await browser.call('0031', profile({ sex: '' }));
    // The changed county shows that the rest of the form was saved, so the empty sex was skipped
    // and not refused.
    expect(await record()).toMatchObject({ sex: '01', countyCode: '110229' });
  });
});
