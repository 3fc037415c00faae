/*
 * Checks the station screen and the detail page side by side: the summary and the favourite toggle
 * run on both, while separate blocks cover what differs, such as the distance, the way back and a
 * picture that fails to load. open() seeds the store with the station number under loc_stationNo
 * and the record as JSON under that number, then calls the load function of the page asked for.
 * The summary is there as soon as load returns, so tests assert straight after open(), except for
 * the distance, which may settle later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import loadDetail from '../../../../app/pages/bespeakNavigation/stationDetailed.ts';
import load from '../../../../app/pages/bespeakNavigation/stationInfo.ts';
import {
  installFakeContainer,
  type FakeContainer,
  type FakeOptions,
} from '../../fixtures/fakeContainer.ts';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { STATIONS } from './mapPage.ts';

let fake: FakeContainer;
const store = (key: string) => fake.store.data.get(key);
const SIGNED_IN = { Userlogininfo: JSON.stringify({ userId: 'U1' }) };

/**
 * The document and the container have to stand before the load function runs, as the page reads
 * the station from the store and draws into the app element. The seed comes last and can replace
 * the station keys; a null position stands for a phone that gives none.
 */
function open(
  page: 'stationInfo' | 'stationDetailed',
  station: Record<string, unknown>,
  seed: Record<string, string> = {},
  position: FakeOptions['position'] = null,
): void {
  document.body.innerHTML = '<div id="app"></div>';
  fake = installFakeContainer({
    page: `bespeakNavigation/${page}`,
    store: {
      loc_stationNo: String(station.stationNo),
      [String(station.stationNo)]: JSON.stringify(station),
      ...seed,
    },
    position,
  });
  if (page === 'stationInfo') load();
  else loadDetail();
}

/**
 * Keys each line by its data-field and strips whitespace from the text. A line that is not drawn
 * has no key, so undefined for operator means that the line is absent, not empty.
 */
const lines = () =>
  Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>('.st-line')].map((l) => [
      l.dataset.field,
      l.textContent!.replace(/\s+/g, ''),
    ]),
  );

afterEach(() => vi.unstubAllGlobals());

describe.each(['stationInfo', 'stationDetailed'] as const)('%s summary', (page) => {
  // Partner numbers are matched one by one and not as a range: 1340320 lies between 1340314 and
  // 1340321 and still shows no operator. The leading zero in 01340321 would vanish in a numeric
  // comparison, so the match has to be on text.
  it.each([
    {
      description: 'a partner station shows the operator line',
      stationNo: '1340321',
      operator: '运营商：Taldor电力公司',
    },
    {
      description: 'the last partner number too',
      stationNo: '1340314',
      operator: '运营商：Taldor电力公司',
    },
    { description: 'another station shows none', stationNo: '1340320', operator: undefined },
    {
      description: 'a number compared as text: a leading zero is another station',
      stationNo: '01340321',
      operator: undefined,
    },
  ])('$description', ({ stationNo, operator }) => {
    open(page, { ...STATIONS[0], stationNo });
    expect(lines().operator).toBe(operator);
  });

  it('shows the station name as title, the counts with their free counts and the address', () => {
    open(page, STATIONS[0]!);
    expect(document.querySelector('.ui-header-title')!.textContent).toBe('国贸CBD公共充电站');
    expect(lines()).toMatchObject({
      fast: '快充桩总数：6空闲：2',
      slow: '慢充桩充电口数：8空闲：0',
      address: '地址：朝阳区建国门外大街1号',
    });
  });

  // The word null and a lone space both count as no value, just like an empty or missing field.
  it.each([
    {
      description: 'both where the record has them',
      extra: { openTime: '07:00-22:00', stationTel: '010-65120000' },
      shown: { openTime: '营业时间：07:00-22:00', stationTel: '010-65120000' },
    },
    {
      description: 'the hours alone',
      extra: { openTime: '00:00-24:00', stationTel: '' },
      shown: { openTime: '营业时间：00:00-24:00' },
    },
    {
      description: 'nothing for the texts that stand for no value',
      extra: { openTime: 'null', stationTel: ' ' },
      shown: {},
    },
    { description: 'nothing extra for a server that omits them', extra: {}, shown: {} },
  ])('opening hours and telephone: $description', ({ extra, shown }) => {
    open(page, { ...STATIONS[0], ...extra });
    const items = [...document.querySelectorAll<HTMLElement>('.st-contact-item')];
    expect(
      Object.fromEntries(items.map((i) => [i.dataset.field, i.textContent!.replace(/\s+/g, '')])),
    ).toEqual(shown);
    // The block around the two items must go as well when neither is shown, so that no empty box
    // remains.
    expect(document.querySelector('.st-contact') !== null).toBe(items.length > 0);
  });

  it('a tap on the telephone calls it through the phone', () => {
    open(page, { ...STATIONS[0], stationTel: '010-65120000' });
    const link = document.querySelector<HTMLAnchorElement>('[aria-label="拨打电话 010-65120000"]')!;
    link.click();
    // The link keeps its tel: address, yet one tap must lead to exactly one call through the
    // container.
    expect(link.getAttribute('href')).toBe('tel:010-65120000');
    expect(fake.phoneCalls).toEqual(['010-65120000']);
  });

  it('a station without an address shows "地址：" and nothing after it', () => {
    // Works on a copy, because deleting the field from STATIONS itself would change the station
    // for the tests that follow.
    const station: Record<string, unknown> = { ...STATIONS[1] };
    delete station.stationAddr;
    open(page, station);
    expect(lines().address).toBe('地址：');
  });

  it('asks for the station picture under the image base', () => {
    open(page, STATIONS[0]!);
    expect(document.querySelector('img')!.getAttribute('src')).toBe(
      `${window.location.origin}/jsp/cdss/img/1340321.gif`,
    );
  });
});

describe('station screen', () => {
  it('shows the distance the list gave, from the list’s query point', async () => {
    // This position is 0.009° north of the station, so a distance worked out from it would be
    // about 1.00 km. Seeing 1.23 km proves that the list's 1234 metres are used, and the flush
    // gives a late position its chance to overwrite them.
    open('stationInfo', STATIONS[0]!, {}, { longitude: '116.467', latitude: '39.924' });
    await flush();
    expect(lines().distance).toBe('距离：1.23km');
  });

  it('opens the pile pane and goes back to the list without reload', () => {
    open('stationInfo', STATIONS[0]!);
    expect(fake.panes.map((x) => x.page)).toEqual(['bespeakNavigation/stationInfo_content']);
    // The phone's back key and the header's back button have to do the same, hence two equal
    // entries below. Flag 0 returns to the list without a reload.
    fake.pressBack();
    document.querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click();
    expect(fake.opened).toEqual([
      {
        name: 'forNavigation_list',
        page: 'bespeakNavigation/forNavigation_list',
        animation: 5,
        flag: 0,
      },
      {
        name: 'forNavigation_list',
        page: 'bespeakNavigation/forNavigation_list',
        animation: 5,
        flag: 0,
      },
    ]);
  });

  it('the navigation picture opens the map with reload in its navigation mode', () => {
    open('stationInfo', STATIONS[0]!);
    document.querySelector<HTMLButtonElement>('[aria-label="导航"]')!.click();
    // The mode travels through the store, not the page address, and flag 4 makes the map load
    // again.
    expect(store('stationDirect')).toBe('01');
    expect(fake.opened).toEqual([
      { name: 'forNavigation', page: 'bespeakNavigation/forNavigation', animation: 5, flag: 4 },
    ]);
  });

  // The signed-in seed holds nothing but the account, so the booking must open without any card
  // data. In the signed-out case the 4 belongs to the login page's address, while the flag for
  // opening the window stays 0.
  it.each([
    {
      description: 'signed in: the random booking with reload',
      seed: SIGNED_IN,
      name: 'randomBespoke',
      page: 'bespeakNavigation/randomBespoke',
      flag: 4,
    },
    {
      description: 'signed out: login with flag 4',
      seed: {},
      name: 'login',
      page: 'login/login?flag=4',
      flag: 0,
    },
  ])('the booking button, $description, needs no physical card', ({ seed, name, page, flag }) => {
    open('stationInfo', STATIONS[0]!, seed);
    document.querySelector<HTMLButtonElement>('.st-book button')!.click();
    expect(fake.opened).toEqual([{ name, page, animation: 5, flag }]);
  });

  it('a picture that cannot be loaded leaves the thumbnail empty', () => {
    open('stationInfo', STATIONS[0]!);
    document.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(document.querySelector('.st-thumb')!.children).toHaveLength(0);
  });
});

describe('detail page', () => {
  // 0.009° of latitude is about a kilometre: each point lies whole kilometres from the station
  const AT = { longitude: '116.404269', latitude: '39.924599' };
  // Adds 0.009° of latitude per kilometre to the station's point, so north(2) gives 39.942599.
  // toFixed turns the sum into text and cuts off floating-point noise.
  const north = (km: number) => ({
    longitude: AT.longitude,
    latitude: (Number(AT.latitude) + 0.009 * km).toFixed(6),
  });
  // The cases fix the order of sources: the phone's position, then moveData, then the fixed point.
  // The first case supplies two of them, 2 km and 3 km away, and 2.00 shows which one wins. The
  // fixed point lies at latitude 39.915599, which is 0.009° or 1.00 km from the station. The
  // record's own shortDistance would show 1.23 in each case.
  it.each<{
    description: string;
    station?: Record<string, unknown>;
    position?: { longitude: string; latitude: string };
    moveData?: object;
    distance: string;
  }>([
    {
      description: 'from the driver’s position, not the map query’s shortDistance',
      position: north(2),
      moveData: north(3),
      distance: '距离：2.00km',
    },
    {
      description: 'without a position, from the map centre the list is asked for',
      moveData: north(3),
      distance: '距离：3.00km',
    },
    { description: 'without either, from the list’s fixed point', distance: '距离：1.00km' },
    {
      description: 'a station without a position shows none',
      station: { ...STATIONS[0], longItude: '', latItude: '' },
      position: north(2),
      distance: '距离：',
    },
  ])('the distance $description', async ({ station, position, moveData, distance }) => {
    const seed: Record<string, string> = moveData ? { moveData: JSON.stringify(moveData) } : {};
    open(
      'stationDetailed',
      station ?? { ...STATIONS[0], longItude: AT.longitude, latItude: AT.latitude },
      seed,
      position ?? null,
    );
    await vi.waitFor(() => expect(lines().distance).toBe(distance));
  });

  it('a picture that cannot be loaded is replaced by the built-in one, once', () => {
    open('stationDetailed', STATIONS[0]!);
    const img = document.querySelector<HTMLImageElement>('.st-detail-picture')!;
    img.dispatchEvent(new Event('error'));
    const builtIn = img.getAttribute('src');
    expect(builtIn).not.toContain('/jsp/cdss/img/');
    // Accepts the built-in picture either inlined as a data address or as a file of its own.
    expect(builtIn).toMatch(/^data:image\/svg|station-default/);
    // Setting a new src can raise another error event. The second one must leave src alone, or a
    // built-in picture that fails would be set again and again.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(builtIn);
  });

  it('the picture spans the window and a third of its height', () => {
    open('stationDetailed', STATIONS[0]!);
    const img = document.querySelector<HTMLImageElement>('.st-detail-picture')!;
    expect(img.style.width).toBe(`${window.innerWidth}px`);
    expect(img.style.height).toBe(`${window.innerHeight / 3}px`);
  });

  it('has no right header button', () => {
    open('stationDetailed', STATIONS[0]!);
    expect(document.querySelectorAll('.ui-header button')).toHaveLength(1);
  });

  it.each([
    { description: 'after the navigation mode: with reload', fromMap04: '01', flag: 4 },
    { description: 'otherwise: the map as it was', fromMap04: '', flag: 0 },
  ])('back $description', ({ fromMap04, flag }) => {
    open('stationDetailed', STATIONS[0]!, { fromMap04 });
    fake.pressBack();
    // Going back marks fromNavig and clears fromMap04 in both cases. The flag still depends on the
    // old value of fromMap04, so that has to be read before it is cleared.
    expect([store('fromNavig'), store('fromMap04')]).toEqual(['01', '']);
    expect(fake.opened).toEqual([
      { name: 'forNavigation', page: 'bespeakNavigation/forNavigation', animation: 10, flag },
    ]);
  });
});

describe.each(['stationInfo', 'stationDetailed'] as const)('%s favourite toggle', (page) => {
  const toggle = () => document.querySelector<HTMLButtonElement>('button[aria-label="收藏"]')!;

  it('stars and unstars the station for the signed-in account, and tells the station screens', () => {
    // Another account has already starred this station. The toggle must still start unpressed, and
    // the entry of U2 must come through the change untouched.
    open(page, STATIONS[0]!, {
      ...SIGNED_IN,
      favouriteStations: JSON.stringify({ U2: ['1340321'] }),
    });
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    toggle().click();
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    expect(JSON.parse(store('favouriteStations')!)).toEqual({ U2: ['1340321'], U1: ['1340321'] });
    // Counted after the first press only: one change of a star makes three calls.
    expect(fake.calls.filter((c) => c.fn === 'stationFilterChanged')).toHaveLength(3);
    toggle().click();
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    // Removing the last star leaves an empty list under the account, not a missing entry.
    expect(JSON.parse(store('favouriteStations')!).U1).toEqual([]);
  });

  it('signed out, says that starring needs an account and changes nothing', () => {
    open(page, STATIONS[0]!);
    toggle().click();
    expect(fake.toast?.text).toBe('登录后可收藏充电站');
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    // The key is not even created, so a refused press leaves no trace in the store.
    expect(store('favouriteStations')).toBeUndefined();
  });
});
