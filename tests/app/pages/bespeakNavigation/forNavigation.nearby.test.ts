/*
 * Follows the way from a marker's nearby button to the list of places, on to the place map and
 * back again. nearbyOf fires fujinCallBack with a station, choose works the two drop-downs, and a
 * fired cbPoiSearchNearBy plays the map's search result. Halls are loaded by the pane, while the
 * other types tried here go through the map's poiSearchNearBy. The store carries the station,
 * radius, type and places between these steps, so a test has to take them in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { headerButton, headerTitle, openMapPage, STATIONS, type MapPage } from './mapPage.ts';

/**
 * The first place has half a location and the second none, which shows that the page keeps such
 * records as they came.
 */
const PLACES = [
  { name: '物美超市', address: '建国路88号', phone: '010-65001234', location: { lng: 116.47 } },
  { name: '华联超市', address: '东三环中路', phone: '' },
];

let p: MapPage;
const store = (key: string) => p.fake.store.data.get(key);
const ops = () => p.fake.mapCalls.map((c) => c.op);
const paneCalls = () => p.fake.calls.filter((c) => c.target === 'pane').map((c) => c.fn);

async function nearbyOf(station: object): Promise<void> {
  p.fake.fireMap('fujinCallBack', JSON.stringify(station));
}

/**
 * Setting value from script fires no event, so change is dispatched by hand; without it the page
 * would not notice the choice.
 */
function choose(id: string, value: string): void {
  const select = document.querySelector<HTMLSelectElement>(`#${id}`)!;
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

beforeEach(async () => {
  p = await openMapPage({}, (g) =>
    g.answer('0016', { rtnCode: '1000', roundStationInfoList: STATIONS }),
  );
  p.fake.fireMap('cbOnMapLoadFinish');
  await flush();
  // Drops the calls made while loading, so that ops() starts with what the nearby button causes.
  p.fake.mapCalls.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('nearby list', () => {
  it('the nearby button hides the map, shows "附近" with 500米 and 营业厅, and opens the hall pane', async () => {
    await nearbyOf(STATIONS[0]!);
    expect(ops()).toEqual(['hide']);
    expect(headerTitle()).toBe('附近');
    expect(document.querySelector<HTMLSelectElement>('#roundDist')!.value).toBe('500');
    expect(document.querySelector<HTMLSelectElement>('#roundType')!.value).toBe('营业厅');
    expect(p.fake.panes.map((x) => x.page)).toEqual(['bespeakNavigation/vicinity_content']);
    expect(JSON.parse(store('roundStationData')!).stationNo).toBe('1340321');
    expect([store('roundDist'), store('roundType')]).toEqual(['500', '营业厅']);
  });

  it('choosing 超市 searches with its keyword and radius; 1000米 afterwards searches with 1000', async () => {
    await nearbyOf(STATIONS[0]!);
    choose('roundType', '超市');
    expect(p.fake.toast).toEqual({ text: '正在加载...', time: 5000, busy: true });
    choose('roundDist', '1000');
    // A change of either drop-down searches anew with both current values: 超市 at 500, then 超市 at
    // 1000. The coordinates are those of the station given to fujinCallBack, passed as text.
    expect(p.fake.mapCallsOf('poiSearchNearBy').map((c) => c.args)).toEqual([
      ['超市', '116.467', '39.915', '500', '0'],
      ['超市', '116.467', '39.915', '1000', '0'],
    ]);
    expect([store('roundDist'), store('roundType')]).toEqual(['1000', '超市']);
  });

  it('the result is kept, the toast closed and the pane opened again', async () => {
    await nearbyOf(STATIONS[0]!);
    choose('roundType', '超市');
    p.fake.fireMap('cbPoiSearchNearBy', JSON.stringify({ list: PLACES }));
    expect(p.fake.toast).toBeNull();
    expect(JSON.parse(store('roundQueryData')!)).toEqual(PLACES);
    expect(p.fake.panes).toHaveLength(2);
  });

  it.each([
    {
      description: 'one place as a lone object',
      data: JSON.stringify({ list: PLACES[0] }),
      kept: [PLACES[0]],
    },
    { description: 'a data text that is not JSON', data: '{list:', kept: [] },
    { description: 'no list', data: '{}', kept: [] },
  ])(
    'a search result with $description keeps what it can and opens the pane',
    async ({ data, kept }) => {
      await nearbyOf(STATIONS[0]!);
      choose('roundType', '超市');
      p.fake.fireMap('cbPoiSearchNearBy', data);
      // A stored null is accepted as well as an empty array when the result could not be used. The
      // pane opens either way, so two panes are counted: the nearby button's and this one.
      expect(JSON.parse(store('roundQueryData')!) ?? []).toEqual(kept);
      expect(p.fake.panes).toHaveLength(2);
    },
  );

  it('a distance change with 营业厅 asks the open pane to load the halls again', async () => {
    await nearbyOf(STATIONS[0]!);
    choose('roundDist', '2000');
    // The change goes to the pane as getRoundData, and the map's place search stays unused for
    // halls.
    expect(paneCalls()).toEqual(['getRoundData']);
    expect(p.fake.mapCallsOf('poiSearchNearBy')).toEqual([]);
  });

  it('a second station while 咖啡厅 is chosen searches cafés around the second station', async () => {
    await nearbyOf(STATIONS[0]!);
    choose('roundType', '咖啡厅');
    headerButton('返回').click();
    await nearbyOf(STATIONS[1]!);
    // The chosen type outlives the return to the map, while the coordinates must be the second
    // station's; 116.467 here would mean that the first was still in use.
    expect(p.fake.mapCallsOf('poiSearchNearBy').at(-1)!.args).toEqual([
      '咖啡厅',
      '116.322',
      '39.985',
      '500',
      '0',
    ]);
  });

  it('back without having shown places clears the pane and does not add the stations again', async () => {
    await nearbyOf(STATIONS[0]!);
    p.fake.pressBack();
    expect(paneCalls()).toEqual(['clear']);
    expect(headerTitle()).toBe('预约导航');
    expect(ops()).toEqual(['hide', 'show']);
  });
});

describe('nearby place map', () => {
  async function listedCafés(): Promise<void> {
    await nearbyOf(STATIONS[0]!);
    choose('roundType', '咖啡厅');
    p.fake.fireMap('cbPoiSearchNearBy', JSON.stringify({ list: PLACES }));
  }

  it('the header map picture shows every place with the station, titled by the type', async () => {
    await listedCafés();
    headerButton('地图').click();
    expect(store('mapId')).toBe('01');
    expect(paneCalls()).toEqual(['clear']);
    expect(headerTitle()).toBe('咖啡厅');
    const [call] = p.fake.mapCallsOf('showFujin');
    expect(JSON.parse(call!.args[0]!)).toEqual(PLACES);
    expect(call!.args[1]).toBe('1');
    expect(JSON.parse(call!.args[2]!)).toEqual([
      expect.objectContaining({ stationNo: '1340321', equipNum1: '6' }),
    ]);
    expect(ops().slice(-2)).toEqual(['showFujin', 'show']);
  });

  it('the place a row stored is shown alone with scope 2 and titled by its name', async () => {
    const renamed = {
      name: '建国门营业厅',
      longitude: '116.43',
      latitude: '39.90',
      distance: '350',
    };
    await nearbyOf(STATIONS[0]!);
    // The test plays a row of the pane: it stores the place alone and as an array of one, then
    // calls changePage2. Scope '2' goes with this single place, where the header's map picture
    // passes '1'.
    p.fake.store.data.set('roundQueryInfo', JSON.stringify(renamed));
    p.fake.store.data.set('oneQueryInfo', JSON.stringify([renamed]));
    p.fake.call('changePage2');
    expect(headerTitle()).toBe('建国门营业厅');
    expect(p.fake.mapCallsOf('showFujin')[0]!.args.slice(0, 2)).toEqual([
      JSON.stringify([renamed]),
      '2',
    ]);
  });

  it('back twice: the list searched again without a toast, then the stations put back once', async () => {
    await listedCafés();
    headerButton('地图').click();
    // Empties the toasts of the first search, so that the check below covers just the search
    // repeated on the way back.
    p.fake.toasts.length = 0;
    p.fake.pressBack();
    expect(headerTitle()).toBe('附近');
    expect(p.fake.mapCallsOf('poiSearchNearBy')).toHaveLength(2);
    expect(p.fake.toasts).toEqual([]);
    expect(ops().at(-1)).toBe('hide');
    p.fake.pressBack();
    expect(headerTitle()).toBe('预约导航');
    expect(store('mapId')).toBe('');
    const added = p.fake.mapCallsOf('addStationAnnotation');
    // The handover made at load was cleared in beforeEach, so the single call counted here comes
    // from going back.
    expect(added).toHaveLength(1);
    expect(JSON.parse(added[0]!.args[0]!)).toHaveLength(2);
    expect(ops().at(-1)).toBe('show');
  });

  it('back from the place map of a hall opens the hall pane at once', async () => {
    await nearbyOf(STATIONS[0]!);
    headerButton('地图').click();
    headerButton('返回').click();
    expect(p.fake.panes).toHaveLength(2);
    expect(p.fake.mapCallsOf('poiSearchNearBy')).toEqual([]);
  });
});
