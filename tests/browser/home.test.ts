/*
 * Takes one phone from its first start to the end of the app: home signed out, the tiles that ask
 * for a sign-in, the question before quitting, and quitting while signed in. The tests share
 * `phone` and run in order, each beginning on the home screen the one before left in front. The
 * last one ends the app, so a test added after it would have to start the phone again.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInFromHome, stored } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
});
afterAll(() => phone?.close());

describe('home screen', () => {
  it('a first start opens home signed out and stores the navigation preference', async () => {
    // Started here and not in `beforeAll`, since this test is about what the very first start puts
    // in the store.
    await phone.start();
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '预约导航' }).waitFor();
    expect(await phone.pageOf('index')).toBe('index');
    await expect.poll(() => home.getByRole('button', { name: '登录' }).count()).toBe(1);
    await expect.poll(() => home.locator('.carousel img').count()).toBe(5);
    expect(await stored(phone, 'navigation')).toBe('{"naviacheck":false}');
    // The value is a 1 or a 2, a "#", and at least one more character.
    expect(await stored(phone, 'phoneImei')).toMatch(/^[12]#.+/);
    await phone.screenshot('home-signed-out');
  });

  // Each tile passes its own flag to the login page, so 充电服务 must lead to `login/login?flag=8`.
  // The cases need the phone signed out, and each goes back home for the next.
  it.each([
    { tile: '登录', flag: 1 },
    { tile: '充电信息', flag: 2 },
    { tile: '预约查询', flag: 3 },
    { tile: '我的空间', flag: 6 },
    { tile: '网上营业厅', flag: 7 },
    { tile: '充电服务', flag: 8 },
  ])('signed out, $tile opens login with flag $flag', async ({ tile, flag }) => {
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: tile, exact: true }).click();
    await phone.waitForPage('login', `login/login?flag=${flag}`);
    const login = await phone.window('login');
    await login.getByRole('button', { name: '登录' }).waitFor();
    if (flag === 1) await phone.screenshot('login');
    await phone.pressBack();
    // home lay under the login screen all along: wait until the back key has brought it forward
    await expect.poll(() => phone.front()).toBe('welcomepage');
    await phone.window('welcomepage');
  });

  it('the back key asks before quitting; "取消" stays', async () => {
    await phone.pressBack();
    await expect(phone.dialog.textContent()).resolves.toContain('你是否退出应用!');
    await phone.screenshot('exit-confirmation');
    await phone.dialog.getByRole('button', { name: '取消' }).click();
    await phone.dialog.waitFor({ state: 'detached' });
    expect(await phone.pageOf('welcomepage')).toBe('welcomepage');
  });

  it('"退出" signed in signs out on the way and ends the app', async () => {
    await signInFromHome(phone, 'plain01');
    await phone.screenshot('home-signed-in');
    // The wait is set up before the keys are pressed, or the request could be gone before anyone
    // listens. The message travels percent-encoded in the address, so it is decoded before the
    // service code is looked for.
    const signOut = phone.page.waitForRequest((r) =>
      decodeURIComponent(r.url()).includes('"serCode":"0005"'),
    );
    await phone.pressBack();
    await phone.dialog.getByRole('button', { name: '退出' }).click();
    const request = await signOut;
    expect(decodeURIComponent(request.url())).toContain('"logoutId":"02"');
    await phone.page.getByText('Veltora 已退出').waitFor();
    // Signing out has to clear the stored account, and the home window itself must be gone, not
    // merely covered.
    expect(await stored(phone, 'Userlogininfo')).toBeNull();
    expect(await phone.page.locator('iframe[name="welcomepage"]').count()).toBe(0);
    await phone.screenshot('app-closed');
  });
});
