/*
 * Exercises the map page from load to leaving it, with a fake container recording map calls,
 * windows and toasts and a scripted gateway answering 0016 and 0021. Seeded store keys pick the
 * mode; in map mode the stations reach the map once both the 0016 answer and the notice
 * cbOnMapLoadFinish have come, in either order. Marker handlers are registered after a usable
 * answer or on the return path. The key guanBi shows the lock, '01' while held and '02' when
 * released. The helpers read the shared p, so a page must be open before they are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { press } from '../login/dom.ts';
import {
  FILTERS_BOTTOM,
  headerButton,
  headerTitle,
  openMapPage,
  STATIONS,
  type MapPage,
} from './mapPage.ts';

const stations = (list: unknown) => ({
  rtnCode: '1000',
  rtnMsg: '查询成功',
  roundStationInfoList: list,
});
const SIGNED_IN = { Userlogininfo: JSON.stringify({ userId: 'U1' }) };
const CARD = {
  currentCard: JSON.stringify({ custNo: 'C1', consNo: 'C1', cardNo: 'K1', cardMemo: '' }),
};

let p: MapPage;
afterEach(() => {
  // Real timers come back here, since the lock test switches to fake ones and would otherwise
  // leave them on for the tests after it.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The map view calls in order; the bubbles' favourite marks go along and are tested apart. */
const ops = () => p.fake.mapCalls.map((c) => c.op).filter((op) => op !== 'markFavourites');
const store = (key: string) => p.fake.store.data.get(key);
const annotations = () => p.fake.mapCallsOf('addStationAnnotation').map((c) => c.args[0]);

describe('mode on load', () => {
  it.each<{ description: string; seed: Record<string, string>; title: string; first: string }>([
    {
      description: 'stationDirect wins over the offline entry',
      seed: { stationDirect: '01', toMapPageNo: '04', loc_stationNo: '1340321' },
      title: '充电站',
      first: 'daohangToStation',
    },
    {
      description: 'toMapPageNo "04" opens the offline map',
      seed: { toMapPageNo: '04' },
      title: '离线地图下载',
      first: 'hide',
    },
    {
      description: 'another toMapPageNo is map mode',
      seed: { toMapPageNo: '03' },
      title: '预约导航',
      first: 'open',
    },
    { description: 'nothing set is map mode', seed: {}, title: '预约导航', first: 'open' },
  ])('$description', async ({ seed, title, first }) => {
    // The numeric key becomes the string '1340321', so the record lies under its station number,
    // where loc_stationNo points.
    p = await openMapPage({
      store: { ...seed, 1340321: JSON.stringify(STATIONS[0]) },
    });
    expect(headerTitle()).toBe(title);
    expect(ops()[0]).toBe(first);
    expect(document.querySelectorAll('.ui-header')).toHaveLength(1);
  });

  it('navigation mode hands the station with statusCode "01" last, as valid JSON, and sends nothing', async () => {
    // The stored record arrives with statusCode '00' and a name containing quotes. The page has to
    // hand on '01' in last place, within text that still parses; a name pasted in unescaped would
    // break the JSON.
    const quoted = { ...STATIONS[1], statusCode: '00' };
    p = await openMapPage({
      store: { stationDirect: '01', loc_stationNo: '1340002', 1340002: JSON.stringify(quoted) },
    });
    await flush();
    const [call] = p.fake.mapCallsOf('daohangToStation');
    expect(call!.args.slice(1, 3)).toEqual(['0', '52']);
    expect(call!.args[6]).toBe('14');
    const [record] = JSON.parse(call!.args[5]!) as Record<string, string>[];
    expect(record!.stationName).toBe('中关村"创新"充电站');
    expect(record!.equipNum1).toBe('4');
    expect(Object.entries(record!).at(-1)).toEqual(['statusCode', '01']);
    expect(ops()).toEqual(['daohangToStation', 'show']);
    // stationDirect is removed once used, so it cannot send a later load into navigation mode
    // again.
    expect(store('stationDirect')).toBeUndefined();
    expect(p.gateway.sent).toEqual([]);
    expect(p.fake.mapHandlers.size).toBe(0);
  });

  it('navigation mode back sets fromMap04 and opens the station screen without reload', async () => {
    p = await openMapPage({ store: { stationDirect: '01', loc_stationNo: '1340321' } });
    p.fake.pressBack();
    expect(store('fromMap04')).toBe('01');
    expect(p.fake.opened).toEqual([
      { name: 'stationInfo', page: 'bespeakNavigation/stationInfo', animation: 5, flag: 0 },
    ]);
  });

  it.each([
    {
      description: 'Android opens the offline view on its own object',
      os: 'android',
      target: 'offlineMap',
    },
    { description: 'iOS opens it on the map view', os: 'ios', target: 'map' },
  ] as const)('$description, and the entry is consumed', async ({ os, target }) => {
    p = await openMapPage({ os, store: { toMapPageNo: '04' } });
    // The view starts 52 below the top, so its height is the window's less those 52. The object
    // that opened it must also be the one that receives hideOfflineMap, which is why both calls
    // are checked against target.
    expect(p.fake.mapCallsOf('openOfflineMap')).toEqual([
      {
        target,
        op: 'openOfflineMap',
        args: ['0', '52', String(window.innerWidth), String(window.innerHeight - 52)],
      },
    ]);
    expect(store('toMapPageNo')).toBeUndefined();
    p.fake.pressBack();
    expect(p.fake.mapCallsOf('hideOfflineMap')[0]!.target).toBe(target);
    expect(store('backMapPageNo')).toBe('04');
    expect(p.fake.opened.at(-1)).toEqual({
      name: 'noLoginSettings',
      page: 'setting/noLoginSettings',
      animation: 10,
      flag: 4,
    });
  });

  it('offline back signed in opens the settings', async () => {
    p = await openMapPage({ store: { toMapPageNo: '04', ...SIGNED_IN } });
    headerButton('返回').click();
    expect(p.fake.opened.at(-1)!.name).toBe('settings');
  });
});

describe('stations as markers', () => {
  it.each([
    { description: 'the answer before the load notice', answerFirst: true },
    { description: 'the load notice before the answer', answerFirst: false },
  ])('$description: every station handed over once', async ({ answerFirst }) => {
    p = await openMapPage({}, (g) => g.answer('0016', stations(STATIONS)));
    // Flushing first lets the 0016 answer in before the notice; without it the notice fires while
    // the answer is still pending. The notice is fired once more afterwards to show that a repeat
    // hands nothing over.
    if (answerFirst) await flush();
    expect(p.fake.fireMap('cbOnMapLoadFinish')).toBe(true);
    await flush();
    p.fake.fireMap('cbOnMapLoadFinish');
    expect(annotations()).toHaveLength(1);
    const handed = JSON.parse(annotations()[0]!) as Record<string, string>[];
    expect(handed.map((s) => s.stationNo)).toEqual(['1340321', '1340002']);
    expect(handed[0]!.equipNum1).toBe('6');
    expect(Object.keys(handed[0]!)).toEqual(Object.keys(STATIONS[0]!));
    // initStition is encoded twice: parsing it once yields the very text the map was given, and a
    // second parse would yield the stations.
    expect(JSON.parse(store('initStition')!)).toBe(annotations()[0]);
  });

  it('opens on the device with zoom 14, sends the fixed 0016 and no loading toast', async () => {
    p = await openMapPage({}, (g) => g.answer('0016', stations(STATIONS)));
    await flush();
    // After a text of 32 hex digits come left, top, width and height, with the map starting where
    // the filters end. The zoom '14' follows an empty text, and the last two arguments are the
    // centre, left empty so that the device's position is used.
    expect(p.fake.mapCallsOf('open')[0]!.args).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}$/),
      '0',
      String(FILTERS_BOTTOM),
      String(window.innerWidth),
      String(window.innerHeight - FILTERS_BOTTOM),
      '',
      '14',
      '',
      '',
    ]);
    expect(p.gateway.sentOf('0016').map((r) => r.jsonMsg)).toEqual([
      {
        longItude: '116.362602',
        latItude: '39.998782',
        stationNumId: '02',
        userId: '6226712772199442',
        phoneImei: '2#TOKEN',
      },
    ]);
    expect(p.fake.toasts).toEqual([]);
  });

  it('takes a single station in the single-element form', async () => {
    // The list may be an object holding one roundStationInfo instead of an array; it still has to
    // reach the map as an array of one.
    p = await openMapPage({}, (g) => g.answer('0016', stations({ roundStationInfo: STATIONS[1] })));
    p.fake.fireMap('cbOnMapLoadFinish');
    await flush();
    expect(JSON.parse(annotations()[0]!)).toHaveLength(1);
  });

  it('a centre from the station browser is used once, the next entry centres on the device', async () => {
    p = await openMapPage({ store: { centerLon: '116.5', centerLat: '39.9' } });
    // Arguments 7 and 8 are the centre. The stored pair is blanked, not removed, and the next
    // load, finding it empty, passes two empty texts.
    expect(p.fake.mapCallsOf('open')[0]!.args.slice(7)).toEqual(['116.5', '39.9']);
    expect([store('centerLon'), store('centerLat')]).toEqual(['', '']);
    p.again();
    expect(p.fake.mapCallsOf('open')[1]!.args.slice(7)).toEqual(['', '']);
  });

  it.each([
    { description: 'an empty list', answer: [], message: '查询结果为空！' },
    { description: 'no list', answer: { rtnCode: '1000' }, message: '查询结果为空！' },
    { description: 'a transport failure', answer: null, message: '请求数据异常！' },
  ])('$description: the alert, no markers, no marker handlers', async ({ answer, message }) => {
    // In this table null stands for a gateway that cannot be reached; the other values are given
    // as the 0016 answer.
    p = await openMapPage({}, (g) =>
      answer === null ? g.unreachable('0016') : g.answer('0016', answer),
    );
    p.fake.fireMap('cbOnMapLoadFinish');
    await flush();
    expect(p.fake.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['提示', message, ['确定']],
    ]);
    expect(annotations()).toEqual([]);
    // The lock is released after a failure too, or the header buttons would stay dead until the
    // five-second release. The false from fireMap below shows that no booking handler was
    // registered without stations.
    expect(store('guanBi')).toBe('02');
    expect(p.fake.fireMap('yuyueCallBack', JSON.stringify(STATIONS[0]))).toBe(false);
  });
});

describe('after a failed station query', () => {
  const card = () => document.querySelector('.ui-retry');
  const alerts = () => p.fake.dialogs.map((d) => d.text);

  async function failed(): Promise<void> {
    p = await openMapPage({}, (g) => g.unreachable('0016'));
    p.fake.fireMap('cbOnMapLoadFinish');
    await flush();
  }

  it.each([
    { description: 'its button 重试', ask: () => press('重试') },
    {
      description: 'its window coming to the front again',
      ask: () => {
        // The window is sent back first, because the retry hangs on its coming forward, not on its
        // being in front.
        p.fake.setFront(false);
        p.fake.setFront(true);
      },
    },
    {
      description: 'the browser back online',
      ask: () => window.dispatchEvent(new Event('online')),
    },
  ])('asks again at $description and puts the stations on the map', async ({ ask }) => {
    await failed();
    expect(alerts()).toEqual(['请求数据异常！']);
    expect(card()?.querySelector('h2')?.textContent).toBe('充电站加载失败');
    // The gateway is switched to a good answer before asking, so the second 0016 succeeds. The
    // load notice is not fired again: the one already given in failed() still counts, and the
    // stations go straight to the map.
    p.gateway.answer('0016', stations(STATIONS));
    ask();
    await flush();
    expect(p.gateway.sentOf('0016')).toHaveLength(2);
    expect(annotations()).toHaveLength(1);
    expect(JSON.parse(annotations()[0]!)).toHaveLength(2);
    expect(card()).toBeNull();
    expect(p.fake.fireMap('yuyueCallBack', JSON.stringify(STATIONS[0]))).toBe(true);
  });

  it('says so again while the server is still away, and keeps its card', async () => {
    await failed();
    p.gateway.unreachable('0016');
    window.dispatchEvent(new Event('online'));
    await flush();
    // Each failed attempt raises its own alert, so two attempts give two, while the card stays to
    // offer another try.
    expect(alerts()).toEqual(['请求数据异常！', '请求数据异常！']);
    expect(card()).not.toBeNull();
    expect(annotations()).toEqual([]);
  });

  it('asks no more once the stations are in, and the return path sends no 0016', async () => {
    await failed();
    p.gateway.answer('0016', stations(STATIONS));
    window.dispatchEvent(new Event('online'));
    await flush();
    window.dispatchEvent(new Event('online'));
    expect(p.fake.setFront(true)).toBe(false);
    p.again({ fromNavig: '01' });
    await flush();
    // The two requests are the failed one and the retry; the second online event and the return
    // add none. The two handovers are the retry's and the return's, the latter made from the kept
    // list.
    expect(p.gateway.sentOf('0016')).toHaveLength(2);
    expect(annotations()).toHaveLength(2);
  });
});

describe('map lock', () => {
  it.each([
    {
      description: 'the answer',
      release: (m: MapPage) => m.gateway.answer('0016', stations(STATIONS)),
    },
    { description: 'the failure', release: (m: MapPage) => m.gateway.unreachable('0016') },
  ])('home does nothing while locked; $description releases it', async ({ release }) => {
    p = await openMapPage({}, (g) => g.hang('0016'));
    // The unanswered 0016 keeps guanBi at '01'. Home, list and the back key are ignored meanwhile,
    // so no window has been opened after the three presses.
    expect(store('guanBi')).toBe('01');
    headerButton('首页').click();
    headerButton('列表').click();
    p.fake.pressBack();
    expect(p.fake.opened).toEqual([]);
    release(p);
    // The outcome is scripted first and the page then loaded again, so this load meets the answer
    // or the failure and ends with guanBi at '02'.
    p.again();
    await flush();
    expect(store('guanBi')).toBe('02');
    headerButton('首页').click();
    expect(p.fake.opened).toEqual([
      { name: 'welcomepage', page: 'welcomepage', animation: 5, flag: 4 },
    ]);
  });

  it('five seconds release it when the answer never comes', async () => {
    // Fake timers go in before the page loads, so that the page's own timer is a fake one. At 4999
    // ms the list button still does nothing; one more millisecond reaches 5000 and the button
    // opens the list.
    vi.useFakeTimers();
    p = await openMapPage({}, (g) => g.hang('0016'));
    await vi.advanceTimersByTimeAsync(4999);
    headerButton('列表').click();
    expect(p.fake.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    headerButton('列表').click();
    expect(p.fake.opened).toEqual([
      {
        name: 'forNavigation_list',
        page: 'bespeakNavigation/forNavigation_list',
        animation: 5,
        flag: 4,
      },
    ]);
  });

  it('the return path releases it at once', async () => {
    // initStition holds JSON text inside JSON, here a list with one empty record. The checks
    // follow without a flush, because the return path releases the lock and blanks fromNavig
    // without waiting for any answer.
    p = await openMapPage({
      mapOpen: true,
      store: { fromNavig: '01', initStition: JSON.stringify('[{}]') },
    });
    expect(store('guanBi')).toBe('02');
    expect(store('fromNavig')).toBe('');
  });
});

describe('return path', () => {
  it('gives the map view the kept stations again: no new map, no 0016, handlers back', async () => {
    p = await openMapPage({}, (g) => g.answer('0016', stations(STATIONS)));
    p.fake.fireMap('cbOnMapLoadFinish');
    await flush();
    // Calls and handlers of the first load are wiped, so what is found below must come from the
    // return itself. Neither 'open' nor 'show' among the ops means that the existing map was used
    // again.
    p.fake.mapCalls.length = 0;
    p.fake.mapHandlers.clear();
    p.again({ fromNavig: '01' });
    await flush();
    expect(ops()).toEqual(['addStationAnnotation']);
    expect(JSON.parse(annotations()[0]!)).toHaveLength(2);
    expect(p.gateway.sentOf('0016')).toHaveLength(1);
    expect(store('fromNavig')).toBe('');
    expect(p.fake.fireMap('detailCallBack', JSON.stringify(STATIONS[0]))).toBe(true);
    expect(p.fake.fireMap('fujinCallBack', JSON.stringify(STATIONS[0]))).toBe(true);
  });

  it('with the map open and no stations kept, hands over the empty text and asks no 0016', async () => {
    p = await openMapPage({ mapOpen: true, store: { fromNavig: '01' } }, (g) =>
      g.answer('0016', stations(STATIONS)),
    );
    await flush();
    expect(ops()).toEqual(['addStationAnnotation']);
    // Without a kept list the map gets the empty text, not '[]', and the detail handler is
    // registered all the same.
    expect(annotations()).toEqual(['']);
    expect(p.gateway.sentOf('0016')).toEqual([]);
    expect(store('guanBi')).toBe('02');
    expect(p.fake.fireMap('detailCallBack', JSON.stringify(STATIONS[0]))).toBe(true);
  });

  it('a marker left over from an earlier visit, with no map view in this window, starts afresh', async () => {
    // The kept list has one station and the gateway's has two, so the two handed over below show
    // that the leftover was not used. With mapOpen false, fromNavig is blanked and the ordinary
    // load runs: lock, new map, 0016.
    p = await openMapPage(
      {
        mapOpen: false,
        store: { fromNavig: '01', initStition: JSON.stringify(JSON.stringify([STATIONS[1]])) },
      },
      (g) => g.answer('0016', stations(STATIONS)),
    );
    expect(store('guanBi')).toBe('01');
    p.fake.fireMap('cbOnMapLoadFinish');
    await flush();
    expect(ops()).toEqual(['open', 'show', 'addStationAnnotation']);
    expect(JSON.parse(annotations()[0]!)).toHaveLength(2);
    expect(p.gateway.sentOf('0016')).toHaveLength(1);
    expect(store('fromNavig')).toBe('');
    expect(store('guanBi')).toBe('02');
    expect(p.fake.fireMap('detailCallBack', JSON.stringify(STATIONS[0]))).toBe(true);
  });
});

describe('marker buttons', () => {
  // No load notice is fired here: the marker handlers depend on the 0016 answer and not on the map
  // having loaded, so one flush is enough.
  async function ready(seed: Record<string, string> = {}): Promise<void> {
    p = await openMapPage({ store: seed }, (g) => g.answer('0016', stations(STATIONS)));
    await flush();
  }

  it('booking without a physical card: the one-second toast, nothing stored or opened', async () => {
    await ready(SIGNED_IN);
    p.fake.fireMap('yuyueCallBack', JSON.stringify(STATIONS[0]));
    expect(p.fake.toasts).toEqual([
      { text: '您尚未开通电卡服务，无法预约！', time: 1000, busy: false },
    ]);
    expect(p.fake.opened).toEqual([]);
    expect(store('loc_stationNo')).toBeUndefined();
  });

  it.each([
    {
      description: 'signed out opens login with flag 4',
      seed: CARD,
      name: 'login',
      page: 'login/login?flag=4',
      flag: 0,
    },
    {
      description: 'signed in opens the random booking with reload',
      seed: { ...CARD, ...SIGNED_IN },
      name: 'randomBespoke',
      page: 'bespeakNavigation/randomBespoke',
      flag: 4,
    },
  ])('booking with a card, $description', async ({ seed, name, page, flag }) => {
    await ready(seed);
    // The extra field shows that the record is stored whole under its station number. The store
    // keys are set whether login or the booking opens next, so the choice of station is not lost
    // by signing in first.
    p.fake.fireMap('yuyueCallBack', JSON.stringify({ ...STATIONS[0], extra: 'kept' }));
    expect(store('to_randomBespoke')).toBe('01');
    expect(store('loc_stationNo')).toBe('1340321');
    expect(JSON.parse(store('1340321')!).extra).toBe('kept');
    expect(p.fake.opened).toEqual([{ name, page, animation: 5, flag }]);
  });

  it('detail stores the station and opens the detail page with reload, signed out too', async () => {
    await ready();
    p.fake.fireMap('detailCallBack', JSON.stringify(STATIONS[1]));
    expect(store('loc_stationNo')).toBe('1340002');
    expect(p.fake.opened).toEqual([
      { name: 'stationDetailed', page: 'bespeakNavigation/stationDetailed', animation: 5, flag: 4 },
    ]);
  });

  it('a record that is not JSON opens nothing', async () => {
    await ready(CARD);
    p.fake.fireMap('detailCallBack', '{broken');
    // The text 'null' parses without an error but yields no record, so catching parse errors alone
    // would not be enough to refuse it.
    p.fake.fireMap('yuyueCallBack', 'null');
    expect(p.fake.opened).toEqual([]);
  });

  it('a map move is kept as moveData', async () => {
    await ready();
    p.fake.fireMap('mapCenterCallBack', '{"longitude":"116.41","latitude":"39.92"}');
    expect(JSON.parse(store('moveData')!)).toEqual({ longitude: '116.41', latitude: '39.92' });
  });
});

describe('place search', () => {
  async function search(answer: unknown): Promise<void> {
    // Here null means that 0021 cannot be reached. 0016 is answered in each case, since the search
    // handler exists only after that answer.
    p = await openMapPage({}, (g) => {
      g.answer('0016', stations(STATIONS));
      if (answer === null) g.unreachable('0021');
      else g.answer('0021', answer);
    });
    await flush();
    p.fake.fireMap('cbOnMapLoadSearch', '{"longitude":"116.39","latitude":"39.91"}');
    // Checked before the flush, while 0021 is still under way; once the answer is in, the toast is
    // closed.
    expect(p.fake.toast).toEqual({ text: '正在加载...', time: 10000, busy: true });
    await flush();
  }

  it('centres the map on the nearest station', async () => {
    await search({ rtnCode: '1000', siteInfo: { longItude: '116.4', latItude: '39.9' } });
    expect(p.gateway.last('0021')).toEqual({
      longItude: '116.39',
      latItude: '39.91',
      userId: '',
      phoneImei: '2#TOKEN',
    });
    // The centre is the station's place from siteInfo, not the searched point 116.39, 39.91.
    expect(p.fake.mapCallsOf('setMapCenter')[0]!.args).toEqual(['116.4', '39.9']);
    expect(p.fake.toast).toBeNull();
  });

  it.each([
    {
      description: 'an empty longitude',
      answer: { siteInfo: { longItude: '', latItude: '39.9' } },
      text: '附近无充电站！',
    },
    { description: 'no siteInfo', answer: { rtnCode: '1000' }, text: '附近无充电站！' },
    { description: 'a transport failure', answer: null, text: '请求数据异常！' },
  ])('$description leaves the centre and alerts', async ({ answer, text }) => {
    await search(answer);
    expect(p.fake.mapCallsOf('setMapCenter')).toEqual([]);
    expect(p.fake.dialog?.text).toBe(text);
  });

  it('a search before the station answer has no effect', async () => {
    p = await openMapPage({}, (g) => g.hang('0016'));
    // The handler is registered once the stations are in, so while 0016 hangs the notice finds
    // nobody to take it.
    expect(p.fake.fireMap('cbOnMapLoadSearch', '{"longitude":"1","latitude":"2"}')).toBe(false);
  });
});
