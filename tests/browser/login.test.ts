/*
 * Signs in by form, by remembered password and by itself, and checks both the request sent and
 * what the phone keeps. The tests share one phone and its store, and their order matters: the
 * second leaves card01 remembered with automatic sign-in on, which is what the third starts from.
 * Each calls `phone.start()` to begin with a new start of the app over that store.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInFromHome, stored } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
});
afterAll(() => phone?.close());

/**
 * Call this before the action that signs in and await it afterwards, or the request may be missed.
 * The message is percent-encoded in the address, so it is decoded before the search.
 */
const signInRequest = (phone: Phone) =>
  phone.page.waitForRequest((r) => decodeURIComponent(r.url()).includes('"serCode":"0002"'));

describe('signing in', () => {
  it('a demo account returns home with the signed-in rights', async () => {
    await phone.start();
    await signInFromHome(phone, 'car001');
    expect(JSON.parse((await stored(phone, 'Userlogininfo')) ?? '{}')).toMatchObject({
      loginName: 'car001',
    });
    const home = await phone.window('welcomepage');
    // a car but no physical card: the booking query refuses
    await home.getByRole('button', { name: '预约查询' }).click();
    await phone.dialog.filter({ hasText: '未开通电卡服务' }).waitFor();
    await phone.dialog.getByRole('button', { name: '确定' }).click();
    await home.getByRole('button', { name: '我的空间' }).click();
    await phone.waitForPage('mySpace', 'myspace/mySpace');
  });

  it('a remembered password fills the form and signs in with the stored digest', async () => {
    await phone.start();
    await signInFromHome(phone, 'card01', { remember: true });
    // Remembering the password alone must not turn on automatic sign-in; the store holds the flag
    // as text, not as a boolean.
    expect(await stored(phone, 'autoload')).toBe('false');

    // the next start stays signed out: automatic sign-in is off
    await phone.start();
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '登录' }).click();
    await phone.waitForPage('login', 'login/login?flag=1');
    const login = await phone.window('login');
    await expect.poll(() => login.getByLabel('账号', { exact: true }).inputValue()).toBe('card01');
    // The field is filled with 32 hex digits, the stored digest, and not with the password that
    // was typed.
    expect(await login.getByLabel('密码', { exact: true }).inputValue()).toMatch(/^[0-9a-f]{32}$/);
    expect(await login.getByLabel('记住密码').isChecked()).toBe(true);
    expect(await login.getByLabel('自动登录').isChecked()).toBe(false);
    // Pressing the label's text ticks the box, which the stored `autoload` confirms at the end.
    await login.getByText('自动登录').click();
    await phone.screenshot('login-remembered');
    const sent = signInRequest(phone);
    await login.getByRole('button', { name: '登录' }).click();
    expect(decodeURIComponent((await sent).url())).toMatch(/"pwd":"[0-9a-f]{32}"/);
    // Home drops its 登录 tile once the sign-in is complete, so the flag is read only after that.
    await home.getByRole('button', { name: '登录' }).waitFor({ state: 'detached' });
    expect(await stored(phone, 'autoload')).toBe('true');
  });

  it('with automatic sign-in on, the next start signs in by itself', async () => {
    // Listening begins before the start, since the app sends this request without any key being
    // pressed.
    const sent = signInRequest(phone);
    await phone.start();
    await phone.window('welcomepage');
    const envelope = decodeURIComponent((await sent).url());
    expect(envelope).toContain('"loginname":"card01"');
    expect(envelope).toMatch(/"pwd":"[0-9a-f]{32}"/);
    // The account is stored only after the answer, later than the request awaited above. Until
    // then the value parses to null, which does not match, and the poll tries again.
    await expect
      .poll(async () => JSON.parse((await stored(phone, 'Userlogininfo')) ?? 'null'))
      .toMatchObject({ loginName: 'card01' });
  });
});
