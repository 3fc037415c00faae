/*
 * Follows the booking card of the home screen on one phone signed in as demo01: its text and
 * countdown, its way to the map, and its change when an earlier booking is made and then
 * cancelled. The tests share `phone` and run in order, the first relying on the booking of 09:30
 * that the account starts with. The last one books tomorrow 07:10, which must displace 09:30 on
 * the card, and cancels it so that 09:30 returns. `tomorrow` is both typed into the form and used
 * to find the new row in the booking query.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { networkText } from '../../server/time/networkTime.ts';
import { signInFromHome } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { leaveInStore, openFromHome, stationWithFreePiles } from './fixtures/stations.ts';
import { homeInFront } from './fixtures/walks.ts';

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
  await phone.start();
  await signInFromHome(phone, 'demo01');
});
afterAll(() => phone?.close());

/** Tomorrow on the phone's calendar, which is the network's. */
const tomorrow = networkText(Date.now() + 86_400_000).slice(0, 10);

async function bookingCard() {
  const home = await phone.window('welcomepage');
  return home.locator('[aria-label="当前预约"]');
}

/**
 * A function rather than a value, because `phone` is assigned only once `beforeAll` has run.
 */
const openHome = () => homeInFront(phone);

describe('the booking ahead on the home screen', () => {
  it('signed in as demo01, the home shows its booking of tomorrow 09:30 with a countdown', async () => {
    const card = await bookingCard();
    await expect.poll(() => card.textContent()).toContain('明天 09:30');
    expect(await card.locator('.home-booking-pile').textContent()).toMatch(/^\d+号.+桩$/);
    // Accepts days with hours or hours with minutes, so "还有 1天3小时" and "还有 20小时5分" pass, while a
    // text with all three units does not.
    await expect
      .poll(() => card.getByRole('timer').textContent())
      .toMatch(/^还有 \d+(天\d+小时|小时\d+分)$/);
    await phone.screenshot('home-booking-card');
  });

  it('导航 hands the booked station to the map’s navigation', async () => {
    const card = await bookingCard();
    // Read before the click, as the map comes to the front afterwards and has to show this same
    // name.
    const station = (await card.locator('.home-booking-station').textContent())!;
    await card.getByRole('button', { name: '导航', exact: true }).click();
    await phone.waitForPage('forNavigation', 'bespeakNavigation/forNavigation');
    const map = await phone.window('forNavigation');
    await map.getByText(station).first().waitFor();
    await phone.screenshot('home-booking-navigation');
  });

  it('a booking made earlier than it takes the card; cancelling it in the booking query removes that card', async () => {
    const { record } = stationWithFreePiles();
    // The record is filed under its station number and `loc_stationNo` holds that number. Both are
    // stored before the booking screen is opened.
    await leaveInStore(phone, {
      [record.stationNo!]: JSON.stringify(record),
      loc_stationNo: record.stationNo!,
      to_randomBespoke: '',
    });
    await openFromHome(phone, 'randomBespoke', 'bespeakNavigation/randomBespoke');
    const screen = await phone.window('randomBespoke');
    for (const [label, value] of [
      ['预计到达日期：', tomorrow],
      ['预计到达时间：', '07:10'],
    ] as const) {
      await screen.getByLabel(label).click();
      const sheet = phone.page.getByRole('dialog');
      await sheet.locator('input').fill(value);
      await sheet.getByRole('button', { name: '确定' }).click();
      // The sheet is found as any dialog of the page, so the date sheet must be gone before the
      // second round looks for the time sheet.
      await sheet.waitFor({ state: 'detached' });
    }
    await screen.getByRole('button', { name: '提交预约' }).click();
    await expect.poll(() => phone.dialog.textContent()).toContain('预约成功！');
    await phone.dialog.getByRole('button', { name: '确定' }).click();

    let home = await openHome();
    const card = home.locator('[aria-label="当前预约"]');
    await expect.poll(() => card.textContent()).toContain('明天 07:10');
    expect(await card.textContent()).toContain(record.stationName);
    await phone.screenshot('home-booking-made');

    await card.getByRole('button', { name: '已预约记录' }).click();
    const list = await phone.pane('order');
    // The form takes 07:10, but the query lists the time with seconds, hence the added ":00".
    const row = list.locator('li').filter({ hasText: `${tomorrow} 07:10:00` });
    await row.getByRole('button', { name: '取消预约' }).click();
    await phone.dialog
      .filter({ hasText: '退订成功' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect.poll(() => row.count()).toBe(0);
    const header = await phone.window('order');
    await header.getByRole('button', { name: '首页' }).click();

    home = await phone.window('welcomepage');
    const next = home.locator('[aria-label="当前预约"]');
    // Waiting for 09:30 first makes sure the card has been redrawn before the check that 07:10 is
    // gone.
    await expect.poll(() => next.textContent()).toContain('明天 09:30');
    expect(await next.textContent()).not.toContain('07:10');
  });
});
