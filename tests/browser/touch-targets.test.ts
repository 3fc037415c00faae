/**
 * Every tap target of the main screens is at least 44×44 px at a phone's 390×844: the screens
 * are walked as a driver goes through them, and at each the shell and the front window's
 * documents are measured (how: fixtures/touch.ts).
 */
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { dayBefore, openHall, queryRange } from './fixtures/hall.ts';
import { sendPush, signInFromHome } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { smallTargets } from './fixtures/touch.ts';
import { findingsAlong } from './fixtures/onView.ts';
import { homeInFront, walkChargeService } from './fixtures/walks.ts';

/**
 * One phone serves all four tests, and it is started once. The first test needs it signed out; the
 * second signs in as demo01 and the later ones rely on that, so the tests depend on running in the
 * order written.
 */
let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
  await phone.start();
});
// The optional call covers a phone that failed to open: the variable is still undefined then.
afterAll(() => phone?.close());

/** The small targets of one journey, each under the first step it was seen at. */
function journey() {
  // Two findings count as the same target when document and target agree; the size is left out of
  // that key, so a button measured 40×30 at one step and 40×32 at a later one is reported once,
  // with the step and size of the first.
  return findingsAlong(
    async (step) => {
      // The picture is taken before measuring, so a reported step such as "map" has its screen in
      // touch-map.
      await phone.screenshot(`touch-${step}`);
      return smallTargets(phone);
    },
    (t) => `${t.document} ${t.target}`,
    (step, t) => `${step}: ${t.document} ${t.target} ${t.width}×${t.height}`,
  );
}

const home = () => homeInFront(phone);

/**
 * Opens a window by its tile on the home screen. Home is brought to the front first, so a journey
 * can call this from whatever screen it has reached, without closing the windows it opened.
 */
async function fromHome(tile: string, window: string): Promise<FrameLocator> {
  // Without exact, Playwright would also accept buttons whose name merely contains the tile's
  // text.
  await (await home()).getByRole('button', { name: tile, exact: true }).click();
  // The measurement takes the window in front, so the new one must have arrived before a caller
  // looks.
  await phone.waitForFront(window);
  return phone.window(window);
}

describe('touch targets of the main screens', () => {
  it('signed out: home, login, register, password recovery, settings, service guide, news', async () => {
    // Each look adds to found, and found is compared with the empty list only at the end, so one
    // run reports the small targets of the whole journey rather than stopping at the first.
    const { found, look } = journey();
    const start = await phone.window('welcomepage');
    // Each step waits for something the screen shows once it is filled. A screen measured while
    // still empty would have no targets and would pass unnoticed.
    await start.getByRole('button', { name: '新闻动态' }).waitFor();
    await look('home');

    await start.getByRole('button', { name: '登录' }).click();
    const login = await phone.window('login');
    await login.getByLabel('账号', { exact: true }).waitFor();
    await look('login');
    await login.getByRole('button', { name: '注册' }).click();
    const register = await phone.window('register');
    await register.getByLabel('登录帐号').waitFor();
    await look('register');
    await phone.pressBack();
    // Going back takes a moment; the login form is used again only once its window is in front.
    await phone.waitForFront('login');
    await login.getByLabel('账号', { exact: true }).fill('demo01');
    await login.getByRole('button', { name: '忘记密码' }).click();
    const recovery = await phone.window('retrievepassword');
    // A locator that matches several elements makes waitFor fail in Playwright, hence first()
    // wherever a screen may repeat the element.
    await recovery.getByRole('button', { name: '获取验证码' }).first().waitFor();
    await look('password-recovery');
    await recovery.getByRole('tab', { name: '手机验证' }).click();
    await look('password-recovery-mobile');

    // Signed out, the settings tile leads to noLoginSettings; the same tile opens the window
    // settings after the sign-in, which the third test measures.
    const settings = await fromHome('设置', 'noLoginSettings');
    await settings.getByText('版本号:V').waitFor();
    await look('settings-signed-out');
    await settings.getByRole('button', { name: '离线地图' }).click();
    await (await phone.window('forNavigation')).locator('[data-offline-map]').waitFor();
    await look('offline-map');

    await fromHome('服务支持', 'serviceGuide');
    const guide = await phone.pane('serviceGuide');
    await guide.getByText('充电桩报装流程').waitFor();
    await look('service-guide');
    // The tabs are in the window's own document while the questions are in its pane, so the two
    // clicks go through different frames.
    await (await phone.window('serviceGuide')).getByRole('tab', { name: '常见问题' }).click();
    await guide.getByText('忘记密码怎么办？').click();
    const answer = await phone.pane('yewudetails');
    await answer.getByText('95598').first().waitFor();
    await look('faq-answer');

    await fromHome('新闻动态', 'announcement');
    const news = await phone.pane('announcement');
    await news.locator('.ui-row-title').first().waitFor();
    await look('news');
    await news.locator('.ui-row-title').first().click();
    const article = await phone.pane('details');
    await article.locator('.article-body').waitFor();
    await look('news-article');
    expect(found).toEqual([]);
  });

  it('the map with a bubble, nearby places, the station list, a station, booking', async () => {
    const { found, look } = journey();
    await home();
    // Home is measured again after this, as its signed-in state is a screen of its own.
    await signInFromHome(phone, 'demo01');
    await look('home-signed-in');
    const map = await fromHome('预约导航', 'forNavigation');
    await map.locator('[data-station-no]').first().waitFor();
    await look('map');
    await map.getByPlaceholder('搜索地点').fill('营业厅');
    // The search may end in results or in a note; either one means it has answered and the screen
    // can be measured.
    await map.locator('.map-search-results, .map-search-note').first().waitFor();
    await look('map-search');
    await map.getByPlaceholder('搜索地点').fill('');

    await map.getByRole('button', { name: '列表' }).click();
    const list = await phone.pane('forNavigation_list');
    await list.locator('main button').first().waitFor();
    await look('station-list');
    await (await phone.window('forNavigation_list')).getByRole('button', { name: '搜索' }).click();
    const search = await phone.window('search');
    await search.getByRole('button', { name: '查询' }).waitFor();
    await look('station-search');
    await phone.pressBack();
    await phone.waitForFront('forNavigation_list');

    await list.locator('main button').first().click();
    const piles = await phone.pane('stationInfo');
    await piles.locator('.st-pile').first().waitFor();
    await look('station');
    // The button of a single pile opens bespoke; the station's own button of the same name, used
    // further down, opens randomBespoke.
    await piles.locator('.st-pile').first().getByRole('button', { name: '预约' }).click();
    const booking = await phone.window('bespoke');
    await booking.getByRole('button', { name: '提交预约' }).waitFor();
    await look('booking');
    await booking.locator('#bookDate').click();
    // The date picker is looked up on the page itself, not in the booking frame, because the shell
    // draws it outside the window that asked for it.
    const sheet = phone.page.getByRole('dialog');
    await sheet.locator('input').waitFor();
    await look('date-picker');
    await sheet.getByRole('button', { name: '取消' }).click();
    // The sheet must be gone before the next click, which goes to the booking window it was opened
    // over.
    await sheet.waitFor({ state: 'detached' });
    await booking.getByRole('button', { name: '返回' }).click();
    await phone.waitForFront('stationInfo');
    const station = await phone.window('stationInfo');
    await station.getByRole('button', { name: '预约' }).first().click();
    const random = await phone.window('randomBespoke');
    await random.getByRole('button', { name: '提交预约' }).waitFor();
    await look('random-booking');

    const again = await fromHome('预约导航', 'forNavigation');
    const marker = again.locator('[data-station-no]').first();
    await marker.waitFor();
    // The event is sent straight to the marker. An ordinary click would first require that nothing
    // covers its middle, which neighbouring markers on a map can do.
    await marker.dispatchEvent('click');
    const bubble = again.getByRole('dialog');
    await bubble.getByRole('heading').waitFor();
    await look('map-bubble');
    await bubble.getByRole('button', { name: '附近' }).click();
    // Nearby places appear in the same window as the map, so waiting for a window to come to the
    // front would tell nothing; the changed title does.
    await expect.poll(() => again.locator('.ui-header-title').textContent()).toBe('附近');
    const nearby = await phone.pane('forNavigation');
    // the first radius may hold no hall near the station the map drew first: its alert goes first
    const rows = nearby.locator('.nb-name');
    // count() answers at once without waiting, so the sum is polled until either a row or the
    // alert is there.
    await expect
      .poll(async () => (await rows.count()) + (await phone.dialog.count()))
      .toBeGreaterThan(0);
    if ((await phone.dialog.count()) > 0) {
      await phone.dialog.getByRole('button', { name: '确定' }).click();
      // An alert still on the page could catch the choice of a radius that follows.
      await phone.dialog.waitFor({ state: 'detached' });
    }
    // The wider radius is chosen in both cases, so the rows waited for next do not depend on what
    // the first radius held.
    await again.locator('#roundDist').selectOption('5000');
    await nearby.locator('.nb-name').first().waitFor();
    await look('nearby');
    // The row's button leads back to the map in the same window, where the place has a marker of
    // its own; clicking that opens the sheet to be measured.
    await nearby.getByRole('button', { name: '地图' }).first().click();
    await again.locator('[data-place]').click();
    await again.locator('.map-place-sheet').waitFor();
    await look('nearby-place');
    expect(found).toEqual([]);
  });

  it('booking query, charging service, business hall with a month of records, my space, settings', async () => {
    const { found, look } = journey();
    await fromHome('预约查询', 'order');
    const order = await phone.pane('order');
    // An account without bookings shows the empty note instead of a list, and both are valid
    // screens to measure.
    await order.locator('.ui-list-item, .ui-empty').first().waitFor();
    await look('booking-query');

    const menu = await fromHome('充电服务', 'chargeService_index');
    await menu.getByRole('button', { name: '扫描二维码' }).waitFor();
    await look('charging-service');
    // The walk is handed this journey's look, so the screens it passes through add to the same
    // found.
    await walkChargeService(phone, menu, look);

    await home();
    const hall = await openHall(phone);
    await look('business-hall');
    // Both record screens go through the same steps: the row in the hall, the window it opens and
    // the window of its search. Each round must end with the hall in front, since the next one
    // starts by clicking a row there.
    for (const [row, window, search] of [
      ['消费明细查询', 'consumptionDetailsMsg', 'consumptionsearch'],
      ['预存明细查询', 'preexistingdetailMsg', 'preeSearch'],
    ] as const) {
      await hall.getByRole('button', { name: row }).click();
      const screen = await phone.window(window);
      const pane = await phone.pane(window);
      await pane.locator('.ui-empty, .record-block').first().waitFor();
      await screen.getByRole('button', { name: '搜索' }).click();
      await (await phone.window(search)).getByRole('button', { name: '查询' }).waitFor();
      await look(`${window}-range`);
      // a month by days: the thinnest bars the chart draws
      await queryRange(phone, search, dayBefore(45), dayBefore(0));
      await pane.locator('.chart-target').first().waitFor();
      await look(`${window}-chart`);
      // nth counts from zero, so this is the second bar. The button for showing everything again
      // appears once the choice has taken effect.
      await pane.locator('.chart-target').nth(1).click();
      await pane.getByRole('button', { name: '显示全部' }).waitFor();
      await look(`${window}-chart-chosen`);
      await screen.getByRole('button', { name: '返回' }).click();
      await phone.waitForFront('businessHall');
    }
    await hall.getByRole('button', { name: '电卡信息查询' }).click();
    const info = await phone.window('eleCardInformationMsg');
    await info.locator('.card-info-grid dd').first().waitFor();
    await look('card-information');
    await info.getByRole('button', { name: '返回' }).click();
    await phone.waitForFront('businessHall');
    await hall.getByRole('button', { name: '终止充电信息服务' }).click();
    await (await phone.pane('stopCarServiceList')).getByText('[当前车辆]').waitFor();
    await look('car-choice');
    await (await phone.window('stopCarServiceList')).getByRole('button', { name: '返回' }).click();
    await phone.waitForFront('businessHall');
    await hall.getByRole('button', { name: '终止电卡服务' }).click();
    const customers = await phone.pane('terminatList');
    // The pattern finds the customer by number, whatever else the button's name holds.
    await customers.getByRole('button', { name: /0100234578/ }).click();
    const terminate = await phone.window('terminatService');
    // The form is only measured: no password is entered and nothing is submitted, so the
    // customer's service stays as it was.
    await terminate.getByLabel('请输入解绑密码:').waitFor();
    await look('customer-termination');

    const space = await fromHome('我的空间', 'mySpace');
    await space.getByRole('button', { name: '个人资料' }).waitFor();
    await look('my-space');
    await space.getByRole('button', { name: '个人资料' }).click();
    const profile = await phone.window('mymessage');
    await (await phone.pane('mymessage')).getByText('通信地址：').waitFor();
    await look('profile');
    await profile.getByRole('button', { name: '编辑' }).click();
    await phone.waitForFront('updatauser');
    await (await phone.pane('updatauser')).locator('input').first().waitFor();
    await look('profile-edit');
    // Two steps back, from editing to the profile and from there to my space, each waited for so
    // that the second press does not meet a window still leaving.
    await phone.pressBack();
    await phone.waitForFront('mymessage');
    await phone.pressBack();
    await phone.waitForFront('mySpace');
    await space.getByRole('button', { name: '修改密码' }).click();
    await phone.waitForFront('updatepassword');
    await look('password-change');

    await fromHome('设置', 'settings');
    const settings = await phone.pane('settings');
    await settings.locator('#customer').waitFor();
    await look('settings');
    expect(found).toEqual([]);
  });

  it('a notice: its banner, the handle it leaves, the tray, the charging information', async () => {
    const { found, look } = journey();
    await home();
    // The notice goes through the server and reaches this phone as the one signed in as demo01,
    // which the second test saw to.
    await sendPush(inject('baseUrl'), {
      loginName: 'demo01',
      msgType: '02',
      msgContent: '您的爱车充电已结束',
    });
    const banner = phone.page.locator('.notice');
    await banner.waitFor();
    await look('notice-banner');
    await banner.getByRole('button', { name: '关闭' }).click();
    await banner.waitFor({ state: 'detached' });
    // Closing the banner does not discard the notice: it leaves this handle, with the number of
    // notices in its name.
    const handle = phone.page.getByRole('button', { name: '1条通知' });
    await handle.waitFor();
    await look('notice-handle');
    await handle.click();
    const tray = phone.page.getByRole('dialog', { name: '通知' });
    await tray.locator('.notice-title').first().waitFor();
    await look('notice-tray');
    await tray.getByRole('button', { name: /您的爱车充电已结束/ }).click();
    await tray.waitFor({ state: 'detached' });
    const info = await phone.window('chargeinfo');
    // The window settles in one of two ways, a note that there is nothing to show or a charge
    // level in percent. A level without its % sign does not count as arrived.
    await info
      .locator('.ci-none')
      .or(info.locator('.ci-soc-value strong', { hasText: '%' }))
      .first()
      .waitFor();
    // isVisible answers at once, so the alert is handled only if it is already up. It is measured
    // before it is closed, and the screen beneath it afterwards.
    if (await phone.dialog.isVisible()) {
      await look('charging-information-alert');
      await phone.dialog.getByRole('button', { name: '确定' }).click();
    }
    await look('charging-information');
    expect(found).toEqual([]);
  });
});
