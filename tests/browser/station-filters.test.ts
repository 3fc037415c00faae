/*
 * Checks the station filters and favourites on two screens that share them, the map and the list.
 * The expected result is worked out by the tests themselves: pile counts are read from the list's
 * rows or from the map's stored answer, put through the same rules, and compared with what is
 * drawn. In the favourites cases a star set by one account is looked for after a restart and then
 * under another account. These two cases run in order, since the second relies on the star from
 * the first.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { signInFromHome, stored } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';
import { zoomMap } from './fixtures/stations.ts';

const MAP = 'forNavigation';
const LIST = 'forNavigation_list';
const NO_MATCH = '没有符合筛选条件的充电站';

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(inject('baseUrl'));
});
afterAll(() => phone?.close());

/**
 * The two numbers the filters decide on: the total of fast piles and the free piles of all kinds
 * together.
 */
interface Counts {
  fast: number;
  free: number;
}
const hasFree = (c: Counts) => c.free > 0;
const hasFast = (c: Counts) => c.fast > 0;
/**
 * Anything but plain digits counts as 0: ' 12 ' gives 12, while '3.5', an empty text and a missing
 * field give 0.
 */
const num = (text: unknown) => (/^\d+$/.test(String(text ?? '').trim()) ? Number(text) : 0);

/** Home's "预约导航", until the stations are on the map and the lock is off. */
async function openMap(): Promise<FrameLocator> {
  const home = await phone.window('welcomepage');
  await home.getByRole('button', { name: '预约导航' }).click();
  await phone.waitForPage(MAP, 'bespeakNavigation/forNavigation');
  const map = await phone.window(MAP);
  await map
    .locator('[data-map-view] [data-station-no], [data-map-view] [data-cluster]')
    .first()
    .waitFor();
  await expect.poll(() => stored(phone, 'guanBi')).toBe('02');
  return map;
}

/**
 * Works on the map and on the list alike, as both show the same group of filter buttons.
 */
const chip = (screen: FrameLocator, label: string) =>
  screen.getByRole('group', { name: '筛选' }).getByRole('button', { name: label, exact: true });

/** The pile counts of each row of the list, read as the driver reads them. */
async function listed(): Promise<Counts[]> {
  const rows = (await phone.pane(LIST)).locator('.st-row');
  return (await rows.allTextContents()).map((text) => {
    // A row can state a free count more than once, for different kinds of pile, so all are
    // collected and summed: 2 and 1 give 3.
    const free = [...text.matchAll(/空闲数：\s*(\d+)/g)].map((m) => Number(m[1]));
    // A row without a fast pile total counts as having none.
    return {
      fast: Number(/快充桩总数：\s*(\d+)/.exec(text)?.[1] ?? 0),
      free: free.reduce((a, b) => a + b, 0),
    };
  });
}

/** The stations the map was given (its kept answer) that pass `rule`, by number. */
async function mapStationsPassing(rule: (c: Counts) => boolean): Promise<Set<string>> {
  // Parsed twice because the store holds a JSON string whose content is itself JSON text.
  const kept = JSON.parse(JSON.parse((await stored(phone, 'initStition'))!) as string) as Record<
    string,
    string
  >[];
  // Free piles come in two fields that are added up, so '2' and a missing one give 2, comparable
  // with the sum read from a list row.
  return new Set(
    kept
      .filter((s) => rule({ fast: num(s.equipNum1), free: num(s.freeCount1) + num(s.freeCount2) }))
      .map((s) => s.stationNo!),
  );
}

/** The stations the map draws now: its single markers by number, and how many clusters. */
async function drawnOnMap(): Promise<{ singles: string[]; clusters: number }> {
  // The numbers are sorted because markers may be drawn in any order, and callers compare the
  // result as a list.
  return (await phone.frame(MAP)).evaluate(() => ({
    singles: [...document.querySelectorAll<HTMLElement>('[data-station-no]')]
      .map((m) => m.dataset.stationNo!)
      .sort(),
    clusters: document.querySelectorAll('[data-cluster]').length,
  }));
}

/** Zooms in until the map draws every station in view as its own marker. */
async function singlesOnly(): Promise<string[]> {
  // Stops as soon as no cluster is left and gives up after three steps; the check below then fails
  // if some stations are still grouped.
  for (let tries = 0; tries < 3 && (await drawnOnMap()).clusters > 0; tries++) {
    await zoomMap(phone, MAP, '放大');
  }
  const drawn = await drawnOnMap();
  expect(drawn.clusters).toBe(0);
  return drawn.singles;
}

describe('station filters', () => {
  it('narrow the list to stations with a free pile, then also a fast one, and the map to the same', async () => {
    await phone.start();
    const map = await openMap();
    // Taken before any filter is set. The map is not moved afterwards, so this is the full set of
    // stations that the filtered map can draw from.
    const unfiltered = await singlesOnly();
    await map.getByRole('button', { name: '列表' }).click();
    const list = await phone.window(LIST);
    await list.locator('#distance').selectOption('10000');
    const rows = (await phone.pane(LIST)).locator('.st-row');
    await rows.first().waitFor();
    // The basis for both filter counts, read after the distance has been chosen and before a
    // filter is on.
    const all = await listed();

    await chip(list, '有空闲').click();
    await expect.poll(() => chip(list, '有空闲').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(async () => (await listed()).length).toBe(all.filter(hasFree).length);
    // The number of rows alone could be right with the wrong stations, so each row is checked as
    // well.
    expect((await listed()).every(hasFree)).toBe(true);
    await chip(list, '快充').click();
    // Filters add up: a station must have a free pile and a fast one, though the free pile need
    // not be the fast one.
    const both = (c: Counts) => hasFree(c) && hasFast(c);
    await expect.poll(async () => (await listed()).length).toBe(all.filter(both).length);
    const shown = await listed();
    // An empty list would pass the check on every row, so at least one station must remain.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every(both)).toBe(true);
    await phone.screenshot('station-filters-list');

    await list.getByRole('button', { name: '返回' }).click();
    await phone.waitForFront(MAP);
    // The choice made on the list carries over to the map, and the filter that was not touched
    // stays off.
    expect(await chip(map, '有空闲').getAttribute('aria-pressed')).toBe('true');
    expect(await chip(map, '快充').getAttribute('aria-pressed')).toBe('true');
    expect(await chip(map, '收藏').getAttribute('aria-pressed')).toBe('false');
    // the map, where it stands, draws the stations of its own answer that pass the same filters
    const passing = await mapStationsPassing(both);
    // The stored answer may hold stations outside the view, so only those drawn before are
    // expected. With a, b, c drawn and b, d passing, b remains. Filtering keeps the sorted order
    // that drawnOnMap returns.
    const expected = unfiltered.filter((no) => passing.has(no));
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(drawnOnMap).toEqual({ singles: expected, clusters: 0 });
    await phone.screenshot('station-filters-map');
  });
});

describe('favourite stations', () => {
  // Number and name of the starred station, set by the first case. The second one needs the
  // number.
  let starred = '';
  let name = '';

  it('a star set on the station screen shows under 收藏 after a restart, in the list and on the map', async () => {
    await phone.start();
    await signInFromHome(phone, 'demo01');
    const map = await openMap();
    await map.getByRole('button', { name: '列表' }).click();
    const rows = (await phone.pane(LIST)).locator('.st-row');
    await rows.first().waitFor();
    // The label is cut off so that the name can be compared with the station screen's title; the
    // list check at the end puts it back.
    name = (await rows.first().locator('.st-row-name').textContent())!.replace('站名：', '');
    await rows.first().click();
    const info = await phone.window('stationInfo');
    await expect.poll(() => info.locator('.ui-header-title').textContent()).toBe(name);
    // Opening the station has left its number in the store. The number, unlike the name,
    // identifies its marker on the map.
    starred = (await stored(phone, 'loc_stationNo'))!;
    const star = info.getByRole('button', { name: '收藏' });
    // The button is a toggle, so the star must be off first; otherwise the tap would remove it.
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await star.click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    await phone.screenshot('favourite-station-screen');

    // Signing in again is needed after the restart, because favourites are shown for the account
    // that is signed in.
    await phone.start();
    await signInFromHome(phone, 'demo01');
    const again = await openMap();
    // the choice of filters holds for one run: the restart begins with none
    expect(await chip(again, '收藏').getAttribute('aria-pressed')).toBe('false');
    await chip(again, '收藏').click();
    // A cluster has no station number and is reported as 'cluster', so the list matches only when
    // the starred station is the one marker drawn.
    await expect
      .poll(async () =>
        (await phone.frame(MAP)).evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-station-no], [data-cluster]')].map(
            (m) => m.dataset.stationNo ?? 'cluster',
          ),
        ),
      )
      .toEqual([starred]);
    await again.locator(`[data-station-no="${starred}"]`).click();
    const bubble = again.getByRole('dialog');
    await expect.poll(() => bubble.getByRole('heading').textContent()).toBe(name);
    // The bubble on the map shows the star that was set on the station screen in the earlier run.
    expect(await bubble.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await phone.screenshot('favourite-map-bubble');
    await bubble.getByRole('button', { name: '关闭' }).click();

    await again.getByRole('button', { name: '列表' }).click();
    const list = await phone.window(LIST);
    // The list opens with the filter chosen on the map, the reverse of the direction tested above.
    expect(await chip(list, '收藏').getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(async () => (await phone.pane(LIST)).locator('.st-row-name').allTextContents())
      .toEqual([`站名：${name}`]);
    await phone.screenshot('favourite-list');
  });

  it('another account signed in on the phone sees none of them', async () => {
    // Without a star from the case before, an empty result for this account would say nothing.
    expect(starred).not.toBe('');
    await phone.start();
    await signInFromHome(phone, 'card01');
    const map = await openMap();
    await chip(map, '收藏').click();
    // Waiting for the message first makes sure the filter has been applied before the markers are
    // counted.
    await map.getByText(NO_MATCH).waitFor();
    expect(await map.locator('[data-station-no], [data-cluster]').count()).toBe(0);
    await phone.screenshot('favourite-other-account-map');
    await map.getByRole('button', { name: '列表' }).click();
    const pane = await phone.pane(LIST);
    await pane.getByText(NO_MATCH).waitFor();
    expect(await pane.locator('.st-row').count()).toBe(0);

    // Clearing the filters brings the stations back, which shows that the list was empty because
    // of the filter and not for want of data.
    await pane.getByRole('button', { name: '清除筛选' }).click();
    await pane.locator('.st-row').first().waitFor();
    const list = await phone.window(LIST);
    expect(await chip(list, '收藏').getAttribute('aria-pressed')).toBe('false');
    // demo01's star is still kept, for demo01
    expect(await stored(phone, 'favouriteStations')).toContain(starred);
  });
});
