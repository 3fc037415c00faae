/*
 * Drives the map page with three stations and checks which of them, and which favourite marks,
 * reach the map view as chips and stars change. openMap answers 0016 and then reports the map
 * loaded; handed and marked read the recorded map calls back as station numbers. For a chip or
 * star to take effect on the map, the tests call stationFilterChanged themselves and flush before
 * looking. The shared p is replaced by openMap, so the helpers need it to have run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { press } from '../login/dom.ts';
import { openMapPage, STATIONS, type MapPage } from './mapPage.ts';

let p: MapPage;
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The two stations with free piles, and one with neither a fast pile nor a free one. */
const NETWORK = [
  ...STATIONS,
  { ...STATIONS[1], stationNo: '1340003', equipNum1: '0', freeCount1: '0', freeCount2: '0' },
];
const answer = (list: unknown) => ({
  rtnCode: '1000',
  rtnMsg: '查询成功',
  roundStationInfoList: list,
});
const SIGNED_IN = { Userlogininfo: JSON.stringify({ userId: 'U1' }) };

/** The station numbers of each list the map view was handed, in order. */
const handed = () =>
  p.fake
    .mapCallsOf('addStationAnnotation')
    .map((c) => (JSON.parse(c.args[0]!) as { stationNo: string }[]).map((s) => s.stationNo));
const marked = () => p.fake.mapCallsOf('markFavourites').map((c) => JSON.parse(c.args[0]!));
const chip = (label: string) =>
  [
    ...document.querySelectorAll<HTMLButtonElement>('[role="group"][aria-label="筛选"] button'),
  ].find((b) => b.textContent?.trim() === label)!;

async function openMap(store: Record<string, string> = {}): Promise<void> {
  p = await openMapPage({ store }, (g) => g.answer('0016', answer(NETWORK)));
  await flush();
  p.fake.fireMap('cbOnMapLoadFinish');
  await flush();
}

/** A chip pressed: the page announces the change, and the container runs it back here. */
async function pressChip(label: string): Promise<void> {
  chip(label).click();
  p.fake.call('stationFilterChanged');
  await flush();
}

describe('station filters on the map', () => {
  it('hand the map the stations they let through, at once, from the kept list', async () => {
    await openMap();
    expect(handed()).toEqual([['1340321', '1340002', '1340003']]);
    await pressChip('有空闲');
    expect(chip('有空闲').getAttribute('aria-pressed')).toBe('true');
    expect(chip('快充').getAttribute('aria-pressed')).toBe('false');
    // 快充 with it, then alone, lets the same stations through: the map keeps what it shows
    await pressChip('快充');
    // With both chips on, this press switches 有空闲 off and leaves 快充 alone; the next switches 快充
    // off too. The four presses therefore add two handovers to the one at load: two stations, then
    // three again.
    await pressChip('有空闲');
    await pressChip('快充');
    expect(handed()).toEqual([
      ['1340321', '1340002', '1340003'],
      ['1340321', '1340002'],
      ['1340321', '1340002', '1340003'],
    ]);
    // Filtering costs no further 0016, and initStition keeps the unfiltered network, so 1340003 is
    // still in it.
    expect(p.gateway.sentOf('0016')).toHaveLength(1);
    expect(JSON.parse(p.fake.store.data.get('initStition')!)).toContain('1340003');
  });

  it('that leave nothing say so over the map and offer to clear them', async () => {
    await openMap({ stationFilter: JSON.stringify({ starred: true }) });
    // The empty result is itself handed over, as one call with [], instead of the call being
    // skipped.
    expect(handed()).toEqual([[]]);
    expect(document.querySelector('.ui-empty')?.textContent).toContain('没有符合筛选条件的充电站');
    press('清除筛选');
    p.fake.call('stationFilterChanged');
    await flush();
    expect(handed().at(-1)).toEqual(['1340321', '1340002', '1340003']);
    expect(document.querySelector('.ui-empty')).toBeNull();
  });

  it('apply on the return path, as chosen on the list meanwhile', async () => {
    await openMap();
    p.again({ fromNavig: '01', stationFilter: JSON.stringify({ fast: true }) });
    await flush();
    expect(handed().at(-1)).toEqual(['1340321', '1340002']);
  });
});

describe('favourites on the map', () => {
  it('a bubble’s star marks the station; with 收藏 off the markers stay (the bubble stays open)', async () => {
    await openMap(SIGNED_IN);
    expect(marked()).toEqual([[]]);
    p.fake.fireMap('shoucangCallBack', JSON.stringify(NETWORK[1]));
    p.fake.call('stationFilterChanged');
    await flush();
    expect(marked().at(-1)).toEqual(['1340002']);
    // With 收藏 off a star changes the marks alone; a second handover here would mean that the
    // markers had been replaced.
    expect(handed()).toHaveLength(1);
    await pressChip('收藏');
    expect(handed().at(-1)).toEqual(['1340002']);
    // The same station starred a second time loses its star. Because 收藏 is now on, it also drops
    // out of the handed list, and U1 stays in the store with an empty array.
    p.fake.fireMap('shoucangCallBack', JSON.stringify(NETWORK[1]));
    p.fake.call('stationFilterChanged');
    await flush();
    expect(handed().at(-1)).toEqual([]);
    expect(JSON.parse(p.fake.store.data.get('favouriteStations')!)).toEqual({ U1: [] });
  });

  it('signed out, a star says that it needs an account and keeps nothing', async () => {
    await openMap();
    p.fake.fireMap('shoucangCallBack', JSON.stringify(NETWORK[0]));
    expect(p.fake.toast?.text).toBe('登录后可收藏充电站');
    expect(p.fake.store.data.has('favouriteStations')).toBe(false);
  });

  it('a starred station the network no longer lists drops out quietly', async () => {
    await openMap({
      ...SIGNED_IN,
      favouriteStations: JSON.stringify({ U1: ['1349999', '1340003'], U2: ['1349999'] }),
    });
    // The pruning touches the signed-in user's list alone: 1349999 goes from U1 but stays for U2.
    expect(JSON.parse(p.fake.store.data.get('favouriteStations')!)).toEqual({
      U1: ['1340003'],
      U2: ['1349999'],
    });
    expect(marked()).toEqual([['1340003']]);
  });
});
