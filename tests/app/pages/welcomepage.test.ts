/*
 * Checks the home screen as a whole: its layout, where each button leads under different rights,
 * the station list fetched in advance, and leaving the app. A test seeds the fake store and
 * scripts the gateway, loads the page into a fresh app element, taps buttons by name, then reads
 * the windows, dialogs, toasts and requests the fakes recorded. start stops before the first
 * frame, while open also flushes. Rights are worked out at load, so the store must be filled
 * before it; tests that need another station answer set up the fakes themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../app/core/keys.ts';
import { SerCode } from '../../../app/core/serviceCodes.ts';
import { render } from 'lit-html';
import load from '../../../app/pages/welcomepage.ts';
import { firstScreen } from '../../../app/pages/welcomepage.view.ts';
import { withoutPartMarkers } from '../../../scripts/firstScreens.ts';
import { ACCOUNT_A_DATA, ACCOUNT_A_KEYS, accountDataLeft } from '../fixtures/accountData.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../fixtures/scriptedGateway.ts';

/**
 * The store holds strings, so account, car and card are seeded as JSON. STATIONS stays an array
 * because it goes into a gateway answer.
 */
const ACCOUNT = JSON.stringify({ userId: 'U1', loginName: 'demo01' });
const CAR = JSON.stringify({ carId: '7', carName: '腾势', carNo: '京A1' });
const CARD = JSON.stringify({ custNo: 'C1', consNo: 'C1', cardNo: 'K1', cardMemo: '' });
const STATIONS = [{ stationNo: 'S1', stationName: '朝阳站' }];

let fake: FakeContainer;
let gateway: ScriptedGateway;

/** Case tables leave keys out as undefined. */
type Seed = Readonly<Record<string, string | undefined>>;

async function open(store: Seed = {}): Promise<void> {
  start(store);
  await flush();
}

/** Loads the screen and leaves it before its first frame. */
function start(store: Seed = {}): void {
  // Keys that a case leaves undefined are dropped, so the page finds them missing. The token stays
  // unless a case gives its own, since the seed is spread last.
  const seed = Object.entries(store).filter((e): e is [string, string] => e[1] !== undefined);
  fake = installFakeContainer({
    os: 'android',
    page: 'welcomepage',
    store: { [Keys.phoneImei]: '2#TOKEN', ...Object.fromEntries(seed) },
  });
  gateway = installScriptedGateway();
  gateway.answer(SerCode.stationSelectList, { rtnCode: '1000', stationInfoList: STATIONS });
  load();
}

/**
 * Finds a button by its aria-label if it has one, else by its trimmed text. The match is exact and
 * the first one wins; undefined means there is none, which the test of the login button relies on.
 */
const button = (name: string): HTMLButtonElement | undefined =>
  [...document.querySelectorAll('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  );

function tap(name: string): void {
  const target = button(name);
  if (!target) throw new Error(`no button ${name}`);
  target.click();
}

/**
 * The login window expected when a button needs an account. The flag tells the buttons apart: 充电信息
 * passes 2 and 我的空间 passes 6.
 */
const login = (flag: number) => ({
  name: 'login',
  page: `login/login?flag=${flag}`,
  animation: 5,
  flag: 0,
});

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('layout', () => {
  it('is at a cold start the screen the build draws ahead, button for button', () => {
    // There is no flush before this point: the comparison is with the screen before its first
    // frame, when nothing that loads later can have changed it.
    start();
    // lit-html's part markers differ between two renders; what shows is the same
    const shown = (root: Element) => withoutPartMarkers(root.innerHTML);
    const ahead = document.createElement('div');
    render(firstScreen(), ahead);
    expect(shown(document.getElementById('app')!)).toBe(shown(ahead));
    // Eight tiles, the gear and the login button, which is there because nobody is signed in.
    expect(ahead.querySelectorAll('button')).toHaveLength(10);
  });

  it('shows the title, the gear, five adverts on the first page and the eight tiles in order', async () => {
    await open();
    expect(document.querySelector('h1')?.textContent).toBe('Veltora');
    expect(button('设置')).toBeDefined();
    expect(document.querySelectorAll('.carousel img')).toHaveLength(5);
    expect(document.querySelectorAll('.carousel-dot')).toHaveLength(5);

    expect(document.querySelector('.carousel-dot.is-current')).toBe(
      document.querySelectorAll('.carousel-dot')[0],
    );
    const tiles = [...document.querySelectorAll('.home-tiles button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(tiles).toEqual([
      '充电信息',
      '预约导航',
      '预约查询',
      '充电服务',
      '网上营业厅',
      '我的空间',
      '服务支持',
      '新闻动态',
    ]);
  });

  describe('the advert pictures come after the screen is painted', () => {
    // The img elements are there from the start and a picture is held back by leaving out src, so
    // the attribute tells which ones have been given.
    const sourced = () =>
      [...document.querySelectorAll('.carousel img')].map((img) => img.hasAttribute('src'));
    const none = [false, false, false, false, false];
    // the picture on view and the next one
    const first = [true, true, false, false, false];

    it('waits for the paint the browser reports', async () => {
      let report: (() => void) | null = null;
      let painted = false;
      // Plays a browser that reports paints. The constructor keeps the page's callback so that the
      // test can fire it, and disconnect clears it, so a null report at the end shows that the
      // page stopped observing.
      vi.stubGlobal(
        'PerformanceObserver',
        class {
          static supportedEntryTypes = ['paint'];
          constructor(callback: () => void) {
            report = callback;
          }
          observe(): void {}
          disconnect(): void {
            report = null;
          }
        },
      );
      // Until painted is true, a look at past entries finds nothing, and the page has to wait for
      // the observer. The flag must therefore be set before the callback is fired.
      vi.spyOn(performance, 'getEntriesByName').mockImplementation(() =>
        painted ? [{ name: 'first-contentful-paint' } as PerformanceEntry] : [],
      );
      start();
      expect(sourced()).toEqual(none);
      await flush();
      expect(sourced()).toEqual(none);
      painted = true;
      report!();
      await vi.waitFor(() => expect(sourced()).toEqual(first));
      expect(report).toBeNull();
    });

    it('waits for the next frame where paints are not reported', async () => {
      start();
      expect(sourced()).toEqual(none);
      await vi.waitFor(() => expect(sourced()).toEqual(first));
    });

    it('gives a swiped-to page its picture and the next one, and keeps those it gave', async () => {
      start();
      await vi.waitFor(() => expect(sourced()).toEqual(first));
      const track = document.querySelector<HTMLElement>('.carousel-track')!;
      // Puts a fixed width on this one element, hiding the inherited getter. With 390, a
      // scrollLeft of 780 is page 2, counted from 0.
      Object.defineProperty(track, 'clientWidth', { value: 390 });
      const swipeTo = (page: number) => {
        track.scrollLeft = page * 390;
        track.dispatchEvent(new Event('scroll'));
      };
      swipeTo(2);
      // Page 2 brings pictures 2 and 3, while 0 and 1 stay. The swipe to page 4 further down has
      // no next picture to add.
      expect(sourced()).toEqual([true, true, true, true, false]);
      swipeTo(0);
      expect(sourced()).toEqual([true, true, true, true, false]);
      swipeTo(4);
      expect(sourced()).toEqual([true, true, true, true, true]);
    });
  });

  it('moves the page dot when the carousel is swiped, and a tap on a picture does nothing', async () => {
    await open();
    const track = document.querySelector<HTMLElement>('.carousel-track')!;
    Object.defineProperty(track, 'clientWidth', { value: 390 });
    track.scrollLeft = 2 * 390;
    track.dispatchEvent(new Event('scroll'));
    const dots = [...document.querySelectorAll('.carousel-dot')];
    expect(dots.map((d) => d.classList.contains('is-current'))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    document.querySelector<HTMLElement>('.carousel img')!.click();
    expect(fake.opened).toEqual([]);
  });

  it.each([
    { description: 'signed out', store: {}, shown: true },
    { description: 'signed in', store: { [Keys.Userlogininfo]: ACCOUNT }, shown: false },
  ])('the login button is shown only when signed out ($description)', async ({ store, shown }) => {
    await open(store);
    expect(button('登录') !== undefined).toBe(shown);
  });
});

describe('rights', () => {
  const areas = {
    forNavigation: {
      name: 'forNavigation',
      page: 'bespeakNavigation/forNavigation',
      animation: 0,
      flag: 4,
    },
    serviceGuide: {
      name: 'serviceGuide',
      page: 'serviceGuide/serviceGuide',
      animation: 10,
      flag: 4,
    },
    announcement: {
      name: 'announcement',
      page: 'announcement/announcement',
      animation: 10,
      flag: 4,
    },
    chargeinfo: { name: 'chargeinfo', page: 'chargeinfo/chargeinfo', animation: 5, flag: 4 },
    order: { name: 'order', page: 'bespeakQuery/order', animation: 10, flag: 4 },
    chargeService: {
      name: 'chargeService_index',
      page: 'chargeService/chargeService_index',
      animation: 10,
      flag: 4,
    },
    businessHall: {
      name: 'businessHall',
      page: 'businesshall/businessHall',
      animation: 5,
      flag: 4,
    },
    mySpace: { name: 'mySpace', page: 'myspace/mySpace', animation: 5, flag: 4 },
  };
  const alert = (text: string) => ({ alert: text });
  type Outcome = (typeof areas)[keyof typeof areas] | ReturnType<typeof login> | { alert: string };

  // Three areas open without an account, the other buttons go to login with a flag of their own.
  // 登录 is in this table alone, as the button is gone once somebody is signed in.
  const signedOut: Record<string, Outcome> = {
    登录: login(1),
    充电信息: login(2),
    预约导航: areas.forNavigation,
    预约查询: login(3),
    充电服务: login(8),
    网上营业厅: login(7),
    我的空间: login(6),
    服务支持: areas.serviceGuide,
    新闻动态: areas.announcement,
  };
  // The six tiles whose outcome depends on neither car nor card. Each signed-in case adds 充电信息,
  // decided by the car, and 预约查询, decided by the card.
  const signedInBase: Record<string, Outcome> = {
    预约导航: areas.forNavigation,
    充电服务: areas.chargeService,
    网上营业厅: areas.businessHall,
    我的空间: areas.mySpace,
    服务支持: areas.serviceGuide,
    新闻动态: areas.announcement,
  };
  // A missing card comes in two forms, the stored text null and a key that is not there, and both
  // must count as none.
  const cases = [
    // car and card are not looked at while signed out
    {
      description: 'signed out',
      store: { [Keys.currentCar]: CAR, [Keys.currentCard]: CARD },
      table: signedOut,
    },
    {
      description: 'signed in with neither car nor card',
      store: {
        [Keys.Userlogininfo]: ACCOUNT,
        [Keys.currentCar]: 'null',
        [Keys.currentCard]: 'null',
      },
      table: {
        ...signedInBase,
        充电信息: alert('正在建设中！'),
        预约查询: alert('未开通电卡服务'),
      },
    },
    {
      description: 'signed in with a car but no card',
      store: { [Keys.Userlogininfo]: ACCOUNT, [Keys.currentCar]: CAR },
      table: { ...signedInBase, 充电信息: areas.chargeinfo, 预约查询: alert('未开通电卡服务') },
    },
    {
      description: 'signed in with car and card',
      store: { [Keys.Userlogininfo]: ACCOUNT, [Keys.currentCar]: CAR, [Keys.currentCard]: CARD },
      table: { ...signedInBase, 充电信息: areas.chargeinfo, 预约查询: areas.order },
    },
  ];

  // Makes one test of every pair of case and button, so each tap starts from a freshly loaded
  // page: nine for the signed-out table and eight for each of the three signed-in ones, 33 in all.
  it.each(
    cases.flatMap(({ description, store, table }) =>
      Object.entries(table).map(([tile, outcome]) => ({
        description: `${description}: ${tile}`,
        store,
        tile,
        outcome,
      })),
    ),
  )('$description', async ({ store, tile, outcome }) => {
    await open(store);
    tap(tile);
    if ('alert' in outcome) {
      expect(fake.opened).toEqual([]);
      expect(fake.dialog).toMatchObject({
        kind: 'alert',
        title: '提示',
        text: outcome.alert,
        buttons: ['确定'],
      });
    } else {
      expect(fake.opened).toEqual([outcome]);
      expect(fake.dialogs).toEqual([]);
    }
  });

  it('keeps the rights computed at load when the store changes later', async () => {
    await open();
    // An account written after the load still leaves the tap going to login, so the page has to be
    // loaded again before a sign-in takes effect on its buttons.
    fake.store.set(Keys.Userlogininfo, ACCOUNT);
    tap('我的空间');
    expect(fake.opened).toEqual([login(6)]);
  });

  it.each([
    {
      description: 'signed out',
      store: {},
      window: { name: 'noLoginSettings', page: 'setting/noLoginSettings', animation: 10, flag: 4 },
    },
    {
      description: 'signed in',
      store: { [Keys.Userlogininfo]: ACCOUNT },
      window: { name: 'settings', page: 'setting/settings', animation: 10, flag: 4 },
    },
  ])('the gear opens $window.name when $description', async ({ store, window }) => {
    await open(store);
    tap('设置');
    expect(fake.opened).toEqual([window]);
  });
});

describe('station drop-down prefetch', () => {
  /** The list is asked once the screen has been painted and the thread is idle: until answered. */
  async function prefetched(): Promise<void> {
    // First the request has to be sent, which happens some time after the load; the flush then
    // lets its answer be handled. Without the flush, a check for an unchanged list could pass
    // before the answer had any chance to change it.
    await vi.waitFor(() => expect(gateway.last(SerCode.stationSelectList)).toBeDefined());
    await flush();
  }

  it('sends 0020 with its fixed members and stores the list unchanged', async () => {
    start();
    await prefetched();
    // Comparing the entries and not the object checks the order of the members as well.
    expect(Object.entries(gateway.last(SerCode.stationSelectList)!)).toEqual([
      ['statusCode', '01'],
      ['userId', ''],
      ['phoneImei', '2#TOKEN'],
    ]);
    expect(JSON.parse(fake.store.data.get(Keys.stationSelectList)!)).toEqual(STATIONS);
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    { description: 'without stationInfoList', answer: { rtnCode: '1000' } },
    { description: 'with a null list', answer: { rtnCode: '1000', stationInfoList: null } },
  ])('an answer $description leaves the stored list', async ({ answer }) => {
    // Builds the fakes by hand because start would script a list of stations. OLD is not JSON, so
    // a list written over it would show.
    fake = installFakeContainer({
      page: 'welcomepage',
      store: { [Keys.stationSelectList]: 'OLD' },
    });
    gateway = installScriptedGateway();
    gateway.answer(SerCode.stationSelectList, answer);
    load();
    await prefetched();
    expect(fake.store.data.get(Keys.stationSelectList)).toBe('OLD');
  });

  it('stores an empty list and an answer whose rtnCode is not success', async () => {
    fake = installFakeContainer({
      page: 'welcomepage',
      store: { [Keys.stationSelectList]: 'OLD' },
    });
    gateway = installScriptedGateway();
    // Pairs a code other than success with a list: what decides is whether a list came. An empty
    // one replaces OLD, whereas null in the cases above does not.
    gateway.answer(SerCode.stationSelectList, { rtnCode: '9999', stationInfoList: [] });
    load();
    await prefetched();
    expect(fake.store.data.get(Keys.stationSelectList)).toBe('[]');
  });

  it('shows nothing and keeps the stored list when the request fails', async () => {
    fake = installFakeContainer({
      page: 'welcomepage',
      store: { [Keys.stationSelectList]: 'OLD' },
    });
    gateway = installScriptedGateway();
    gateway.unreachable(SerCode.stationSelectList);
    load();
    await prefetched();
    expect(fake.store.data.get(Keys.stationSelectList)).toBe('OLD');
    expect(fake.toasts).toEqual([]);
  });
});

describe('exit confirmation', () => {
  it('the back key asks whether to quit; "取消" does nothing', async () => {
    await open({ [Keys.Userlogininfo]: ACCOUNT });
    fake.pressBack();
    expect(fake.dialog).toMatchObject({
      title: '提示',
      text: '你是否退出应用!',
      buttons: ['退出', '取消'],
    });
    // The number is the index into the dialog's buttons: 1 is 取消, 0 is 退出.
    fake.answer(1);
    await flush();
    expect(fake.exited).toBe(0);
    expect(gateway.sentOf(SerCode.signOut)).toEqual([]);
    expect(fake.store.data.get(Keys.Userlogininfo)).toBe(ACCOUNT);
  });

  it('"退出" signed in signs out with logoutId 02, clears the account, then quits', async () => {
    await open({
      [Keys.Userlogininfo]: ACCOUNT,
      [Keys.custlist]: '[]',
      [Keys.currentCar]: CAR,
      ...ACCOUNT_A_DATA,
    });
    // The sign-out never gets its answer, yet the app must quit: leaving may not depend on the
    // network.
    gateway.hang(SerCode.signOut);
    fake.pressBack();
    fake.answer(0);
    // Checked with no await in between, so quitting and clearing the store have to happen while
    // the dialog's answer is being handled.
    expect(fake.exited).toBe(1);
    for (const key of [Keys.Userlogininfo, Keys.custlist, Keys.currentCar]) {
      expect(fake.store.data.has(key)).toBe(false);
    }
    expect(accountDataLeft(fake.store.data)).toEqual([]);
    await flush();
    // The account is gone from the store by now, but the request still carries U1, so the id has
    // to be taken before the store is cleared.
    expect(Object.entries(gateway.last(SerCode.signOut)!)).toEqual([
      ['userId', 'U1'],
      ['phoneImei', '2#TOKEN'],
      ['logoutId', '02'],
    ]);
    expect(fake.toasts).toEqual([]);
  });

  it('"退出" signed out quits without sending anything', async () => {
    await open({ ...ACCOUNT_A_DATA });
    fake.pressBack();
    fake.answer(0);
    await flush();
    expect(fake.exited).toBe(1);
    expect(gateway.sentOf(SerCode.signOut)).toEqual([]);
    // With nobody signed in, the stored account data is left alone; clearing it belongs to the
    // signed-in way out.
    expect(accountDataLeft(fake.store.data)).toEqual(ACCOUNT_A_KEYS);
  });
});
