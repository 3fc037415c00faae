/*
 * Sends two kinds of push message to a phone with demo01 signed in and follows what each does to
 * the running app: one leads through a notice to the charging screen, the other ends the sign-in.
 * The forced logout comes last because it removes the account that both cases start from.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { sendPush, signInFromHome, stored } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';

const baseUrl = inject('baseUrl');
let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(baseUrl);
  await phone.start();
  await signInFromHome(phone, 'demo01');
});
afterAll(() => phone?.close());

describe('push messages while the app runs', () => {
  it('a charging message posts a notice whose opening leads to the charging information', async () => {
    await sendPush(baseUrl, {
      loginName: 'demo01',
      msgType: '01',
      msgContent: '您的爱车已开始充电',
    });
    const notice = phone.page.locator('.notice', { hasText: '您的爱车已开始充电' });
    await notice.waitFor();
    // The arrival of the message alone opens no window; the charging screen's iframe appears only
    // after the tap.
    expect(await phone.page.locator('iframe[name="chargeinfo"]').count()).toBe(0);
    await phone.screenshot('charging-notice');
    // the charging screen's first answer (0010)
    const answered = phone.page.waitForResponse((r) =>
      decodeURIComponent(r.url()).includes('"serCode":"0010"'),
    );
    await notice.click();
    await phone.waitForPage('chargeinfo', 'chargeinfo/chargeinfo');
    await answered;
    // when the car charges nowhere the screen says so; its alert must not come over the next
    // case's question, so it is closed here
    const nothing = phone.dialog.filter({ hasText: '暂无该车辆的充电信息' });
    // Turns the wait into true or false, because no alert within three seconds is a valid outcome
    // too: the car may be charging. A plain wait would fail the case then.
    if (
      await nothing.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    ) {
      await nothing.getByRole('button', { name: '确定' }).click();
      await nothing.waitFor({ state: 'detached' });
    }
  });

  it('a forced logout clears the account and asks "重登录" or "取消"', async () => {
    await sendPush(baseUrl, {
      loginName: 'demo01',
      msgType: '04',
      msgContent: '您的账号已在其他设备登录',
    });
    await phone.dialog.filter({ hasText: '您的账号已在其他设备登录' }).waitFor();
    expect(await phone.dialog.getByRole('heading').textContent()).toBe('警告');
    // The stored sign-in is already gone while the question is open, before either button has been
    // pressed.
    expect(await stored(phone, 'Userlogininfo')).toBeNull();
    // The order of the buttons counts here, as the texts are compared as a list.
    expect(await phone.dialog.getByRole('button').allTextContents()).toEqual(['重登录', '取消']);
    await phone.screenshot('forced-logout');
    // Cancelling declines only the new sign-in. The account stays signed out, which home's 登录
    // button shows.
    await phone.dialog.getByRole('button', { name: '取消' }).click();
    // home reloads signed out
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '登录' }).waitFor();
  });
});
