/*
 * Downloads map tiles for a district, cuts the network and checks that the map still draws them,
 * then cancels a larger download and deletes everything kept. `loadedTiles` reports the position
 * and source of each drawn tile, which lets the first test compare the map before and after the
 * cut. Both tests share one phone, and the second relies on the first: it begins on the map left
 * open there and expects the district's download to be listed still.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { zoomMap } from './fixtures/stations.ts';

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
});
afterAll(() => phone?.close());

/** Where the map's loaded basemap tiles stand (Leaflet places each by a transform) and their source. */
function loadedTiles(map: FrameLocator) {
  // A tile counts only if its picture really decoded, as a broken image has a natural width of 0,
  // and if its container is still attached to the map, which leaves out those of a zoom level
  // being removed. The source is the part of the address before the first colon: "blob" for a
  // picture held by the page, "http" or "https" for one from the network.
  return map
    .locator('[data-map-view] img.leaflet-tile-loaded')
    .evaluateAll((tiles: HTMLImageElement[]) =>
      tiles
        .filter(
          (t) =>
            t.complete && t.naturalWidth > 0 && t.closest('.leaflet-tile-container')?.parentElement,
        )
        .map((t) => ({ at: t.style.transform, source: t.src.split(':')[0] as string })),
    );
}

describe('offline map', () => {
  it('downloads a district, then shows the same tiles with the network cut', async () => {
    await phone.start();
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '设置', exact: true }).click();
    const settings = await phone.window('noLoginSettings');
    await settings.getByRole('button', { name: '离线地图' }).click();
    await phone.waitForPage('forNavigation', 'bespeakNavigation/forNavigation');
    const offline = (await phone.window('forNavigation')).locator('[data-offline-map]');
    await offline.getByText('还没有下载离线地图').waitFor();

    await offline.getByLabel('区域', { exact: true }).selectOption({ label: '东城区' });
    await offline.getByLabel('最小缩放').selectOption('12');
    await offline.getByLabel('最大缩放').selectOption('15');
    // The size is worked out after the choices are made, so the text is polled until it names a
    // number of tiles and an amount in bytes.
    await expect
      .poll(async () => (await offline.locator('.offline-size').textContent())?.trim())
      .toMatch(/^共 \d+ 个瓦片，约 .+B$/);
    await offline.getByRole('button', { name: '下载' }).click();
    await offline.getByRole('progressbar').waitFor();
    // Fetching the district's tiles for four zoom levels can take longer than the usual wait,
    // hence the 30 seconds.
    await offline.getByText(/缩放 12–15 · .+ · 已完成/).waitFor({ timeout: 30_000 });
    await phone.screenshot('offline-map-downloaded');

    // the map at Tian'anmen, in the district, while the network is there
    await phone.pressBack();
    // the settings window was open already: wait until it is in front, or the press goes elsewhere
    await phone.waitForFront('noLoginSettings');
    await phone.pressBack();
    await phone.waitForFront('welcomepage');
    await (await phone.window('welcomepage')).getByRole('button', { name: '预约导航' }).click();
    const map = await phone.window('forNavigation');
    await map.locator('[data-map-view]').waitFor();
    await expect.poll(async () => (await loadedTiles(map)).length).toBeGreaterThanOrEqual(6);
    // Tiles are compared by their transform, so the positions are read only when no zoom animation
    // is running.
    await expect.poll(() => map.locator('.leaflet-zoom-anim').count()).toBe(0);
    await phone.screenshot('offline-map-online');
    // The positions drawn while online are the reference; the same view has to fill them again
    // without the network.
    const online = new Set((await loadedTiles(map)).map((t) => t.at));

    await phone.context.setOffline(true);
    // zooming out and back draws the tiles afresh: from the download, as the network is gone
    await zoomMap(phone, 'forNavigation', '缩小');
    // Back at the first zoom level the tiles belong at the same positions as before, which makes
    // the two sets comparable.
    await map.getByRole('button', { name: '放大' }).click();
    // Counts the earlier positions that now hold a tile from the download. Four fifths are enough:
    // with 10 tiles online, 8 must return. Tiles of any other source do not count.
    await expect
      .poll(async () => {
        const shown = await loadedTiles(map);
        return [...online].filter((at) => shown.some((t) => t.at === at && t.source === 'blob'))
          .length;
      })
      .toBeGreaterThanOrEqual(online.size * 0.8);
    await expect.poll(() => map.locator('.leaflet-zoom-anim').count()).toBe(0);
    await phone.screenshot('offline-map-network-cut');
    // The phone is shared, and the next test needs the network for its own download.
    await phone.context.setOffline(false);
  });

  it('cancels a download, keeps it to go on with, and deletes what was kept', async () => {
    await phone.pressBack();
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '设置', exact: true }).click();
    await (await phone.window('noLoginSettings')).getByRole('button', { name: '离线地图' }).click();
    await phone.waitForPage('forNavigation', 'bespeakNavigation/forNavigation');
    const offline = (await phone.window('forNavigation')).locator('[data-offline-map]');
    // The download of the first test must have outlived leaving and reopening the screen; it is
    // deleted further down.
    await offline.getByRole('button', { name: '删除东城区' }).waitFor();

    await offline.getByLabel('区域', { exact: true }).selectOption({ label: '北京市（全市）' });
    await offline.getByLabel('最小缩放').selectOption('10');
    await offline.getByLabel('最大缩放').selectOption('14');
    await offline.getByRole('button', { name: '下载' }).click();
    // 取消 can only be tested while the download runs, so the progress bar has to be on view first.
    // The whole city over five zoom levels is a far larger job than the district.
    await offline.getByRole('progressbar').waitFor();
    await offline.getByRole('button', { name: '取消' }).click();
    await offline.getByText(/缩放 10–14 · .+ · 未完成/).waitFor();
    await expect(offline.getByRole('button', { name: '继续' }).count()).resolves.toBe(1);
    await phone.screenshot('offline-map-cancelled');

    // Each button must disappear before the next is pressed, so one deletion is finished in the
    // list before another begins.
    for (const name of ['删除北京市（全市）', '删除东城区']) {
      await offline.getByRole('button', { name }).click();
      await offline.getByRole('button', { name }).waitFor({ state: 'detached' });
    }
    await offline.getByText('还没有下载离线地图').waitFor();
    const frame = await phone.frame('forNavigation');
    // The list could be empty while tiles stayed behind, so the database itself is counted.
    // IndexedDB answers through events, which the promise turns into one number for the test.
    const kept = await frame.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('veltora-offline-map');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const count = open.result.transaction('tiles').objectStore('tiles').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(kept).toBe(0);
  });
});
