/*
 * Drives the consumption screens through a fake container and a scripted gateway: the header with
 * its two tabs, the pane that lists and charts the records, and the search window for the date
 * range. The screens are loaded one at a time, so the tests check the two things that link them:
 * store entries (range, tab, both lists) and functions called by name in another window. A search
 * travels from the search window to the header's searchQuery and on to the pane, which sends the
 * request. The pane tests script a reply, wait for flush() and then read the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import loadHeader from '../../../../app/pages/businesshall/consumptionDetailsMsg.ts';
import loadPane from '../../../../app/pages/businesshall/consumptionDetailsMsg_content.ts';
import loadSearch from '../../../../app/pages/businesshall/consumptionsearch.ts';
import { daysAgo, today } from '../../../../app/pages/businesshall/records.dates.ts';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { press } from '../login/dom.ts';
import { HALL, openPage } from './hall.fixture.ts';

// openPage also drops stubbed globals before it installs its own, so this hook matters for what
// the last test leaves behind.
afterEach(() => vi.unstubAllGlobals());

/**
 * One charge on 3 May 2024, inside RANGE. It carries no cashNo or cardNo, so a test adds the
 * number by which it wants to recognise the record.
 */
const record = (over: Record<string, string> = {}) => ({
  beginDate: '2024-05-03 08:10:00',
  endDate: '2024-05-03 08:52:00',
  power: '23.40',
  money: '42.12',
  address: '望京公共充电站（北京市朝阳区望京街9号）',
  ...over,
});
/**
 * Both lists are typed unknown so that a test can also pass undefined, a reply that lacks one
 * list.
 */
const ok = (cash: unknown, card: unknown) => ({
  rtnCode: '1000',
  expenseInfo: { cashExpense: cash, cardExpense: card },
});
/**
 * Seven days with both ends counted, so the chart target at index i stands for day i + 1 of May:
 * index 2 is 3 May, index 5 is 6 May.
 */
const RANGE = { con_beginDate: '2024-05-01', con_endDate: '2024-05-07', consum_tab: '1' };

/**
 * The overrides are spread last and therefore win over RANGE, for example to start on tab 2.
 */
const openPane = (overrides: Record<string, unknown> = {}) =>
  openPage(loadPane, 'businesshall/consumptionDetailsMsg_content', { ...RANGE, ...overrides });
/**
 * All whitespace is removed so that text spread over several elements compares as one string.
 * Without a legend the result is undefined.
 */
const legend = () => document.querySelector('.chart-legend')?.textContent?.replace(/\s+/g, '');
const emptyText = () => document.querySelector('.ui-empty')?.textContent?.trim();
/**
 * The blank inside a timestamp goes too: "2024-05-03 08:10:00" is compared as
 * "2024-05-0308:10:00".
 */
const blocks = () =>
  [...document.querySelectorAll('.record-block')].map((b) => b.textContent?.replace(/\s+/g, ''));

describe('consumption screen', () => {
  // An old begin date and a filled list are put in the store first, to prove that loading the
  // header overwrites what an earlier visit left there.
  it('opens at today, on the virtual-card tab, with no lists, and opens its pane', () => {
    const { fake } = openPage(loadHeader, 'businesshall/consumptionDetailsMsg', {
      cashConsumptionList: [record()],
      con_beginDate: '2020-01-01',
    });
    expect(fake.store.get(Keys.con_beginDate)).toBe(today());
    expect(fake.store.get(Keys.con_endDate)).toBe(today());
    expect(fake.store.get(Keys.consum_tab)).toBe('1');
    // A cleared list is stored as empty text, not removed and not written as "[]".
    expect(fake.store.get(Keys.cashConsumptionList)).toBe('');
    expect(fake.store.get(Keys.cardConsumptionList)).toBe('');
    expect(
      [...document.querySelectorAll('[role="tab"]')].map((t) => [
        t.textContent,
        t.getAttribute('aria-selected'),
      ]),
    ).toEqual([
      ['数字电卡消费明细', 'true'],
      ['充电电卡消费明细', 'false'],
    ]);
    expect(fake.panes.map((p) => p.page)).toEqual(['businesshall/consumptionDetailsMsg_content']);
  });

  it('a tab press stores the tab and asks the pane to query again', () => {
    const { fake } = openPage(loadHeader, 'businesshall/consumptionDetailsMsg');
    press('充电电卡消费明细');
    expect(fake.store.get(Keys.consum_tab)).toBe('2');
    expect(document.querySelector('#tab-2')?.getAttribute('aria-selected')).toBe('true');
    // The pane itself is not loaded here. The fake container records the call, and what tabQuery
    // then does is tested with the pane below.
    expect(fake.calls).toEqual([
      { target: 'pane', window: 'consumptionDetailsMsg', fn: 'tabQuery', args: [] },
    ]);
  });

  it('passes the search window search on to the pane, opens search as a drop-down, goes back to the hall', () => {
    const { fake } = openPage(loadHeader, 'businesshall/consumptionDetailsMsg');
    // Plays the part of the search window, whose own test below expects exactly this call to the
    // window consumptionDetailsMsg. The header has to forward it under the same name.
    fake.call('searchQuery');
    press('搜索');
    press('返回');
    fake.pressBack();
    expect(fake.calls).toEqual([
      { target: 'pane', window: 'consumptionDetailsMsg', fn: 'searchQuery', args: [] },
    ]);
    // The hall appears twice because the on-screen button and the back key each open it, with the
    // same animation and flag.
    expect(fake.opened).toEqual([
      { name: 'consumptionsearch', page: 'businesshall/consumptionsearch', animation: 3, flag: 0 },
      { ...HALL, animation: 10, flag: 4 },
      { ...HALL, animation: 10, flag: 4 },
    ]);
  });
});

describe('consumption list', () => {
  it('queries the stored range on load and shows the tab with its chart', async () => {
    const { fake, gateway } = openPane();
    // The reply is scripted after the page has loaded, which works because the query sent on load
    // is not settled until flush() runs.
    gateway.answer(
      SerCode.consumptionRecords,
      ok([record({ cashNo: '9510011000000021' })], [record({ cardNo: '8610011000000011' })]),
    );
    await flush();
    const sent = gateway.last(SerCode.consumptionRecords)!;
    // Comparing the key array fixes the order of the request fields as well as their names, so
    // reordering them in the page fails here.
    expect(Object.keys(sent)).toEqual([
      'custNo',
      'custName',
      'userId',
      'loginName',
      'beginDate',
      'endDate',
      'phoneImei',
    ]);
    expect(sent).toMatchObject({
      custNo: '0100234561',
      custName: '张伟',
      beginDate: '2024-05-01',
      endDate: '2024-05-07',
    });
    expect(fake.toast).toEqual({ text: '查询成功！', time: 4000, busy: false });
    // The reply holds a record for each tab, but the stored tab is "1", so just the cashNo record
    // may appear.
    expect(blocks()).toEqual([
      '账户户号：9510011000000021充电开始时间：2024-05-0308:10:00充电结束时间：2024-05-0308:52:00消费电量：23.40消费金额：42.12充电地址：望京公共充电站（北京市朝阳区望京街9号）',
    ]);
    // a week's days, each its own target
    const labels = [...document.querySelectorAll('.chart-target')].map((t) =>
      t.getAttribute('aria-label'),
    );
    // Days without a record still get a target. The slice covers 2 to 4 May: the record begins on
    // the 3rd, so that day reads 23.40 and 42.12 while its neighbours read 0.00.
    expect(labels).toHaveLength(7);
    expect(labels.slice(1, 4)).toEqual([
      '2024年5月2日，电量 0.00 kWh，金额 0.00 元',
      '2024年5月3日，电量 23.40 kWh，金额 42.12 元',
      '2024年5月4日，电量 0.00 kWh，金额 0.00 元',
    ]);
    expect(document.querySelector('.record-range')?.textContent?.trim()).toBe(
      '2024-05-01 至 2024-05-07',
    );
    expect(legend()).toBe('合计电量23.40kWh金额42.12元共1次');
  });

  // The amounts are texts and are not rounded or reparsed for display: "12.50" keeps its last
  // zero. A zero is put in front when the text starts with the point, so ".5" becomes "0.5" but
  // "-.5" stays as it is.
  it.each([
    { description: 'a leading point', value: '.5', shown: '0.5' },
    { description: 'two decimals', value: '12.50', shown: '12.50' },
    { description: 'a minus sign first', value: '-.5', shown: '-.5' },
  ])('shows energy and money with $description as $shown', async ({ value, shown }) => {
    const { gateway } = openPane();
    gateway.answer(SerCode.consumptionRecords, ok([record({ power: value, money: value })], []));
    await flush();
    expect(blocks()[0]).toContain(`消费电量：${shown}消费金额：${shown}`);
  });

  it('shows a dash for energy or money the record lacks', async () => {
    const { gateway } = openPane();
    // The field is overwritten outside record() because that helper accepts string values only.
    gateway.answer(SerCode.consumptionRecords, ok([{ ...record(), power: undefined }], []));
    await flush();
    expect(blocks()[0]).toContain('消费电量：—');
  });

  it.each([
    { tab: '1', text: '无数字电卡消费记录信息' },
    { tab: '2', text: '无充电卡消费记录信息' },
  ])('shows "$text" on tab $tab without records, and no chart', async ({ tab, text }) => {
    const { gateway } = openPane({
      consum_tab: tab,
      cashConsumptionList: '',
      cardConsumptionList: '',
    });
    // A successful reply with neither list counts as "no records" and gives the text of the tab,
    // not an error.
    gateway.answer(SerCode.consumptionRecords, { rtnCode: '1000', expenseInfo: {} });
    await flush();
    expect(emptyText()).toBe(text);
    expect(document.querySelector('.chart')).toBeNull();
  });

  it('a tab query fetches both lists anew and shows the other tab', async () => {
    const { fake, gateway } = openPane();
    // answerOnce serves the query sent on load, and the answer scripted after the first flush
    // serves the tab query. Different numbers in the two replies show which one reached the page.
    gateway.answerOnce(
      SerCode.consumptionRecords,
      ok([record({ cashNo: 'V-OLD' })], [record({ cardNo: 'K-OLD' })]),
    );
    await flush();
    gateway.answer(
      SerCode.consumptionRecords,
      ok([record({ cashNo: 'V-NEW' })], [record({ cardNo: 'K-NEW' })]),
    );
    // The header normally stores the tab before it calls tabQuery. It is not loaded here, so the
    // test does that step itself, and in the same order.
    fake.store.set(Keys.consum_tab, '2');
    fake.call('tabQuery');
    await flush();
    expect(gateway.sentOf(SerCode.consumptionRecords)).toHaveLength(2);
    expect(blocks()[0]).toContain('账户户号：K-NEW');
    // The list of the tab that is not shown must be replaced in the store too, otherwise switching
    // back could bring up V-OLD.
    expect(JSON.parse(fake.store.get(Keys.cashConsumptionList)!)).toEqual([
      record({ cashNo: 'V-NEW' }),
    ]);
  });

  // The same refusal is reported in two ways: a search shows the server's rtnMsg, a tab query
  // shows a fixed text and ignores rtnMsg.
  it.each([
    { description: 'a search', fn: 'searchQuery', toast: '余额查询超时' },
    { description: 'a tab query', fn: 'tabQuery', toast: '查询失败！' },
  ])(
    'a refusal of $description toasts "$toast" and keeps the list shown',
    async ({ fn, toast }) => {
      const { fake, gateway } = openPane();
      gateway.answerOnce(SerCode.consumptionRecords, ok([record({ cashNo: 'V-1' })], []));
      await flush();
      gateway.answer(SerCode.consumptionRecords, { rtnCode: '1001', rtnMsg: '余额查询超时' });
      fake.call(fn);
      await flush();
      expect(fake.toast).toEqual({ text: toast, time: 2000, busy: false });
      // V-1 came with the first reply, so a failed query must not empty a list that is already on
      // the page.
      expect(blocks()[0]).toContain('V-1');
    },
  );

  // Here the whole reply is empty, with no rtnCode at all. That is reported as a database error,
  // unlike a successful reply whose lists are empty.
  it.each([
    { description: 'an empty list', reply: [] as unknown },
    { description: 'an empty text', reply: '' as unknown },
  ])('answers $description with "连接数据库有误！"', async ({ reply }) => {
    const { fake, gateway } = openPane();
    gateway.answer(SerCode.consumptionRecords, reply);
    await flush();
    expect(fake.toast).toEqual({ text: '连接数据库有误！', time: 2000, busy: false });
  });

  it('a transport failure shows the alert', async () => {
    const { fake, gateway } = openPane();
    gateway.unreachable(SerCode.consumptionRecords);
    await flush();
    // An unreachable gateway leads to a dialog, whereas refusals and empty replies end in a toast.
    expect(fake.dialogs.map((d) => d.text)).toEqual(['网络连接异常！']);
  });

  it('a search after one without virtual-card records shows none on tab 1', async () => {
    const { fake, gateway } = openPane({ cashConsumptionList: '' });
    // The missing virtual-card list must end up as empty text in the store, and the K-1 record of
    // the other tab must not fill the gap on tab 1.
    gateway.answer(SerCode.consumptionRecords, ok(undefined, [record({ cardNo: 'K-1' })]));
    await flush();
    expect(fake.store.get(Keys.cashConsumptionList)).toBe('');
    expect(emptyText()).toBe('无数字电卡消费记录信息');
  });

  it('a tap on a day keeps its records in the list, a second tap or 显示全部 brings all back', async () => {
    const { gateway } = openPane();
    gateway.answer(
      SerCode.consumptionRecords,
      ok(
        [
          record({ cashNo: 'V-A' }),
          record({ cashNo: 'V-B', beginDate: '2024-05-05 19:00:00' }),
          record({ cashNo: 'V-C', beginDate: '2024-05-03 19:00:00', power: '10', money: '8' }),
        ],
        [],
      ),
    );
    await flush();
    const targets = document.querySelectorAll('.chart-target');
    // The targets are typed as plain elements without a click() method, so an event is dispatched.
    // It does not bubble, so a listener waiting for it to bubble up to a parent would miss it.
    const days = (i: number) => targets[i]!.dispatchEvent(new Event('click'));
    const numbers = () => blocks().map((b) => b?.match(/V-\w/)?.[0]);
    days(2);
    // 3 May holds V-A and V-C: 23.40 + 10 = 33.40 kWh and 42.12 + 8 = 50.12 yuan. V-B on the 5th
    // is left out.
    expect(legend()).toBe('2024年5月3日显示全部电量33.40kWh金额50.12元共2次');
    expect(numbers()).toEqual(['V-A', 'V-C']);
    days(2);
    expect(numbers()).toEqual(['V-A', 'V-B', 'V-C']);
    // With V-B back in, the totals are 23.40 + 23.40 + 10 = 56.80 kWh and 42.12 + 42.12 + 8 =
    // 92.24 yuan.
    expect(legend()).toBe('合计电量56.80kWh金额92.24元共3次');
    // 6 May has no record. The chart has to stay on the page even then, and the button that lifts
    // the day filter must still work.
    days(5);
    expect(numbers()).toEqual([]);
    expect(emptyText()).toBe('2024年5月6日无记录');
    expect(document.querySelector('.chart')).not.toBeNull();
    press('显示全部');
    expect(numbers()).toEqual(['V-A', 'V-B', 'V-C']);
  });

  it('a new answer shows the whole range again', async () => {
    const { fake, gateway } = openPane();
    gateway.answer(
      SerCode.consumptionRecords,
      ok(
        [record({ cashNo: 'V-A' }), record({ cashNo: 'V-B', beginDate: '2024-05-06 09:00:00' })],
        [],
      ),
    );
    await flush();
    // Choosing 6 May leaves V-B alone in the list. The tab query that follows gets the same reply,
    // so a return to two blocks can come only from the day filter being reset.
    document.querySelectorAll('.chart-target')[5]!.dispatchEvent(new Event('click'));
    expect(blocks()).toHaveLength(1);
    fake.call('tabQuery');
    await flush();
    expect(blocks()).toHaveLength(2);
    expect(document.querySelector('[aria-pressed="true"]')).toBeNull();
  });
});

describe('consumption date range', () => {
  const openSearch = (overrides: Record<string, unknown> = {}) =>
    openPage(loadSearch, 'businesshall/consumptionsearch', { ...RANGE, ...overrides });
  // The click has to come first, since answerPicker answers the picker which that click opens.
  // Index 0 is the start date, 1 the end date.
  const choose = (fake: ReturnType<typeof openSearch>['fake'], which: 0 | 1, date: object) => {
    document.querySelectorAll<HTMLButtonElement>('.range-date')[which]!.click();
    fake.answerPicker(date);
  };

  it('shows today at both ends; each picker opens at today and answers into its own button', () => {
    const { fake } = openSearch();
    const shown = () =>
      [...document.querySelectorAll('.range-date')].map((b) => b.textContent?.trim());
    // RANGE is in the store, yet both buttons show today: the window does not take up the range
    // searched last.
    expect(shown()).toEqual([today(), today()]);
    choose(fake, 1, { year: 2024, month: 5, day: 9 });
    // The end button, index 1 on the page, is noted in the store as "2", and the picker's answer
    // goes to that button.
    expect(fake.store.get(Keys.dateNo)).toBe('2');
    const now = new Date();
    // Date counts months from 0 and the picker from 1, hence the + 1.
    expect(fake.pickers.at(-1)).toMatchObject({
      kind: 'date',
      initial: { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() },
    });
    expect(shown()).toEqual([today(), '2024-05-09']);
    document.querySelectorAll<HTMLButtonElement>('.range-date')[0]!.click();
    // With 0 as the second argument the date handed over must not be taken, so both buttons keep
    // what they showed.
    fake.answerPicker({ year: 2024, month: 4, day: 1 }, 0);
    expect(shown()).toEqual([today(), '2024-05-09']);
  });

  // Date would silently roll such values over, month 13 of 2024 to January 2025 and 40 May to 9
  // June. The window must drop them instead.
  it.each([
    { description: 'month 13', date: { year: 2024, month: 13, day: 1 } },
    { description: 'day 40', date: { year: 2024, month: 5, day: 40 } },
  ])('keeps the day shown when the picker answers $description', ({ date }) => {
    const { fake } = openSearch();
    choose(fake, 0, date);
    expect(document.querySelector('.range-date')?.textContent?.trim()).toBe(today());
  });

  // Equal dates are a valid range of one day. In the second case the end has the smaller day
  // number (2 against 28), so the comparison has to use the whole date.
  it.each([
    {
      description: 'the same day',
      start: { year: 2024, month: 5, day: 9 },
      end: { year: 2024, month: 5, day: 9 },
      range: ['2024-05-09', '2024-05-09'],
    },
    {
      description: 'a range across a month',
      start: { year: 2024, month: 4, day: 28 },
      end: { year: 2024, month: 5, day: 2 },
      range: ['2024-04-28', '2024-05-02'],
    },
  ])(
    'queries $description, clears the lists and closes without animation',
    ({ start, end, range }) => {
      const { fake } = openSearch({ cashConsumptionList: [record()], consum_tab: '2' });
      choose(fake, 0, start);
      choose(fake, 1, end);
      press('查询');
      expect([fake.store.get(Keys.con_beginDate), fake.store.get(Keys.con_endDate)]).toEqual(range);
      expect(fake.store.get(Keys.cashConsumptionList)).toBe('');
      // A search keeps the chosen tab. It replaces the range and clears the lists, nothing more.
      expect(fake.store.get(Keys.consum_tab)).toBe('2');
      expect(fake.calls).toEqual([
        { target: 'window', window: 'consumptionDetailsMsg', fn: 'searchQuery', args: [] },
      ]);
      expect(fake.closed).toEqual([0]);
    },
  );

  // The order of steps shows here: the lists are cleared before the range is checked, while the
  // new dates are stored only after the check. The begin date is therefore still the one from
  // RANGE.
  it('refuses an end before the start and stays open, the lists already cleared', () => {
    const { fake } = openSearch({ cardConsumptionList: [record()] });
    choose(fake, 0, { year: 2024, month: 5, day: 10 });
    choose(fake, 1, { year: 2024, month: 5, day: 9 });
    press('查询');
    expect(fake.dialogs.map((d) => [d.title, d.text])).toEqual([
      ['提示', '开始时间不能晚于结束时间'],
    ]);
    expect(fake.store.get(Keys.con_beginDate)).toBe('2024-05-01');
    expect(fake.store.get(Keys.cardConsumptionList)).toBe('');
    expect(fake.calls).toEqual([]);
    expect(fake.closed).toEqual([]);
  });

  // Today counts as one of the days, so seven days reach back 6, and 181 days back make a range of
  // 182.
  it.each([
    { chip: '今天', back: 0 },
    { chip: '近7天', back: 6 },
    { chip: '近半年', back: 181 },
  ])('"$chip" sets a range that ends today', ({ chip, back }) => {
    const { fake } = openSearch();
    press(chip);
    press('查询');
    expect([fake.store.get(Keys.con_beginDate), fake.store.get(Keys.con_endDate)]).toEqual([
      daysAgo(back),
      today(),
    ]);
    expect(document.querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe(chip);
  });

  it('a touch on the veil closes without a query', () => {
    const { fake } = openSearch();
    press('关闭');
    // Leaving without a search closes the window with the same value 0 as a search does, so only
    // the missing call tells the two apart.
    expect(fake.closed).toEqual([0]);
    expect(fake.calls).toEqual([]);
  });
});
