/**
 * Against a server that answers its codes as the operator's server does (VCODE_IN_ANSWER):
 * the app compares the typed code itself and sends none, and a forgotten password is reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordRequests, stored } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { JOURNEY_PASSWORDS } from './fixtures/secrets.ts';
import { startAppServer, type AppServer } from './fixtures/server.ts';

/**
 * This file runs a server of its own, because the setting that puts codes into answers applies to
 * a whole server and the shared one is started without it.
 */
let server: AppServer;
let phone: Phone;
beforeAll(async () => {
  server = await startAppServer({ VCODE_IN_ANSWER: 'true' });
  // The phone is given this server's log, as the log provided to the tests belongs to the shared
  // server.
  phone = await openPhone(server.baseUrl, { serverLog: server.logPath });
});
// The phone closes before the server it talks to. The `?.` covers a start that failed before
// either was set.
afterAll(async () => {
  await phone?.close();
  await server?.stop();
});

describe('codes answered by the server', () => {
  it('a wrong code is refused on the phone, the right one resets demo01 without sending it', async () => {
    // Recording starts before the app does, so the check at the end sees every request of the
    // journey.
    const sent = recordRequests(phone);
    const codes: string[] = [];
    // Plays the part of the mailbox by picking the code out of the server's answer. Only service
    // answers are parsed, since pages and pictures are not JSON, and answers without a code are
    // passed over.
    phone.page.on('response', async (response) => {
      if (!response.url().includes('businesstransact')) return;
      const answer = (await response.json()) as { vCode?: string };
      if (answer.vCode) codes.push(answer.vCode);
    });
    await phone.start();
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '登录' }).click();
    const login = await phone.window('login');
    await login.getByLabel('账号', { exact: true }).fill('demo01');
    await login.getByRole('button', { name: '忘记密码' }).click();
    await phone.waitForPage('retrievepassword', 'login/retrievepassword');

    const recovery = await phone.window('retrievepassword');
    const panel = recovery.locator('#panel-email');
    await panel.getByRole('button', { name: '获取验证码' }).click();
    // The body is read asynchronously, so the code may come later than the press. Exactly one is
    // expected, which makes `codes[0]` the code now in force.
    await expect.poll(() => codes.length).toBe(1);
    // Guarantees a wrong code whatever the server drew: normally 000000 is typed, but if that
    // happens to be the right one, 000001 is.
    await panel.getByLabel('邮箱验证码：').fill(codes[0] === '000000' ? '000001' : '000000');
    await panel.getByRole('button', { name: '提交验证' }).click();
    await phone.toast.filter({ hasText: '验证码错误' }).waitFor();
    await panel.getByLabel('邮箱验证码：').fill(codes[0]!);
    await panel.getByRole('button', { name: '提交验证' }).click();

    await phone.waitForPage('resettingpassword', 'resettingpassword/resettingpassword');
    const reset = await phone.window('resettingpassword');
    await reset.getByLabel('请输入新密码').fill(JOURNEY_PASSWORDS.second);
    await reset.getByLabel('确认密码').fill(JOURNEY_PASSWORDS.second);
    await reset.getByRole('button', { name: '重置密码' }).click();
    await expect.poll(() => stored(phone, 'userId')).toBe('');
    const resets = sent.filter((request) => request.serCode === '0032');
    // There must be a single reset request with just these four fields in this order. That shows
    // two things: the wrong code caused no request, and the right one was not sent along.
    expect(resets.map((request) => Object.keys(request.jsonMsg))).toEqual([
      ['userId', 'findPwd', 'newPWD', 'phoneImei'],
    ]);

    await phone.window('login');
    await login.getByLabel('账号', { exact: true }).fill('demo01');
    // Signing in with the new password proves that the server really changed it, not only that the
    // app said so.
    await login.getByLabel('密码', { exact: true }).fill(JOURNEY_PASSWORDS.second);
    await login.getByRole('button', { name: '登录' }).click();
    await expect
      .poll(async () => JSON.parse((await stored(phone, 'Userlogininfo')) ?? 'null'))
      .toMatchObject({ loginName: 'demo01' });
  });
});
