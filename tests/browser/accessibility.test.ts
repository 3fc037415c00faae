/**
 * The main journeys checked with axe-core (WCAG 2.1 A and AA) at every screen, dialog and sheet
 * on the way: no serious or critical violation in the shell or in any window or pane document.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInFromHome, stored } from './fixtures/account.ts';
import { accessibilityFindings, type Finding } from './fixtures/axe.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { findingsAlong } from './fixtures/onView.ts';
import { homeInFront, walkChargeService } from './fixtures/walks.ts';

/**
 * One phone serves the whole file, and the tests build on its state in order: the booking test
 * begins on the station screen that the map test leaves open, and the later tests do not sign in
 * again.
 */
let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
  await phone.start();
});
// If openPhone failed, phone is still undefined here, and the optional call avoids a second error
// on top of the first.
afterAll(() => phone?.close());

/** The findings of one journey, each under the first step it was seen at. */
function journey() {
  // The key is made of document, rule and nodes and leaves out the step, so a finding that stays
  // on screen over several looks is listed once. The tests compare the list at their end, so one
  // failure shows the whole journey.
  const { found, look } = findingsAlong(
    () => accessibilityFindings(phone),
    (f: Finding) => `${f.document} ${f.rule} ${f.nodes.join()}`,
    (step, f) => ({ step, ...f }),
  );
  return { findings: found, look };
}

/** A picker of the shell opened from a control of a screen, checked, then cancelled. */
async function lookAtPicker(look: (step: string) => Promise<void>, opener: () => Promise<void>) {
  await opener();
  const sheet = phone.page.getByRole('dialog');
  await sheet.locator('input').waitFor();
  await look('picker');
  await sheet.getByRole('button', { name: '取消' }).click();
  // Without this wait, the next lookup by the dialog role could still meet the sheet that is
  // closing.
  await sheet.waitFor({ state: 'detached' });
}

const home = () => homeInFront(phone);

/** A station marker that nothing covers, so that a tap reaches it. */
async function freeMarker(): Promise<string> {
  // Runs inside the map document. A marker qualifies when it starts more than 160 px below the
  // top, ends more than 260 px above the bottom, and the topmost element at its centre is the
  // marker itself or something within it.
  return (await phone.frame('forNavigation')).evaluate(() => {
    const markers = [...document.querySelectorAll<HTMLElement>('[data-station-no]')];
    const free = markers.find((m) => {
      const r = m.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return r.y > 160 && r.bottom < innerHeight - 260 && hit !== null && m.contains(hit);
    });
    return free?.dataset.stationNo ?? '';
  });
}

describe('accessibility of the main journeys', () => {
  it('home, its exit question, login', async () => {
    const { findings, look } = journey();
    const screen = await phone.window('welcomepage');
    await screen.getByRole('button', { name: '新闻动态' }).waitFor();
    await look('home');
    // Back on the home screen asks before leaving. The question is cancelled after the look, so
    // the app stays open for the login screen.
    await phone.pressBack();
    await phone.dialog.waitFor();
    await look('exit confirmation');
    await phone.dialog.getByRole('button', { name: '取消' }).click();
    await screen.getByRole('button', { name: '登录' }).click();
    const login = await phone.window('login');
    await login.getByLabel('账号', { exact: true }).waitFor();
    await look('login');
    expect(findings).toEqual([]);
  });

  it('map with a bubble, list, station', async () => {
    const { findings, look } = journey();
    await home();
    await signInFromHome(phone, 'demo01');
    await (await home()).getByRole('button', { name: '预约导航' }).click();
    const map = await phone.window('forNavigation');
    await map.locator('[data-station-no]').first().waitFor();
    // The first marker alone does not end the wait: the look comes after guanBi has been stored as
    // 02 as well.
    await expect.poll(() => stored(phone, 'guanBi')).toBe('02');
    await look('map');
    await map.locator(`[data-station-no="${await freeMarker()}"]`).click();
    await map.getByRole('dialog').getByRole('heading').waitFor();
    await look('map bubble');
    await map.getByRole('dialog').getByRole('button', { name: '关闭' }).click();

    await map.getByRole('button', { name: '列表' }).click();
    const list = await phone.pane('forNavigation_list');
    await list.locator('main button').first().waitFor();
    await look('station list');
    await list.locator('main button').first().click();
    const station = await phone.window('stationInfo');
    // Window and pane are separate documents under one name: the navigation button is sought in
    // the window, the piles in the pane.
    const piles = await phone.pane('stationInfo');
    await piles.locator('.st-pile').first().waitFor();
    await look('station');
    await station.getByRole('button', { name: '导航' }).waitFor();
    expect(findings).toEqual([]);
  });

  it('booking with its pickers, pile booking, booking query', async () => {
    const { findings, look } = journey();
    const piles = await phone.pane('stationInfo');
    await piles.locator('.st-pile').first().getByRole('button', { name: '预约' }).click();
    const booking = await phone.window('bespoke');
    await booking.getByRole('button', { name: '提交预约' }).waitFor();
    await look('pile booking');
    await lookAtPicker(look, () => booking.locator('#bookDate').click());
    await lookAtPicker(look, () => booking.locator('#bookTime').click());
    await booking.getByRole('button', { name: '已预约记录' }).click();
    const records = await phone.window('bespokeInfo');
    const periods = await phone.pane('bespokeInfo');
    // Either outcome counts as loaded, the table of periods or a dialog. The call of first is
    // needed because waiting on a locator that matches both would be an error.
    await periods.locator('.bi-table').or(phone.dialog).first().waitFor();
    await look('booked periods');
    // isVisible answers at once, which is enough because one of the two outcomes has already been
    // awaited. An open dialog has to go before the back button can be tapped.
    if (await phone.dialog.isVisible()) await phone.dialog.getByRole('button').click();
    await records.getByRole('button', { name: '返回' }).click();
    await phone.waitForFront('bespoke');
    await booking.getByRole('button', { name: '返回' }).click();
    await phone.waitForFront('stationInfo');

    const station = await phone.window('stationInfo');
    // This button is in the window, not in the pile list, and leads to randomBespoke instead of
    // bespoke.
    await station.getByRole('button', { name: '预约' }).first().click();
    const random = await phone.window('randomBespoke');
    await random.getByRole('button', { name: '提交预约' }).waitFor();
    await look('random booking');
    await lookAtPicker(look, () => random.locator('#bookDate').click());

    await (await home()).getByRole('button', { name: '预约查询' }).click();
    const order = await phone.pane('order');
    // A list without bookings shows .ui-empty, so the wait ends whether or not the account has
    // any.
    await order.locator('.ui-list-item, .ui-empty').first().waitFor();
    await look('booking query');
    expect(findings).toEqual([]);
  });

  it('business hall, its records with their charts, card information', async () => {
    const { findings, look } = journey();
    await (await home()).getByRole('button', { name: '网上营业厅' }).click();
    const hall = await phone.window('businessHall');
    await hall.getByRole('button', { name: '消费明细查询' }).waitFor();
    await look('business hall');

    // Both record screens are walked the same way: records, range search, date picker, preset
    // range, chart. The const assertion keeps the window names as literal types.
    for (const [row, window, range] of [
      ['消费明细查询', 'consumptionDetailsMsg', '近30天'],
      ['预存明细查询', 'preexistingdetailMsg', '近半年'],
    ] as const) {
      await hall.getByRole('button', { name: row }).click();
      const screen = await phone.window(window);
      const pane = await phone.pane(window);
      await pane.locator('.ui-empty, .record-block').first().waitFor();
      await look(row);
      await screen.getByRole('button', { name: '搜索' }).click();
      const search = await phone.window(
        window === 'consumptionDetailsMsg' ? 'consumptionsearch' : 'preeSearch',
      );
      await search.getByRole('button', { name: '查询' }).waitFor();
      await look(`${row}: range`);
      await lookAtPicker(look, () => search.locator('.range-date').first().click());
      await search.getByRole('button', { name: range }).click();
      await search.getByRole('button', { name: '查询' }).click();
      // The query returns to the records window, so the pane looked up before the search is used
      // again. The chart is tapped before the look, so the state after a tap is what gets checked.
      await pane.locator('.chart-target').first().waitFor();
      await pane.locator('.chart-target').first().click();
      await look(`${row}: chart`);
      await screen.getByRole('button', { name: '返回' }).click();
      // The next row's button is in the hall, which has to be in front before the loop goes on.
      await phone.waitForFront('businessHall');
    }

    await hall.getByRole('button', { name: '电卡信息查询' }).click();
    const info = await phone.window('eleCardInformationMsg');
    await info.locator('.card-info-grid dd').first().waitFor();
    await look('card information');
    await phone.pressBack();
    await phone.waitForFront('businessHall');
    expect(findings).toEqual([]);
  });

  it('charging service, its station browser, the scanner, the card check, the history, the live screen', async () => {
    const { findings, look } = journey();
    await (await home()).getByRole('button', { name: '充电服务' }).click();
    const menu = await phone.window('chargeService_index');
    await menu.getByRole('button', { name: '扫描二维码' }).waitFor();
    await look('charging service');

    // Handing look on puts what is seen during this walk into the same list of findings.
    await walkChargeService(phone, menu, look);

    await (await home()).getByRole('button', { name: '充电信息' }).click();
    const live = await phone.window('chargeinfo');
    // the answer is on screen: no charge of the car, or the state of charge of one
    await live
      .locator('.ci-none')
      .or(live.locator('.ci-soc-value strong', { hasText: '%' }))
      .first()
      .waitFor();
    // An alert may or may not be open by now. If it is, it gets a step name of its own, and
    // nothing here closes it before the next look.
    if (await phone.dialog.isVisible()) await look('charging information alert');
    await look('charging information');
    expect(findings).toEqual([]);
  });
});
