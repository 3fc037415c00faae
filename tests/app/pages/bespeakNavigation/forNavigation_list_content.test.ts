/*
 * Drives the station list pane on a fake container and a scripted gateway, and checks what it
 * sends as request 0013, which rows it draws and what it leaves in the container's store.
 * beforeEach scripts the gateway first, because load() sends a query at once; openPane then
 * installs a new container, and the helpers read the module-level variables these two steps
 * assign. Later queries start either from a pull on the container or from a call of
 * getStationData, and both helpers flush so that assertions see the settled pane. Filter changes
 * arrive through stationFilterChanged and choose among the rows already answered, without a
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/bespeakNavigation/forNavigation_list_content.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { press } from '../login/dom.ts';
import { STATIONS } from './mapPage.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;
/**
 * Looks fake up on each call, so it reads the container that openPane installed last; a key that
 * was not written gives undefined.
 */
const store = (key: string) => fake.store.data.get(key);
const answer = (list: unknown, code = '1000', rtnMsg = '查询成功') => ({
  rtnCode: code,
  rtnMsg,
  roundStationInfoList: list,
});
const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.st-row')];
/**
 * Cuts each request down to radius, order and search text, the three fields that tell a load-time
 * query, a filter query and a pull apart.
 */
const sent = () =>
  gateway.sentOf('0013').map((r) => [r.jsonMsg.distince, r.jsonMsg.orderNo, r.jsonMsg.stationName]);
/**
 * Leaves the loading toasts out, so an empty result means that the user was told nothing.
 */
const messages = () => fake.toasts.filter((t) => !t.busy).map((t) => [t.text, t.time]);

/** The keys the list window leaves for its pane: load-time radius and a 20 km, farthest query. */
const WINDOW_KEYS = {
  phoneImei: '2#TOKEN',
  userId: 'A1',
  stationDist: '1000',
  dist: '20000',
  lon: '116.3',
  lat: '39.8',
  orderNo: '02',
  stationName: '',
};

/**
 * The seed is spread last and so can replace a window key. The final flush lets the first answer
 * be drawn, so the gateway has to be scripted before this runs.
 */
async function openPane(seed: Record<string, string> = {}): Promise<void> {
  document.body.innerHTML = '<div id="app"></div>';
  fake = installFakeContainer({
    page: 'bespeakNavigation/forNavigation_list_content',
    store: { ...WINDOW_KEYS, ...seed },
  });
  load();
  await flush();
}

async function pull(): Promise<void> {
  fake.pull(0, 2);
  await flush();
}

async function filterQuery(): Promise<void> {
  fake.call('getStationData');
  await flush();
}

beforeEach(() => {
  gateway = installScriptedGateway();
  gateway.answer('0013', answer(STATIONS));
});
afterEach(() => vi.unstubAllGlobals());

describe('queries', () => {
  it('the first query: load-time radius, the fixed point, nearest first, under a loading toast', async () => {
    // A search text left over from before must neither reach the first query nor survive it. The
    // stored radius, order and position are ignored here too: 1000, 01 and the fixed point go out,
    // not 20000, 02 and 116.3/39.8.
    await openPane({ mohu_stationName: '国贸' });
    expect(gateway.sentOf('0013').map((r) => r.jsonMsg)).toEqual([
      {
        distince: '1000',
        longItude: '116.404269',
        latItude: '39.915599',
        orderNo: '01',
        stationName: '',
        userId: 'A1',
        phoneImei: '2#TOKEN',
      },
    ]);
    expect(store('mohu_stationName')).toBe('');
    expect(fake.toasts[0]).toEqual({ text: '正在加载...', time: 0, busy: true });
    expect(fake.toast).toBeNull();
  });

  it('filter queries use the stored keys; a pull goes back to the load-time radius and order', async () => {
    await openPane();
    await filterQuery();
    await pull();
    expect(sent()).toEqual([
      ['1000', '01', ''],
      ['20000', '02', ''],
      ['1000', '01', ''],
    ]);
    // Index 1 is the filter query, the one that takes its position from the stored lon and lat.
    expect(gateway.sentOf('0013')[1]!.jsonMsg).toMatchObject({
      longItude: '116.3',
      latItude: '39.8',
    });
  });

  it.each([
    { description: 'a filter query', run: filterQuery, expected: ['20000', '02', '国贸"东" '] },
    { description: 'a pull', run: pull, expected: ['1000', '01', '国贸"东" '] },
  ])(
    'a search text is used by $description once, then the query lists everything',
    async ({ run, expected }) => {
      await openPane();
      // The quotes and the trailing space would expose any trimming or missing escaping on the way
      // to the request.
      fake.store.data.set('mohu_stationName', '国贸"东" ');
      await run();
      await run();
      // slice(1) drops the load query. For a pull the two left are 1000, 01 with the text and then
      // 1000, 01 with an empty text, so the first use consumes it.
      expect(sent().slice(1)).toEqual([expected, [...expected.slice(0, 2), '']]);
      expect(store('mohu_stationName')).toBe('');
      expect(gateway.sentOf('0013')[1]!.envelope).toContain('"stationName":"国贸\\"东\\" "');
    },
  );
});

describe('list build', () => {
  // The first case repeats a station on purpose: two rows with the same number must both be drawn.
  // The second wraps one station in an object where the others have an array.
  it.each([
    {
      description: 'an array of three: three rows in order',
      list: [STATIONS[1], STATIONS[0], STATIONS[1]],
      names: ['中关村"创新"充电站', '国贸CBD公共充电站', '中关村"创新"充电站'],
    },
    {
      description: 'the single-element form: one row',
      list: { roundStationInfo: STATIONS[1] },
      names: ['中关村"创新"充电站'],
    },
    { description: 'no list: no rows', list: undefined, names: [] },
  ])('$description', async ({ list, names }) => {
    gateway.answer('0013', answer(list));
    await openPane();
    expect(rows().map((r) => r.querySelector('.st-row-name')!.textContent)).toEqual(
      names.map((n) => `站名：${n}`),
    );
  });

  it('a row shows the labels, counts and distance; the rows alternate', async () => {
    await openPane();
    const first = rows()[0]!;
    expect(first.querySelector('.st-row-addr')!.textContent).toBe('地名：朝阳区建国门外大街1号');
    expect([...first.querySelectorAll('.st-cell')].map((c) => c.textContent!.trim())).toEqual([
      '快充桩总数：6',
      '空闲数：2',
      '慢充桩充电口数：8',
      '空闲数：0',
      '距离：',
      '1.23km',
    ]);
    // The alternate class starts with the second row, not the first.
    const alt = [...document.querySelectorAll('li')].map((li) =>
      li.classList.contains('ui-list-item-alt'),
    );
    expect(alt).toEqual([false, true]);
  });

  // Metres become kilometres with two decimals. 1005 gives 1.005, which binary floating point
  // holds slightly too low, so it shows 1.00; 999 gives 0.999 and rounds up to 1.00. Zero is a
  // real distance, while an empty text shows nothing, not even the unit.
  it.each([
    { shortDistance: '1005', shown: '1.00km' },
    { shortDistance: '999', shown: '1.00km' },
    { shortDistance: '0', shown: '0.00km' },
    { shortDistance: '', shown: '' },
  ])('a distance of "$shortDistance" shows as "$shown"', async ({ shortDistance, shown }) => {
    gateway.answer('0013', answer([{ ...STATIONS[0], shortDistance }]));
    await openPane();
    expect(document.querySelector('.st-distance')!.textContent).toBe(shown);
  });

  it('keeps every station under its number; a tap points to it and opens the station screen', async () => {
    await openPane();
    // The answer carries equipNum1 as the number 6, but the stored record holds it as text.
    expect(JSON.parse(store('1340321')!)).toMatchObject({
      stationName: '国贸CBD公共充电站',
      equipNum1: '6',
    });
    rows()[1]!.click();
    expect(store('loc_stationNo')).toBe('1340002');
    expect(fake.opened).toEqual([
      { name: 'stationInfo', page: 'bespeakNavigation/stationInfo', animation: 10, flag: 4 },
    ]);
  });

  // Stations share one key space with the app's own data, so a record stored under this number
  // would overwrite the signed-in account. The row is still drawn; only the store write is
  // skipped.
  it('a station number naming one of the app’s keys is listed but not stored over the key', async () => {
    gateway.answer('0013', answer([{ stationNo: 'Userlogininfo', stationName: 'x' }]));
    await openPane({ Userlogininfo: '{"userId":"U1"}' });
    expect(store('Userlogininfo')).toBe('{"userId":"U1"}');
    expect(rows()).toHaveLength(1);
  });

  it('a transport failure on a filter query keeps the rows and shows nothing', async () => {
    await openPane();
    gateway.unreachable('0013');
    await filterQuery();
    expect(rows()).toHaveLength(2);
    expect(messages()).toEqual([]);
    expect(fake.toast).toBeNull();
  });

  it('the answer of a new query is shown from the top; a failed one leaves the place', async () => {
    await openPane();
    window.scrollTo(0, 600);
    // The spread makes a copy first, because reverse() works in place and STATIONS is shared by
    // the other tests.
    gateway.answer('0013', answer([...STATIONS].reverse()));
    await filterQuery();
    expect(rows()[0]!.textContent).toContain(STATIONS[1]!.stationName);
    expect(window.scrollY).toBe(0);
    window.scrollTo(0, 600);
    gateway.unreachable('0013');
    await filterQuery();
    expect(window.scrollY).toBe(600);
  });
});

describe('pull-to-refresh', () => {
  it.each([
    {
      description: 'an empty list: "数据为空！" and no rows',
      body: [],
      toasts: ['数据为空！'],
      rows: 0,
    },
    {
      description: 'a refusal: the rows it holds, then its message',
      body: answer([STATIONS[0]], '2001', '查询失败'),
      toasts: ['查询失败'],
      rows: 1,
    },
    {
      description: 'a success: the rows, no message',
      body: answer([STATIONS[0]]),
      toasts: [],
      rows: 1,
    },
  ])('$description', async ({ body, toasts, rows: count }) => {
    await openPane();
    // The answer is swapped after the pane has drawn two rows, so the counts show whether the pull
    // replaced them: an empty list clears them, and a refusal still puts its own single row in
    // place.
    gateway.answer('0013', body);
    await pull();
    expect(messages()).toEqual(toasts.map((t) => [t, 2000]));
    expect(rows()).toHaveLength(count);
    // A single entry means the pull was released once, whatever the outcome.
    expect(fake.pullResets).toEqual([0]);
  });

  it('a transport failure keeps the rows, says "网络连接异常！" and releases the pull', async () => {
    await openPane();
    gateway.unreachable('0013');
    await pull();
    expect(rows()).toHaveLength(2);
    expect(messages()).toEqual([['网络连接异常！', 2000]]);
    expect(fake.pullResets).toEqual([0]);
  });
});

describe('a long list', () => {
  const many = Array.from({ length: 200 }, (_, i) => ({
    ...STATIONS[0],
    stationNo: String(1350000 + i),
    stationName: `站${i}`,
  }));

  it('shows its first rows with the answer and the rest soon after, in order, each kept', async () => {
    gateway.answer('0013', answer(many));
    document.body.innerHTML = '<div id="app"></div>';
    // Set up by hand, since the flush in openPane would let time pass before the first look at the
    // rows and the partial list could be missed.
    fake = installFakeContainer({ store: WINDOW_KEYS });
    load();
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(rows().length).toBeLessThan(many.length);
    const later = { timeout: 10_000 };
    await vi.waitFor(() => expect(rows()).toHaveLength(many.length), later);
    expect(rows().at(-1)!.querySelector('.st-row-name')!.textContent).toBe('站名：站199');
    // Waited for separately: a drawn last row does not prove that its record has been stored.
    await vi.waitFor(() => expect(store('1350199')).toBeDefined(), later);
    rows()[199]!.click();
    expect(store('loc_stationNo')).toBe('1350199');
  });

  it('a new answer while the last one is still growing replaces it', async () => {
    // The first query takes the long answer and later ones get the single station. If the older
    // list went on growing after the second answer, the flush below would let its rows show up.
    gateway.answerOnce('0013', answer(many));
    gateway.answer('0013', answer([STATIONS[1]]));
    await openPane();
    await filterQuery();
    await flush(10);
    expect(rows()).toHaveLength(1);
  });
});

describe('station filters', () => {
  const names = () => rows().map((r) => r.querySelector('.st-row-name')!.textContent);
  // The filter is stored before the call, which tells the pane only that something changed. Each
  // call replaces the whole filter, so a flag left out is off.
  const changeFilter = async (filter: Record<string, boolean>) => {
    fake.store.set('stationFilter', JSON.stringify(filter));
    fake.call('stationFilterChanged');
    await flush();
  };

  it('choose among the answer’s rows at once, with no new query', async () => {
    await openPane();
    await changeFilter({ free: true });
    expect(rows()).toHaveLength(2);
    // The second station has four fast piles, none free, and one free slow one. It stays because
    // the two filters are judged separately: it has fast piles, and something is free.
    await changeFilter({ fast: true, free: true });
    expect(names()).toEqual(['站名：国贸CBD公共充电站', '站名：中关村"创新"充电站']);
    // Nobody is signed in yet, so no station counts as starred.
    await changeFilter({ fast: true, free: true, starred: true });
    expect(rows()).toHaveLength(0);
    fake.store.set('Userlogininfo', JSON.stringify({ userId: 'U1' }));
    // Stars are kept per account: the station starred by U2 must not show for U1.
    fake.store.set('favouriteStations', JSON.stringify({ U1: ['1340002'], U2: ['1340321'] }));
    await changeFilter({ starred: true });
    expect(names()).toEqual(['站名：中关村"创新"充电站']);
    expect(gateway.sentOf('0013')).toHaveLength(1);
  });

  it('a star that leaves the same rows keeps the list where it was scrolled', async () => {
    await openPane();
    const scrollTo = vi.spyOn(window, 'scrollTo');
    fake.store.set('Userlogininfo', JSON.stringify({ userId: 'U1' }));
    fake.store.set('favouriteStations', JSON.stringify({ U1: ['1340002'] }));
    // No filter is on, so the new star changes no row and the list must not jump. Once the starred
    // filter cuts it to one row, it goes to the top.
    fake.call('stationFilterChanged');
    await flush();
    expect(scrollTo).not.toHaveBeenCalled();
    await changeFilter({ starred: true });
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    expect(rows()).toHaveLength(1);
  });

  it('apply to a new answer too', async () => {
    await openPane({ stationFilter: JSON.stringify({ free: true }) });
    // The first station now has no free pile of either kind, so the filter stored before loading
    // drops it from the new answer.
    gateway.answer('0013', answer([{ ...STATIONS[0], freeCount1: '0' }, STATIONS[1]]));
    await filterQuery();
    expect(names()).toEqual(['站名：中关村"创新"充电站']);
  });

  it('that leave nothing say so and offer to clear them; an empty answer keeps its own state', async () => {
    await openPane({ stationFilter: JSON.stringify({ starred: true }) });
    const empty = document.querySelector('.ui-empty')!;
    expect(empty.textContent).toContain('没有符合筛选条件的充电站');
    press('清除筛选');
    // Clearing removes the key altogether instead of storing an empty filter, and the map window
    // is told as well.
    expect(fake.store.data.has('stationFilter')).toBe(false);
    expect(fake.calls.map((c) => [c.target, c.window, c.fn])).toContainEqual([
      'window',
      'forNavigation',
      'stationFilterChanged',
    ]);
    await changeFilter({});
    expect(rows()).toHaveLength(2);
    gateway.answer('0013', answer([]));
    // The starred filter is on when the empty answer arrives. The pane must blame the answer, not
    // the filter, and offer no clear button, since clearing would bring no station back.
    await changeFilter({ starred: true });
    await filterQuery();
    expect(document.querySelector('.ui-empty')!.textContent).toContain('附近暂无充电站');
    expect(document.querySelector('.ui-empty button')).toBeNull();
  });
});
