/*
 * Looks up accounts by login name through service 0004 and checks the outcome code and the masked
 * addresses. Each test has its own server, since one of them changes a user directly in the
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

describe('recovery lookup (0004)', () => {
  it('answers the account and its addresses, masked', async () => {
    expect(await server.call('0004', { loginname: 'demo01', phoneImei: '2#x' })).toEqual({
      rtnCode: '1000',
      rtnMsg: '成功',
      renCode: '99',
      userId: '10000001',
      mobile: '138****0001',
      email: 'd****1@example.com',
    });
  });

  // These lookups still answer rtnCode 1000, as the request itself worked; renCode alone tells why
  // recovery cannot go on. The members for the addresses must be absent, not merely empty.
  it.each([
    { description: 'an unknown login name', name: 'nobody99', renCode: '06' },
    { description: 'a disabled account', name: 'disabled01', renCode: '07' },
    { description: 'an account not yet activated', name: 'inactive01', renCode: '09' },
  ])('answers renCode $renCode for $description, without addresses', async ({ name, renCode }) => {
    const answer = await server.call('0004', { loginname: name, phoneImei: '' });
    expect(answer).toMatchObject({ rtnCode: '1000', renCode });
    expect(answer).not.toHaveProperty('email');
    expect(answer).not.toHaveProperty('mobile');
  });

  it('answers renCode "04" for an account without any address', async () => {
    // Empties both addresses in the database first, so that the lookup finds an account with no
    // way to reach its owner.
    server.db
      .prepare("UPDATE users SET email = '', mobile = '' WHERE login_name = 'plain01'")
      .run();
    expect(await server.call('0004', { loginname: 'plain01', phoneImei: '' })).toMatchObject({
      renCode: '04',
      rtnMsg: '该用户暂未绑定手机，请您选择其它方式找回密码!',
    });
  });
});
