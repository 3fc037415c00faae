/**
 * A double tap under a slow answer sends one request: the sign-in (one count towards the
 * lock), the feedback (stored once), the booking (one booking, one result) and the card check
 * (one payment-password try, one alert). Each answer is held back until both taps are in.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DEMO_PASSWORD } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { routeServices, type ServiceRoutes } from './fixtures/routes.ts';
import { CARD_PASSWORD } from './fixtures/secrets.ts';
import { leaveInStore, openFromHome, stationWithFreePiles } from './fixtures/stations.ts';

/**
 * One phone and one set of routes serve the whole run. The counts per service code add up across
 * tests, so the final checks for exactly 1 hold only while no other test here sends the same code.
 */
let phone: Phone;
let routes: ServiceRoutes;

beforeAll(async () => {
  // Service workers are blocked because requests that a worker handles can bypass the page's
  // routes, and would then be neither counted nor held.
  phone = await openPhone(inject('baseUrl'), { serviceWorkers: 'block' });
  routes = await routeServices(phone.page);
  await phone.start();
});
afterAll(() => phone?.close());

/** Double-taps a sending button while its answer is held: one request, the button inert. */
async function doubleTapHeld(
  button: ReturnType<Awaited<ReturnType<Phone['window']>>['getByRole']>,
  serCode: string,
  screenshot: string,
): Promise<void> {
  // Counts from where the code stood before, so the helper also works when requests with that code
  // were sent earlier.
  const before = routes.count(serCode);
  // The hold has to be in place before the taps; a quick answer could otherwise finish the first
  // request before the second tap arrives.
  const release = routes.hold(serCode);
  await button.dblclick();
  // The poll is content as soon as one request is in, so a second arriving later would slip by
  // here. That is why each test counts again after the result is shown.
  await expect.poll(() => routes.count(serCode)).toBe(before + 1);
  await expect.poll(() => button.isDisabled()).toBe(true);
  await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
  await phone.screenshot(screenshot);
  // Let go only after the button was seen disabled and busy, as that state belongs to the time the
  // answer is outstanding.
  release();
}

/** A date some days ahead, as the date picker takes it. */
const daysAhead = (days: number): string => {
  // Moves on by whole days and formats in local time: 30 December 2025 plus 3 gives `2026-01-02`,
  // with the month raised by one because `getMonth()` starts at 0.
  const d = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

describe('a double tap under a slow answer', () => {
  it('signs in once', async () => {
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '登录' }).click();
    const login = await phone.window('login');
    await login.getByLabel('账号', { exact: true }).fill('demo01');
    await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
    await doubleTapHeld(login.getByRole('button', { name: '登录' }), '0002', 'double-tap-login');
    // The personal-space button on the home screen shows that the one answer was taken in, so the
    // count below is read after the sign-in is complete.
    await home.getByRole('button', { name: '我的空间' }).waitFor();
    await phone.waitForFront('welcomepage');
    expect(routes.count('0002')).toBe(1);
  });

  it('sends the feedback once', async () => {
    await openFromHome(phone, 'feedback', 'setting/feedback');
    await phone.waitForFront('feedback');
    const feedback = await phone.window('feedback');
    await feedback.locator('textarea').fill('扫码后充电口令来得很快');
    await doubleTapHeld(
      feedback.getByRole('button', { name: '确定' }),
      '0037',
      'double-tap-feedback',
    );
    await phone.page.getByRole('status').getByText('提交成功').waitFor();
    expect(routes.count('0037')).toBe(1);
  });

  it('books once and tells one result', async () => {
    const { record, piles } = stationWithFreePiles();
    // The storage works in two steps: `loc_stationNo` holds the station's number, and the entry
    // under that number holds its record as JSON. The pile is laid out the same way through
    // `loc_eqRunNo`, so both halves of a pair must be written together.
    await leaveInStore(phone, {
      [record.stationNo!]: JSON.stringify(record),
      loc_stationNo: record.stationNo!,
      [piles.fast.eqRunNo!]: JSON.stringify(piles.fast),
      loc_eqRunNo: piles.fast.eqRunNo!,
      to_bespoke: '',
    });
    await openFromHome(phone, 'bespoke', 'bespeakNavigation/bespoke');
    const screen = await phone.window('bespoke');
    // Seeing the pile's name in the heading confirms that the screen took up the stored pile
    // before the form is filled in.
    await expect.poll(() => screen.locator('h2').textContent()).toContain(piles.fast.stakeName);
    for (const [label, value] of [
      ['预计到达日期：', daysAhead(3)],
      ['预计到达时间：', '07:35'],
    ] as const) {
      await screen.getByLabel(label).click();
      const sheet = phone.page.getByRole('dialog');
      await sheet.locator('input').fill(value);
      await sheet.getByRole('button', { name: '确定' }).click();
      // Date and time are asked for in the same kind of sheet, so the first must be gone before
      // the second is looked up by its role.
      await sheet.waitFor({ state: 'detached' });
    }
    await doubleTapHeld(
      screen.getByRole('button', { name: '提交预约' }),
      '0015',
      'double-tap-booking',
    );
    await expect.poll(() => phone.dialog.textContent()).toContain('预约成功！');
    // The poll above has already seen the success text, so this count is taken with the result on
    // view and would find a second dialog.
    expect(await phone.dialog.count()).toBe(1);
    expect(routes.count('0015')).toBe(1);
    await phone.dialog.getByRole('button', { name: '确定' }).click();
  });

  it('checks the card once and shows one alert', async () => {
    // Uses the slow pile, as the booking test before it took the fast one.
    await leaveInStore(phone, { toScannerCode: stationWithFreePiles().piles.slow.eqRunNo! });
    await openFromHome(phone, 'electricCardVerification', 'chargeService/electricCardVerification');
    const verify = await phone.window('electricCardVerification');
    await verify.getByLabel('电卡卡号：').selectOption('9510011000000022');
    await verify.getByLabel('支付密码：').fill(CARD_PASSWORD);
    await doubleTapHeld(
      verify.getByRole('button', { name: '验证电卡' }),
      '0054',
      'double-tap-card-check',
    );
    await phone.dialog.getByText('电卡校验成功！').waitFor();
    expect(await phone.dialog.count()).toBe(1);
    expect(routes.count('0054')).toBe(1);
    // its 确定 would ask the pile for a charging code: the journey ends at the one alert
  });
});
