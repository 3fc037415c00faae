/*
 * Tests a list of places near a station, driving the page through a fake container and a scripted
 * gateway and reading the result from the DOM. Each test goes through one helper that seeds the
 * key store, loads the page and waits for its answers. The stored roundType picks the path: '营业厅'
 * asks the gateway for 0018 and narrows the halls by roundDist after the answer, while '咖啡厅' and
 * '超市' show the places already kept in roundQueryData. Later changes reach the page through the
 * functions getRoundData and clear, which the container calls by name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/bespeakNavigation/vicinity_content.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { STATIONS } from './mapPage.ts';

/**
 * The two distances lie on either side of the default radius of 500: the hall at 350 is listed and
 * the one at 1200 is not, unless a test raises roundDist. Changing either number shifts the
 * expected rows of most hall tests.
 */
const HALLS = [
  {
    hallName: '建国门营业厅',
    address: '东城区建国门内大街18号',
    mobileNum: '010-95598',
    distance: '350',
    longItude: '116.43',
    latItude: '39.90',
  },
  {
    hallName: '朝阳门营业厅',
    address: '朝阳门北大街',
    mobileNum: '',
    distance: '1200',
    longItude: '116.44',
    latItude: '39.93',
  },
];
const CAFES = [
  {
    name: '街角咖啡',
    address: '建国路1号',
    phone: '010-65000001',
    distance: '180',
    uid: 'p1',
    location: { lng: 1, lat: 2 },
  },
];

let fake: FakeContainer;
let gateway: ScriptedGateway;
/**
 * Reads through the variable at call time, so it sees the keys of the container installed by the
 * latest open.
 */
const store = (key: string) => fake.store.data.get(key);
const names = () => [...document.querySelectorAll('.nb-name')].map((n) => n.textContent);

/**
 * The root element and the container must exist before load runs, because the page reads its keys
 * and draws into that element. The seed is spread last, so a test can replace a default such as
 * roundDist.
 */
async function open(type: string, seed: Record<string, string> = {}): Promise<void> {
  document.body.innerHTML = '<div id="app"></div>';
  fake = installFakeContainer({
    page: 'bespeakNavigation/vicinity_content',
    store: {
      phoneImei: '2#TOKEN',
      roundType: type,
      roundDist: '500',
      roundStationData: JSON.stringify(STATIONS[0]),
      ...seed,
    },
  });
  load();
  await flush();
}

beforeEach(() => {
  // The gateway is in place before a test opens the page, which leaves room to script another 0018
  // answer first; a later answer for the same code replaces this one.
  gateway = installScriptedGateway();
  gateway.answer('0018', { rtnCode: '1000', businessHallList: HALLS });
});
afterEach(() => vi.unstubAllGlobals());

describe('business halls', () => {
  it('asks 0018 around the station with no radius, under a 10-second loading toast', async () => {
    await open('营业厅');
    expect(gateway.sentOf('0018').map((r) => r.jsonMsg)).toEqual([
      { longItude: '116.467', latItude: '39.915', phoneImei: '2#TOKEN' },
    ]);
    expect(fake.toasts[0]).toEqual({ text: '正在加载...', time: 10000, busy: true });
    expect(fake.toast).toBeNull();
  });

  it('lists the halls with address, telephone link and distance in 米, each row kept', async () => {
    // A radius of 2000 takes in both 350 and 1200, so neither hall is filtered out of the rows or
    // the stored data.
    await open('营业厅', { roundDist: '2000' });
    expect(names()).toEqual(['建国门营业厅', '朝阳门营业厅']);
    expect(document.querySelector('.nb-distance')!.textContent).toBe('350米');
    expect(document.querySelector('.nb-address')!.textContent).toBe('东城区建国门内大街18号');
    const phone = document.querySelector<HTMLAnchorElement>('.nb-phone')!;
    expect(phone.getAttribute('aria-label')).toBe('拨打电话 010-95598');
    phone.click();
    expect(fake.phoneCalls).toEqual(['010-95598']);
    // The number in the key is the zero-based row, so roundInfo_1 holds the second hall with its
    // field names unchanged.
    expect(JSON.parse(store('roundInfo_1')!)).toEqual(HALLS[1]);
    expect(JSON.parse(store('roundQueryData')!)).toEqual(HALLS);
  });

  it('a row’s map picture hands the hall over renamed and asks the map for changePage2', async () => {
    await open('营业厅');
    document.querySelectorAll<HTMLButtonElement>('[aria-label="地图"]')[0]!.click();
    // Three fields change name on the way to the map: hallName becomes name, longItude becomes
    // longitude and latItude becomes latitude. The same object is stored alone and as a list of
    // one.
    const renamed = {
      name: '建国门营业厅',
      address: '东城区建国门内大街18号',
      mobileNum: '010-95598',
      distance: '350',
      longitude: '116.43',
      latitude: '39.90',
    };
    expect(JSON.parse(store('roundQueryInfo')!)).toEqual(renamed);
    expect(store('oneQueryInfo')).toBe(JSON.stringify([renamed]));
    expect(fake.calls).toEqual([
      { target: 'window', window: 'forNavigation', fn: 'changePage2', args: [] },
    ]);
  });

  it('changing the distance asks 0018 again for the same position and lists the halls within it', async () => {
    await open('营业厅');
    expect(names()).toEqual(['建国门营业厅']);
    // The new radius is written straight into the store, and the page picks it up when
    // getRoundData runs. Both requests are equal because the radius is not part of the message;
    // 2000 then lets the hall at 1200 through.
    fake.store.data.set('roundDist', '2000');
    fake.call('getRoundData');
    await flush();
    expect(gateway.sentOf('0018').map((r) => r.jsonMsg)).toEqual([
      gateway.sentOf('0018')[0]!.jsonMsg,
      gateway.sentOf('0018')[0]!.jsonMsg,
    ]);
    expect(names()).toEqual(['建国门营业厅', '朝阳门营业厅']);
    expect(fake.dialogs).toEqual([]);
  });

  // The limit is inclusive: a hall at 1200 stays with a radius of 1200. An empty distance can't be
  // compared, so that hall is kept even at 500. The stored list is checked too, since it must
  // match the rows on screen.
  it.each([
    { description: 'within 500米 only the hall at 350 米', radius: '500', shown: ['建国门营业厅'] },
    {
      description: 'the radius itself is within it',
      radius: '1200',
      shown: ['建国门营业厅', '朝阳门营业厅'],
    },
    {
      description: 'a hall without a distance cannot be told apart and stays',
      radius: '500',
      halls: [{ ...HALLS[1], distance: '' }],
      shown: ['朝阳门营业厅'],
    },
  ])('$description', async ({ radius, halls, shown }) => {
    if (halls) gateway.answer('0018', { rtnCode: '1000', businessHallList: halls });
    await open('营业厅', { roundDist: radius });
    expect(names()).toEqual(shown);
    expect(
      JSON.parse(store('roundQueryData')!).map((h: { hallName: string }) => h.hallName),
    ).toEqual(shown);
  });

  // The answer itself holds a hall, but 1200 exceeds the default 500, so nothing is left after
  // filtering and the alert is raised by that result.
  it('no hall within the radius: the alert "查询结果为空！" over an empty list', async () => {
    gateway.answer('0018', { rtnCode: '1000', businessHallList: [HALLS[1]] });
    await open('营业厅');
    expect(fake.dialog?.text).toBe('查询结果为空！');
    expect(names()).toEqual([]);
    expect(document.querySelector('.ui-empty')).toBeNull();
  });

  it('an empty-list answer alerts "查询结果为空！" and leaves the list as it was', async () => {
    await open('营业厅', { roundDist: '2000' });
    // A bare empty array replaces the usual answer object here. Unlike a filter that leaves
    // nothing, it keeps the two rows already drawn.
    gateway.answer('0018', []);
    fake.call('getRoundData');
    await flush();
    expect(fake.dialog?.text).toBe('查询结果为空！');
    expect(names()).toHaveLength(2);
  });

  it('a transport failure shows nothing and keeps the list', async () => {
    await open('营业厅', { roundDist: '2000' });
    gateway.unreachable('0018');
    fake.call('getRoundData');
    await flush();
    expect(fake.dialogs).toEqual([]);
    // Busy toasts are left out because the loading toast still appears when the request fails.
    expect(fake.toasts.filter((t) => !t.busy)).toEqual([]);
    expect(names()).toHaveLength(2);
  });

  it('one hall in the single-element form is one row', async () => {
    // A lone hall arrives as an object under businessHall instead of an array, and must still give
    // one row.
    gateway.answer('0018', { rtnCode: '1000', businessHallList: { businessHall: HALLS[0] } });
    await open('营业厅');
    expect(names()).toEqual(['建国门营业厅']);
  });
});

describe('places of the map’s search', () => {
  it('lists the kept places without asking the server; other fields go back unchanged', async () => {
    await open('咖啡厅', { roundQueryData: JSON.stringify(CAFES) });
    expect(gateway.sent).toEqual([]);
    expect(names()).toEqual(['街角咖啡']);
    expect(document.querySelector('.nb-distance')!.textContent).toBe('180米');
    document.querySelector<HTMLButtonElement>('[aria-label="地图"]')!.click();
    // These places already use the names the map expects, so even uid and the nested location come
    // back as they were, wrapped in a list.
    expect(JSON.parse(store('oneQueryInfo')!)).toEqual(CAFES);
  });

  it('a search that found nothing is an empty list without a message', async () => {
    await open('超市', { roundQueryData: '[]' });
    expect(names()).toEqual([]);
    expect(fake.dialogs).toEqual([]);
    expect(document.querySelector('.nb-list')!.textContent!.trim()).toBe('');
  });

  it('clear empties the list', async () => {
    await open('咖啡厅', { roundQueryData: JSON.stringify(CAFES) });
    fake.call('clear');
    expect(names()).toEqual([]);
    expect(document.querySelector('.ui-empty')).toBeNull();
  });
});
