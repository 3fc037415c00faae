import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5, signInMembers, startServer, type TestServer } from '../../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

const INACTIVE = {
  userId: '10000006',
  email: 'inactive01@example.com',
  phoneImei: '2#test-install',
};
const TEN_MINUTES = 10 * 60 * 1000;

const activate = () => server.call('0041', INACTIVE);
const outbox = () =>
  server.db.prepare('SELECT channel, address, code FROM outbox ORDER BY id').all();

describe('verification codes (0040, 0007)', () => {
  it('sends six random digits to the account e-mail address and answers the code', async () => {
    const answer = await server.call('0040', INACTIVE);
    expect(answer).toMatchObject({
      rtnCode: '1000',
      sendStatus: '01',
      rtnMsg: '验证码已发送至您的邮箱，10分钟内有效',
    });
    expect(answer.vCode).toMatch(/^\d{6}$/);
    expect(outbox()).toEqual([
      { channel: 'email', address: 'inactive01@example.com', code: answer.vCode },
    ]);
    const logged = server.logs
      .map((line) => JSON.parse(line))
      .filter((entry) => entry.msg === 'outbox');
    expect(logged.map((entry) => entry.outbox)).toEqual([
      { channel: 'email', address: 'inactive01@example.com', code: answer.vCode },
    ]);
  });

  it('sends an SMS code to the bound mobile number', async () => {
    const answer = await server.call('0007', {
      userId: '10000001',
      mobile: '13800000001',
      phoneImei: '',
    });
    expect(answer).toMatchObject({ rtnCode: '1000', sendStatus: '01' });
    expect(outbox()).toEqual([{ channel: 'mobile', address: '13800000001', code: answer.vCode }]);
  });

  it.each<{ description: string; code: string; members: Record<string, string>; message: string }>([
    {
      description: 'an account without a mobile number',
      code: '0007',
      members: { userId: '10000006', mobile: '', phoneImei: '' },
      message: '该账户未绑定手机号码',
    },
    {
      description: 'another address than the bound one',
      code: '0040',
      members: { userId: '10000001', email: 'other@example.com', phoneImei: '' },
      message: '邮箱地址与账户绑定的邮箱不一致',
    },
    {
      description: 'an unknown account',
      code: '0040',
      members: { userId: '42', email: 'x@example.com', phoneImei: '' },
      message: '用户不存在',
    },
    {
      description: 'a disabled account',
      code: '0007',
      members: { userId: '10000007', mobile: '13800000007', phoneImei: '' },
      message: '该账户已被禁用，请联系客服',
    },
  ])('sends nothing to $description', async ({ code, members, message }) => {
    const answer = await server.call(code, members);
    expect(answer).toEqual({ rtnCode: '1001', rtnMsg: message, sendStatus: '02' });
    expect(outbox()).toEqual([]);
  });
});

describe('activation (0041)', () => {
  it('refuses an activation for which no code was sent', async () => {
    expect(await activate()).toMatchObject({ rtnCode: '1001', isActive: '00' });
    expect(await server.call('0002', signInMembers('inactive01'))).toMatchObject({
      loginflag: '07',
    });
  });

  it('activates after a code was sent, and the account then signs in', async () => {
    await server.call('0040', INACTIVE);
    expect(await activate()).toEqual({ rtnCode: '1000', rtnMsg: '激活成功', isActive: '01' });
    expect(await server.call('0002', signInMembers('inactive01'))).toMatchObject({
      loginflag: '99',
    });
  });

  it('refuses once the code is older than ten minutes', async () => {
    await server.call('0040', INACTIVE);
    server.clock.now += TEN_MINUTES;
    expect(await activate()).toMatchObject({ rtnCode: '1001', isActive: '00' });
  });

  it('accepts a code sent just under ten minutes ago', async () => {
    await server.call('0040', INACTIVE);
    server.clock.now += TEN_MINUTES - 1000;
    expect(await activate()).toMatchObject({ rtnCode: '1000', isActive: '01' });
  });

  it('answers an active account as active without changing it', async () => {
    expect(
      await server.call('0041', { userId: '10000001', email: '', phoneImei: '' }),
    ).toMatchObject({
      rtnCode: '1000',
      isActive: '01',
    });
  });
});

describe('password reset (0032 "01") and change (0032 "02")', () => {
  const reset = (password: string) =>
    server.call('0032', {
      userId: '10000001',
      findPwd: '01',
      newPWD: md5(password),
      phoneImei: '2#x',
    });

  it('refuses a reset while no code was sent to the account', async () => {
    await server.call('0040', INACTIVE); // a code to another account does not count
    expect(await reset('NewSecret1')).toEqual({
      rtnCode: '1001',
      rtnMsg: '验证码已失效，请重新获取验证码',
      saveStatus: '02',
    });
    expect(await server.call('0002', signInMembers('demo01'))).toMatchObject({ loginflag: '99' });
  });

  it('resets once per code sent', async () => {
    await server.call('0007', { userId: '10000001', mobile: '13800000001', phoneImei: '2#x' });
    expect(await reset('NewSecret1')).toMatchObject({ rtnCode: '1000', saveStatus: '01' });
    expect(await reset('NewSecret2')).toMatchObject({ saveStatus: '02' });
    expect(await server.call('0002', signInMembers('demo01', 'NewSecret1'))).toMatchObject({
      loginflag: '99',
    });
    expect(await server.call('0002', signInMembers('demo01'))).toMatchObject({ loginflag: '08' });
  });

  it('changes the password with the old one', async () => {
    const change = (oldPassword: string) =>
      server.call('0032', {
        userId: '10000001',
        findPwd: '02',
        oldPWD: md5(oldPassword),
        newPWD: md5('Changed99'),
      });
    expect(await change('not-the-password')).toEqual({
      rtnCode: '1001',
      rtnMsg: '原密码输入错误',
      saveStatus: '02',
    });
    expect(await change('Demo123456')).toEqual({
      rtnCode: '1000',
      rtnMsg: '密码修改成功',
      saveStatus: '01',
    });
    expect(await server.call('0002', signInMembers('demo01', 'Changed99'))).toMatchObject({
      loginflag: '99',
    });
  });

  it('counts wrong old passwords towards the lock of the sign-in', async () => {
    const change = (oldPassword: string) =>
      server.call('0032', {
        userId: '10000001',
        findPwd: '02',
        oldPWD: md5(oldPassword),
        newPWD: md5('Changed99'),
      });
    for (let i = 0; i < 4; i += 1) await change('guess' + i);
    expect(await server.call('0002', signInMembers('demo01', 'wrong'))).toMatchObject({
      loginflag: '09',
    });
    expect(await change('Demo123456')).toMatchObject({ rtnCode: '1001', saveStatus: '02' });
    expect(await server.call('0002', signInMembers('demo01', 'Changed99'))).toMatchObject({
      loginflag: '09',
    });
  });

  it('refuses a new password that is not a digest', async () => {
    await server.call('0007', { userId: '10000001', mobile: '13800000001', phoneImei: '' });
    const answer = await server.call('0032', {
      userId: '10000001',
      findPwd: '01',
      newPWD: 'plain',
      phoneImei: '',
    });
    expect(answer).toMatchObject({ saveStatus: '02', rtnMsg: '新密码格式不正确' });
  });
});
