/**
 * A screen whose load fails says so in its own words, then keeps a retry state in place of a
 * blank screen; "重试" loads it once the server answers. The station map asks for its stations
 * again by itself when the network is back.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInFromHome } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { routeServices, type ServiceRoutes } from './fixtures/routes.ts';

let phone: Phone;
let routes: ServiceRoutes;

beforeAll(async () => {
  // Requests made by a service worker can pass by the page's routes, so workers are blocked;
  // otherwise a failure set up here might never reach the app.
  phone = await openPhone(inject('baseUrl'), { serviceWorkers: 'block' });
  // The routes go in before the first start, so that the counts take in the requests from the
  // beginning.
  routes = await routeServices(phone.page);
  await phone.start();
  await signInFromHome(phone, 'demo01');
  await phone.waitForFront('welcomepage');
});
afterAll(() => phone?.close());

/**
 * Returns to home through the window's own 首页 button and waits until home is in front, where the
 * next case presses its tile.
 */
async function backHome(from: string): Promise<void> {
  await (await phone.window(from)).getByRole('button', { name: '首页' }).click();
  await phone.waitForFront('welcomepage');
}

describe('a screen whose load fails', () => {
  // In each case `serCode` is the service made to fail and `loaded` matches what the screen shows
  // after a good answer. The appointment query accepts its list or its empty notice, so the case
  // does not depend on the account having bookings.
  it.each([
    {
      description: 'the appointment query',
      tile: '预约查询',
      window: 'order',
      serCode: '0011',
      loaded: '.od-body :is(.od-list, .od-none)',
    },
    {
      description: 'the news list',
      tile: '新闻动态',
      window: 'announcement',
      serCode: '0050',
      loaded: '.info-list .ui-row',
    },
  ])(
    '$description says 网络连接异常！, keeps the retry state, and 重试 loads it',
    async ({ tile, window, serCode, loaded }) => {
      // Must come before the tile is pressed, because the window asks for its data as it opens.
      routes.fail(serCode);
      await (await phone.window('welcomepage')).getByRole('button', { name: tile }).click();
      const pane = await phone.pane(window);
      await phone.toast.getByText('网络连接异常！').waitFor();
      const retry = pane.getByRole('region', { name: '加载失败' });
      await retry.getByText('网络未连接，请检查网络后重试').waitFor();
      // The message goes away by itself while the retry state stays; waiting for that keeps it out
      // of the screenshot.
      await phone.toast.waitFor({ state: 'detached' });
      await phone.screenshot(`load-failed-${window}`);

      routes.restore(serCode);
      // Counted after the failure and just before the press, so the later `before + 1` proves that
      // one press of 重试 sends one request.
      const before = routes.count(serCode);
      await retry.getByRole('button', { name: '重试' }).click();
      await pane.locator(loaded).first().waitFor();
      expect(await retry.count()).toBe(0);
      expect(routes.count(serCode)).toBe(before + 1);
      await phone.screenshot(`load-retried-${window}`);
      await backHome(window);
    },
  );

  it('the station map says 请求数据异常！ and puts its stations on when the network is back', async () => {
    routes.fail('0016');
    await (await phone.window('welcomepage')).getByRole('button', { name: '预约导航' }).click();
    await phone.dialog.getByText('请求数据异常！').waitFor();
    await phone.dialog.getByRole('button', { name: '确定' }).click();
    const map = await phone.window('forNavigation');
    const card = map.getByRole('region', { name: '充电站加载失败' });
    await card.getByRole('button', { name: '重试' }).waitFor();
    expect(await map.locator('[data-map-view] [data-station-no]').count()).toBe(0);
    await phone.screenshot('load-failed-map');

    // the server is back, and the phone's network comes back with it
    routes.restore('0016');
    // Going offline and online again makes the browser fire its `online` event. 重试 is not pressed,
    // so the stations can only come from the map's own repeat.
    await phone.context.setOffline(true);
    await phone.context.setOffline(false);
    // Stations close together may be drawn as a cluster, so either kind of marker shows that they
    // have arrived.
    await map.locator('[data-map-view] :is([data-station-no], [data-cluster])').first().waitFor();
    expect(await card.count()).toBe(0);
    // One request that failed and one repeat. The total runs from the start of the file, so
    // opening the map in an earlier test would change it.
    expect(routes.count('0016')).toBe(2);
    await phone.screenshot('load-retried-map');
  });
});
