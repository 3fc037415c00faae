/*
 * Tests the top-up records feature across its three parts: the header with its tabs, the pane that
 * queries and draws the list with its chart, and the date range popup. The parts share state
 * through the store, where the pree_ keys hold the chosen tab and range, and they reach each other
 * by calling named functions such as `renderTab` and `query`. The pane queries once on opening and
 * keeps both lists, so a tab change redraws without a request. Replies are handled during `flush`,
 * so lists and alerts are asserted after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import { today } from '../../../../app/pages/businesshall/records.dates.ts';
import loadHeader from '../../../../app/pages/businesshall/preexistingdetailMsg.ts';
import loadPane from '../../../../app/pages/businesshall/preexistingdetailMsg_content.ts';
import loadSearch from '../../../../app/pages/businesshall/preeSearch.ts';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { press } from '../login/dom.ts';
import { openPage } from './hall.fixture.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * Builds a record whose field names start with the given prefix, as the two card kinds use
 * separate names. The journal ends in the last four characters of the number: 9510011000000021
 * gives CZ202405030915270021. Its time part is fixed and does not follow the date argument.
 */
const topUp = (prefix: 'CARD' | 'CASH', no: string, date = '2024-05-03 09:15:27') => ({
  [`${prefix}_NO`]: no,
  [`${prefix}_PRESTORE_JOURNAL`]: `CZ20240503091527${no.slice(-4)}`,
  [`${prefix}_PRESTORE_DATE`]: date,
  [`${prefix}_PRESTORE_TIMES`]: '12',
  [`${prefix}_PRESTORE_MONEY`]: '200.00',
  [`${prefix}_BEF_PRESTORE_MONEY`]: '15.30',
  [`${prefix}_AFT_PRESTORE_MONEY`]: '215.30',
  USER_ID: '0100234561',
});
/**
 * The whole first week of May 2024 on tab 2, the virtual cards; the pane reads these from the
 * store when it opens.
 */
const RANGE = {
  pree_beginDate: '2024-05-01 00:00:00',
  pree_endDate: '2024-05-07 23:59:59',
  pree_tab: '2',
};

const openPane = (overrides: Record<string, unknown> = {}) =>
  openPage(loadPane, 'businesshall/preexistingdetailMsg_content', { ...RANGE, ...overrides });
const emptyText = () => document.querySelector('.ui-empty')?.textContent?.trim();
/**
 * All white space is removed, so the comparison does not depend on the markup's line breaks.
 * Adjacent texts therefore run together in the expected strings.
 */
const legend = () => document.querySelector('.chart-legend')?.textContent?.replace(/\s+/g, '');
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((t) => t.textContent?.trim());
const blocks = () =>
  [...document.querySelectorAll('.record-block')].map((b) => b.textContent?.replace(/\s+/g, ''));

describe('top-up screen', () => {
  it('opens on the virtual-card tab with the whole of today and no lists', () => {
    // A list is seeded beforehand so that its clearing can be observed.
    const { fake } = openPage(loadHeader, 'businesshall/preexistingdetailMsg', {
      cashRrestorelist: [topUp('CASH', 'V1')],
    });
    expect(fake.store.get(Keys.pree_tab)).toBe('2');
    expect(fake.store.get(Keys.pree_beginDate)).toBe(`${today()} 00:00:00`);
    expect(fake.store.get(Keys.pree_endDate)).toBe(`${today()} 23:59:59`);
    // The list key is set to an empty string, not removed.
    expect(fake.store.get(Keys.cashRrestorelist)).toBe('');
    expect(
      [...document.querySelectorAll('[role="tab"]')].map((t) => [
        t.textContent,
        t.getAttribute('aria-selected'),
      ]),
    ).toEqual([
      ['数字电卡信息', 'true'],
      ['充电电卡信息', 'false'],
    ]);
  });

  // The only call is renderTab on the pane. A query here would send a request for lists the pane
  // already holds.
  it('a tab press asks the pane to show the other list, not to query', () => {
    const { fake } = openPage(loadHeader, 'businesshall/preexistingdetailMsg');
    press('充电电卡信息');
    expect(fake.store.get(Keys.pree_tab)).toBe('1');
    expect(fake.calls).toEqual([
      { target: 'pane', window: 'preexistingdetailMsg', fn: 'renderTab', args: [] },
    ]);
  });
});

describe('top-up list', () => {
  it('sends the range without a device token and shows a single record in the content form', async () => {
    const { gateway } = openPane();
    // The answer is scripted after the pane has opened and still serves its first query, since
    // replies are not handled until `flush`.
    gateway.answer(SerCode.topUpRecords, {
      rtnCode: '1000',
      cashList: { content: topUp('CASH', '9510011000000021') },
      cardList: [],
    });
    await flush();
    const sent = gateway.last(SerCode.topUpRecords)!;
    // The exact key list proves that phoneImei is not among the members sent; toMatchObject below
    // would not notice an extra one.
    expect(Object.keys(sent)).toEqual([
      'custNo',
      'custName',
      'userId',
      'loginName',
      'beginDate',
      'endDate',
    ]);
    expect(sent).toMatchObject({
      beginDate: '2024-05-01 00:00:00',
      endDate: '2024-05-07 23:59:59',
    });
    expect(blocks()).toEqual([
      '数字电卡号：9510011000000021预存流水号：CZ202405030915270021预存时间：2024-05-0309:15:27预存次数：12预存金额：200.00预存前金额：15.30预存后金额：215.30',
    ]);
    // The total is the sum of the top-up money, here 200.00 for one record.
    expect(legend()).toBe('合计预存200.00元共1笔');
  });

  it('switching tabs sends nothing and shows the other list at once', async () => {
    const { fake, gateway } = openPane();
    gateway.answer(SerCode.topUpRecords, {
      rtnCode: '1000',
      cashList: [topUp('CASH', 'V-1'), topUp('CASH', 'V-2')],
      cardList: [topUp('CARD', 'K-1')],
    });
    await flush();
    expect(blocks()).toHaveLength(2);
    // The header normally stores the tab before it calls renderTab, so the test does both in that
    // order.
    fake.store.set(Keys.pree_tab, '1');
    fake.call('renderTab');
    // Still one request, the one from opening; the second list comes from the first answer.
    expect(gateway.sentOf(SerCode.topUpRecords)).toHaveLength(1);
    expect(blocks()).toEqual([expect.stringContaining('充电电卡号：K-1')]);
  });

  // An absent list, an empty string and an empty array are all treated as no records. An empty tab
  // key falls back to the virtual-card tab.
  it.each([
    {
      description: 'without cardList',
      answer: { rtnCode: '1000', cashList: [] },
      tab: '1',
      text: '无充电电卡预存信息',
    },
    {
      description: 'with an empty cashList',
      answer: { rtnCode: '1000', cashList: '' },
      tab: '2',
      text: '无数字电卡预存信息',
    },
    {
      description: 'with an empty tab key',
      answer: { rtnCode: '1000' },
      tab: '',
      text: '无数字电卡预存信息',
    },
  ])('an answer $description shows "$text"', async ({ answer, tab, text }) => {
    const { gateway } = openPane({ pree_tab: tab });
    gateway.answer(SerCode.topUpRecords, answer);
    await flush();
    expect(emptyText()).toBe(text);
  });

  it.each([
    {
      description: 'a refusal',
      // The failure is a function because it needs the gateway of the page opened inside the test.
      fail: (g: ReturnType<typeof openPane>['gateway']) =>
        g.answer(SerCode.topUpRecords, { rtnCode: '1001', rtnMsg: 'x' }),
      alert: '查询失败！',
    },
    {
      description: 'a transport failure',
      fail: (g: ReturnType<typeof openPane>['gateway']) => g.unreachable(SerCode.topUpRecords),
      alert: '查询异常！',
    },
  ])(
    'after $description the alert shows, the list stays, and a tab change finds nothing',
    async ({ fail, alert }) => {
      const { fake, gateway } = openPane();
      // This answer serves only the opening query; the failure scripted afterwards meets the
      // second one.
      gateway.answerOnce(SerCode.topUpRecords, {
        rtnCode: '1000',
        cashList: [topUp('CASH', 'V-1')],
        cardList: [topUp('CARD', 'K-1')],
      });
      await flush();
      fail(gateway);
      fake.call('query');
      await flush();
      expect(fake.dialogs.map((d) => [d.title, d.text])).toEqual([['提示', alert]]);
      // The failed query does not redraw, so the earlier block stays on the screen.
      expect(blocks()[0]).toContain('V-1');
      fake.store.set(Keys.pree_tab, '1');
      fake.call('renderTab');
      // The held lists are gone after the failure: K-1 came with the first answer, yet the redraw
      // finds no physical-card records.
      expect(emptyText()).toBe('无充电电卡预存信息');
    },
  );
  it('a tap on a month keeps its top-ups, a tab change shows the other tab whole', async () => {
    const { fake, gateway } = openPane({
      pree_beginDate: '2024-01-01 00:00:00',
      pree_endDate: '2024-04-30 23:59:59',
    });
    gateway.answer(SerCode.topUpRecords, {
      rtnCode: '1000',
      cashList: [
        topUp('CASH', 'V-1', '2024-01-09 10:00:00'),
        topUp('CASH', 'V-2', '2024-03-02 10:00:00'),
        topUp('CASH', 'V-3', '2024-03-28 10:00:00'),
      ],
      cardList: [topUp('CARD', 'K-1', '2024-01-20 10:00:00'), topUp('CARD', 'K-2')],
    });
    await flush();
    // The index counts from zero, so 2 taps March and 1 taps February.
    const month = (i: number) =>
      document.querySelectorAll('.chart-target')[i]!.dispatchEvent(new Event('click'));
    // Takes the first number of the form V-1 or K-1 in a block, which is the card number, as it
    // precedes the journal.
    const numbers = () => blocks().map((b) => b?.match(/[VK]-\d/)?.[0]);
    // The four ticks come first, followed by the one year label beneath January.
    expect(texts('.chart-axis')).toEqual(['1月', '2月', '3月', '4月', '2024年']);
    month(2);
    expect(numbers()).toEqual(['V-2', 'V-3']);
    // March holds V-2 and V-3, so the total is 2 × 200.00 = 400.00.
    expect(legend()).toBe('2024年3月显示全部预存400.00元共2笔');
    month(1);
    expect(emptyText()).toBe('2024年2月无记录');
    // Redrawing for another tab also drops the chosen month; with February still active, neither
    // K-1 nor K-2 would show.
    fake.store.set(Keys.pree_tab, '1');
    fake.call('renderTab');
    expect(numbers()).toEqual(['K-1', 'K-2']);
  });
});

describe('top-up date range', () => {
  const openSearch = () => openPage(loadSearch, 'businesshall/preeSearch', RANGE);
  // 0 is the start button and 1 the end button. The click has to come first, because it opens the
  // picker that answerPicker then replies to.
  const choose = (fake: ReturnType<typeof openSearch>['fake'], which: 0 | 1, date: object) => {
    document.querySelectorAll<HTMLButtonElement>('.range-date')[which]!.click();
    fake.answerPicker(date);
  };

  // A range of one day is valid: the page adds 00:00:00 to the start and 23:59:59 to the end, so
  // the day is covered whole.
  it('queries the same day from 00:00:00 to 23:59:59 and closes', () => {
    const { fake } = openSearch();
    choose(fake, 0, { year: 2024, month: 2, day: 29 });
    choose(fake, 1, { year: 2024, month: 2, day: 29 });
    press('查询');
    expect([fake.store.get(Keys.pree_beginDate), fake.store.get(Keys.pree_endDate)]).toEqual([
      '2024-02-29 00:00:00',
      '2024-02-29 23:59:59',
    ]);
    expect(fake.calls).toEqual([
      { target: 'window', window: 'preexistingdetailMsg', fn: 'query', args: [] },
    ]);
    expect(fake.closed).toEqual([0]);
  });

  // The start has the smaller day number, 1 against 29, so only a comparison of the full dates
  // refuses it.
  it('refuses a start after the end, staying open', () => {
    const { fake } = openSearch();
    choose(fake, 0, { year: 2024, month: 3, day: 1 });
    choose(fake, 1, { year: 2024, month: 2, day: 29 });
    press('查询');
    expect(fake.dialogs.map((d) => d.text)).toEqual(['开始时间不能晚于结束时间!']);
    // A refused range is not written, so the pane keeps working with the earlier one.
    expect(fake.store.get(Keys.pree_beginDate)).toBe(RANGE.pree_beginDate);
    expect(fake.closed).toEqual([]);
  });
});
