/*
 * Books from the charging-service browser and cancels again, on one signed-in phone that the three
 * tests share. The setup walks from the home screen to the browser; the first test books a station
 * at random and the second a recently used pile, each returning to the browser. The last test goes
 * on from there to the booking query and looks for the two dates booked before, so the tests
 * depend on running in this order.
 */
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { recordRequests, signInFromHome, stored } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
  await phone.start();
  await signInFromHome(phone, 'demo01');
  const home = await phone.window('welcomepage');
  await home.getByRole('button', { name: '充电服务' }).click();
  const menu = await phone.window('chargeService_index');
  await menu.getByRole('button', { name: '充电站桩信息' }).click();
});
afterAll(() => phone?.close());

/** A day ahead within the week the server books, away from the times other journeys book. */
function daysAhead(days: number): string {
  // Adds whole days in milliseconds and reads the result back in local time: 28 January 2026 plus
  // 5 gives `2026-02-02`. `getMonth()` counts from 0, hence the `+ 1`, and a date input takes only
  // this padded form.
  const d = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The field sits in the booking window's frame, but its sheet is drawn in the outer page, so the
 * sheet is looked up through `phone.page`. Waiting until it is detached keeps the next tap from
 * landing on it.
 */
async function pickDate(screen: FrameLocator, day: string): Promise<void> {
  await screen.getByLabel('预计到达日期：').click();
  const sheet = phone.page.getByRole('dialog');
  await sheet.locator('input[type="date"]').fill(day);
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Both dates are worked out once, so the cancelling test searches for the same text that was
 * booked. They must differ, because a row in the booking query is told apart by its date alone.
 */
const day = daysAhead(5);
const pileDay = daysAhead(6);

describe('booking from the charging-service browser', () => {
  it('a station’s 随机预约 tells its success over the browser it returns to', async () => {
    const list = await phone.pane('chargeService');
    await list.getByRole('button', { name: '预约' }).first().click();
    await phone.waitForPage('bespoke', 'bespeakNavigation/randomBespoke');
    const screen = await phone.window('bespoke');
    await pickDate(screen, day);
    await screen.getByRole('button', { name: '提交预约' }).click();
    // the booking window closes as the alert comes; the alert is read once it has gone
    await phone.page.locator('iframe[name="bespoke"]').waitFor({ state: 'detached' });
    await phone.waitForFront('chargeService');
    const told = phone.dialog.filter({ hasText: '预约成功！' });
    await expect(told.count()).resolves.toBe(1);
    await phone.screenshot('browser-random-booked');
    expect(await stored(phone, 'to_randomBespoke')).toBe('');
    await told.getByRole('button', { name: '确定' }).click();
    await told.waitFor({ state: 'detached' });
    expect(await phone.front()).toBe('chargeService');
  });

  it('a recently used pile’s 预约 asks for that pile at its own station', async () => {
    const browser = await phone.window('chargeService');
    await browser.getByRole('tab', { name: '最近使用桩' }).click();
    const list = await phone.pane('chargeService');
    const pile = list.locator('.cs-block').first();
    await pile.waitFor();
    // The name is read before the tap, while the list is in front; the booking window's title and
    // the stored pile record are both compared with it.
    const stakeName = (await pile
      .locator('.cs-line')
      .filter({ hasText: '桩名：' })
      .locator('.cs-value')
      .textContent())!;
    await pile.getByRole('button', { name: '预约' }).click();
    await phone.waitForPage('bespoke', 'bespeakNavigation/bespoke');
    const screen = await phone.window('bespoke');
    await expect.poll(() => screen.locator('.bk-title').textContent()).toContain(stakeName);
    // Recording has to start before the submit, or the booking request could be gone before
    // anything listens.
    const sent = recordRequests(phone);
    await pickDate(screen, pileDay);
    await screen.getByRole('button', { name: '提交预约' }).click();
    await expect.poll(() => sent.filter((r) => r.serCode === '0015').length).toBe(1);
    // The request names the pile by `eqrunNo`, and the pile's record lies in the phone's storage
    // under that number, so the two can be compared.
    const { stationNo, eqrunNo } = sent.find((r) => r.serCode === '0015')!.jsonMsg;
    // the station the browser listed the pile under, not the one booked before
    expect(JSON.parse((await stored(phone, eqrunNo!))!)).toMatchObject({ stationNo, stakeName });
    // whether the pile is free then is the simulation's say: booked or not, the answer is told
    await phone.dialog.waitFor();
    await phone.dialog.getByRole('button', { name: '确定' }).click();
    // The booking window may still be in front once the answer is confirmed; only then is a back
    // press needed to reach the browser.
    if ((await phone.front()) === 'bespoke') await phone.pressBack();
    await phone.waitForFront('chargeService');
    await browser.getByRole('tab', { name: '充电站列表' }).click();
  });

  it('the bookings show in the booking query, where they are cancelled again', async () => {
    const browser = await phone.window('chargeService');
    await browser.getByRole('button', { name: '返回' }).click();
    const menu = await phone.window('chargeService_index');
    await menu.getByRole('button', { name: '首页' }).click();
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '预约查询' }).click();
    const list = await phone.pane('order');
    // The random booking was confirmed, so its row must appear. Polling for it also waits for the
    // list to load, which the single `count()` in the loop below relies on.
    await expect.poll(() => list.locator('li').filter({ hasText: day }).count()).toBe(1);
    for (const booked of [day, pileDay]) {
      const row = list.locator('li').filter({ hasText: booked });
      // the pile's booking is there when its pile was free
      if ((await row.count()) === 0) continue;
      await row.getByRole('button', { name: '取消预约' }).click();
      const told = phone.dialog.filter({ hasText: '退订成功' });
      await told.getByRole('button', { name: '确定' }).click();
      // `row` is looked up anew at each poll, so the count falls to 0 once no list entry carries
      // the date.
      await expect.poll(() => row.count()).toBe(0);
    }
  });
});
