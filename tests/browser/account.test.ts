/**
 * Account journeys on a phone: a new account registers, proves its e-mail address with the
 * code from the development outbox and signs in; a forgotten password is reset by code; the
 * profile is edited and shows in the personal information.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { recordRequests, stored } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { JOURNEY_PASSWORDS } from './fixtures/secrets.ts';

/**
 * The tests build on each other in order: the first creates the account, the second changes its
 * password and signs in, and the third edits the profile of that signed-in account.
 */
let phone: Phone;
let baseUrl: string;
beforeAll(async () => {
  baseUrl = inject('baseUrl');
  phone = await openPhone(baseUrl);
});
afterAll(() => phone?.close());

// one server serves every browser test file: a fresh name keeps this account our own
const suffix = String(Date.now()).slice(-6);
/**
 * A clock reading that ends in 123456 gives the name ev123456, which stays the same for the whole
 * run.
 */
const account = {
  loginName: `ev${suffix}`,
  email: `ev${suffix}@example.com`,
  password: JOURNEY_PASSWORDS.first,
  newPassword: JOURNEY_PASSWORDS.second,
};

interface OutboxEntry {
  channel: string;
  address: string;
  code: string;
}

/** The latest code the server "sent" to the address. */
async function codeSentTo(address: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      // Takes the first entry for the address, so it counts on the outbox listing the newest
      // first. Until there is one, code is '' and fails the six-digit pattern, which keeps the
      // poll going. An earlier code would match as well, so callers wait for the sent notice
      // before asking.
      const entries = (await (await fetch(`${baseUrl}/dev/outbox.json`)).json()) as OutboxEntry[];
      code = entries.find((e) => e.address === address)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

async function openLoginFromHome(): Promise<void> {
  await phone.start();
  const home = await phone.window('welcomepage');
  await home.getByRole('button', { name: '登录' }).click();
  await phone.waitForPage('login', 'login/login?flag=1');
}

async function signIn(password: string): Promise<void> {
  const login = await phone.window('login');
  await login.getByLabel('账号', { exact: true }).fill(account.loginName);
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.getByRole('button', { name: '登录' }).click();
  // The click does not wait for the sign-in to finish, so the stored record is polled. While
  // nothing is stored, 'null' parses to null, which does not match and is tried again.
  await expect
    .poll(async () => JSON.parse((await stored(phone, 'Userlogininfo')) ?? 'null'))
    .toMatchObject({ loginName: account.loginName });
}

describe('account journeys', () => {
  it('registers a new account, activates it by e-mail code and signs in', async () => {
    await openLoginFromHome();
    await (await phone.window('login')).getByRole('button', { name: '注册' }).click();
    await phone.waitForPage('register', 'login/register');
    const register = await phone.window('register');
    await register.getByLabel('所属区县').selectOption({ label: '海淀区' });
    await register.getByLabel('登录帐号').fill(account.loginName);
    await register.getByLabel('邮箱').fill(account.email);
    await register.getByLabel('登录密码').fill(account.password);
    await register.getByLabel('确认密码').fill(account.password);
    await phone.screenshot('account-register');
    // The label has white space between its two characters, and the pattern accepts any amount of
    // it.
    await register.getByRole('button', { name: /^注\s+册$/ }).click();

    await phone.waitForPage('jihuo', 'login/jihuo');
    const jihuo = await phone.window('jihuo');
    // The test does not pick the tab: the page has to select e-mail by itself, possibly a moment
    // after it opens.
    await expect
      .poll(() => jihuo.getByRole('tab', { name: '邮箱验证' }).getAttribute('aria-selected'))
      .toBe('true');
    const panel = jihuo.locator('#panel-email');
    expect(await panel.getByLabel('您的邮箱号：').inputValue()).toBe(
      `${account.email.slice(0, 3)}***${account.email.slice(-3)}`,
    );
    await panel.getByRole('button', { name: '获取验证码' }).click();
    await phone.toast.filter({ hasText: '验证码已发送' }).waitFor();
    await panel.getByLabel('邮箱验证码：').fill(await codeSentTo(account.email));
    await phone.screenshot('account-activate');
    await panel.getByRole('button', { name: /^激\s+活$/ }).click();
    await phone.waitForPage('login', 'login/login');
    // Activation ends at the login screen with no user stored; signing in is a step of its own.
    expect(await stored(phone, 'userId')).toBeNull();

    await signIn(account.password);
    await phone.waitForPage('welcomepage', 'welcomepage');
  });

  it('recovers a forgotten password by e-mail code and signs in with the new one', async () => {
    // Recording starts before the journey, so the check at the end covers its requests from the
    // beginning.
    const sent = recordRequests(phone);
    await openLoginFromHome();
    const login = await phone.window('login');
    // The name is typed here and nowhere on the recovery page, which has to take it over from the
    // login screen.
    await login.getByLabel('账号', { exact: true }).fill(account.loginName);
    await login.getByRole('button', { name: '忘记密码' }).click();
    await phone.waitForPage('retrievepassword', 'login/retrievepassword');

    const recovery = await phone.window('retrievepassword');
    const panel = recovery.locator('#panel-email');
    await panel.getByRole('button', { name: '获取验证码' }).click();
    // The outbox may still hold the registration code for this address, so the notice has to
    // appear before the code is read.
    await phone.toast.filter({ hasText: '验证码已发送' }).waitFor();
    // No phone number was given at registration, so asking for a code by mobile brings a notice
    // instead. The detour also shows that the e-mail code requested before it still works.
    await recovery.getByRole('tab', { name: '手机验证' }).click();
    await recovery.locator('#panel-mobile').getByRole('button', { name: '获取验证码' }).click();
    await phone.toast.filter({ hasText: '未绑定手机' }).waitFor();
    await phone.screenshot('account-recovery-mobile');
    await recovery.getByRole('tab', { name: '邮箱验证' }).click();
    await panel.getByLabel('邮箱验证码：').fill(await codeSentTo(account.email));
    await phone.screenshot('account-recovery');
    await panel.getByRole('button', { name: '提交验证' }).click();

    await phone.waitForPage('resettingpassword', 'resettingpassword/resettingpassword');
    const reset = await phone.window('resettingpassword');
    await reset.getByLabel('请输入新密码').fill(account.newPassword);
    await reset.getByLabel('确认密码').fill(account.newPassword);
    await phone.screenshot('account-reset');
    await reset.getByRole('button', { name: '重置密码' }).click();
    // The reset leaves userId stored as an empty string, unlike the null found after activation.
    await expect.poll(() => stored(phone, 'userId')).toBe('');
    // the server kept the code: the one typed went along for it to check
    const code = await codeSentTo(account.email);
    // Comparing whole lists also proves that request 0032 went out exactly once.
    expect(sent.filter((r) => r.serCode === '0032').map((r) => r.jsonMsg.vCode)).toEqual([code]);

    await phone.window('login');
    await signIn(account.newPassword);
  });

  it('edits the profile and shows it in the personal information', async () => {
    // There is no fresh start here: the journey goes on from the home screen reached by the
    // sign-in of the test before.
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '我的空间' }).click();
    await phone.waitForPage('mySpace', 'myspace/mySpace');
    const mySpace = await phone.window('mySpace');
    await phone.screenshot('account-myspace');
    await mySpace.getByRole('button', { name: '个人资料' }).click();

    const info = await phone.pane('mymessage');
    await info.getByText(account.loginName, { exact: true }).waitFor();
    await phone.screenshot('account-info-before');
    await (await phone.window('mymessage')).getByRole('button', { name: '编辑' }).click();

    const editor = await phone.pane('updatauser');
    // The address on screen shows that the account's data has arrived; fields filled in earlier
    // could be overwritten by it.
    await editor.getByText(account.email, { exact: true }).waitFor();
    // This is the value behind the option that registration chose by its label 海淀区.
    expect(await editor.getByLabel('所属区县：').inputValue()).toBe('110108');
    await editor.getByLabel('真实姓名：').fill('李娜');
    await editor.getByLabel('通信地址：').fill('北京市海淀区中关村大街1号');
    await editor.getByLabel('邮政编码：').fill('100080');
    await editor.getByText('女', { exact: true }).click();
    await phone.screenshot('account-editor');
    await editor.getByRole('button', { name: '保存' }).click();
    await phone.dialog.filter({ hasText: '保存成功' }).waitFor();
    await phone.screenshot('account-saved');
    await phone.dialog.getByRole('button', { name: '确定' }).click();

    // Finds a row by the exact label in it and takes its dd. A locator is resolved anew at each
    // use, so the pane looked up before the edit can show the saved values.
    const row = (label: string) =>
      info.locator('.my-info-row', { has: info.getByText(label, { exact: true }) }).locator('dd');
    // Polled because the pane may take a moment to show the saved data; once the name is there,
    // the other rows are read directly.
    await expect.poll(() => row('真实姓名：').textContent()).toBe('李娜');
    expect(await row('性别：').textContent()).toBe('女');
    expect(await row('通信地址：').textContent()).toBe('北京市海淀区中关村大街1号');
    await phone.screenshot('account-info-after');

    await phone.pressBack();
    await phone.waitForPage('mySpace', 'myspace/mySpace');
    await (await phone.window('mySpace')).getByRole('button', { name: '修改密码' }).click();
    await phone.waitForPage('updatepassword', 'myspace/updatepassword');
    await phone.window('updatepassword');
    await phone.screenshot('account-password');
  });
});
