/*
 * Tests the charging-service browser, a window with a station tab and a pile tab above a content
 * pane, together with its station search popup. The browser does not load lists itself: it writes
 * the tab and the filters to the store and calls `refreshList` on the pane. The popup likewise
 * stores the typed name and calls `changeTab` on the browser before closing. The tests therefore
 * check stored keys and recorded calls, not list contents.
 */
import { describe, expect, it } from 'vitest';
import load from '../../../../app/pages/chargeService/chargeService.ts';
import loadSearch from '../../../../app/pages/chargeService/chargeSearch.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import { mountApp, signedInStore } from '../setting/records.ts';

const STATIONS = [
  { stationNo: '1340001', stationName: '旧宫社区充电站' },
  { stationNo: '1340002', stationName: '八角游乐园综合能源站' },
];

/**
 * The document and the container have to be in place before `load` runs, since the page draws
 * itself and opens its pane at once. Overrides replace seeded records, such as currentCard set to
 * null.
 */
function open(overrides: Record<string, unknown> = {}): FakeContainer {
  mountApp();
  const fake = installFakeContainer({
    store: signedInStore({ stationSelectList: STATIONS, ...overrides }),
    page: 'chargeService/chargeService',
  });
  load();
  return fake;
}

const tab = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')]
    .find((t) => t.textContent === label)!
    .click();
const selects = () => [...document.querySelectorAll<HTMLSelectElement>('.cs-filters select')];
/**
 * Setting value from code fires no event, so change is dispatched by hand for the page to notice.
 */
const choose = (select: HTMLSelectElement, value: string) => {
  select.value = value;
  select.dispatchEvent(new Event('change'));
};
const stored = (fake: FakeContainer, ...keys: string[]) => keys.map((k) => fake.store.data.get(k));

describe('charging-service browser', () => {
  it('opens on the station tab with the search button and its pane under the tabs', () => {
    const fake = open();
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe(
      '充电站列表',
    );
    expect(document.querySelector('[aria-label="搜索"]')).not.toBeNull();
    // The filter selects belong to the pile tab and are absent here.
    expect(selects()).toEqual([]);
    expect(fake.panes.map((p) => p.page)).toEqual(['chargeService/chargeService_content']);
  });

  it('the pile tab shows the filters, stores the tab and its filters, and asks the pane', () => {
    const fake = open();
    tab('最近使用桩');
    expect(document.querySelector('[aria-label="搜索"]')).toBeNull();
    const [station, period] = selects();
    // The options come from the stored stationSelectList, led by an empty choice that stands for
    // no particular station.
    expect([...station!.options].map((o) => [o.value, o.text])).toEqual([
      ['', '请选择'],
      ['1340001', '旧宫社区充电站'],
      ['1340002', '八角游乐园综合能源站'],
    ]);
    expect([...period!.options].map((o) => o.text)).toEqual(['一个月', '两个月', '三个月']);
    // The defaults are written on the switch: no station, and 1, the value behind 一个月. They must
    // be in the store because the call to the pane carries no arguments.
    expect(stored(fake, 'chargeServiceDirnum', 'serviceStationNo', 'serviceNewlyTime')).toEqual([
      '2',
      '',
      '1',
    ]);
    expect(fake.calls).toEqual([
      { target: 'pane', window: 'chargeService', fn: 'refreshList', args: [] },
    ]);
    expect(fake.panePlacements).toHaveLength(1);
  });

  // The card is checked before anything changes, so a refusal leaves the selected tab, the store
  // and the pane as they were.
  it('the pile tab without a physical card says 未开通电卡服务 and changes nothing', () => {
    const fake = open({ currentCard: null });
    tab('最近使用桩');
    expect(fake.dialog).toMatchObject({ title: '提示', text: '未开通电卡服务' });
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe(
      '充电站列表',
    );
    expect(selects()).toEqual([]);
    expect(fake.calls).toEqual([]);
    expect(fake.store.data.has('chargeServiceDirnum')).toBe(false);
  });

  // Changing one filter keeps the other at its default, as the expected pairs show.
  it.each([
    { description: 'choosing 三个月', index: 1, value: '3', expected: ['', '3'] },
    { description: 'choosing a station', index: 0, value: '1340002', expected: ['1340002', '1'] },
  ])('$description on the pile tab asks again at once', ({ index, value, expected }) => {
    const fake = open();
    tab('最近使用桩');
    choose(selects()[index]!, value);
    expect(stored(fake, 'serviceStationNo', 'serviceNewlyTime')).toEqual(expected);
    // One call comes from entering the tab and the second from the choice.
    expect(fake.calls).toHaveLength(2);
  });

  it('the search popup’s query lists stations by the name on tab 1', () => {
    // Starting from the pile tab proves that changeTab really switches back and restores the
    // search button.
    const fake = open();
    tab('最近使用桩');
    fake.call('changeTab', '1');
    expect(stored(fake, 'chargeServiceDirnum')).toEqual(['1']);
    expect(document.querySelector('[aria-label="搜索"]')).not.toBeNull();
    document.querySelector<HTMLButtonElement>('[aria-label="搜索"]')!.click();
    expect(fake.opened.at(-1)).toEqual({
      name: 'chargeSearch',
      page: 'chargeService/chargeSearch',
      animation: 3,
      flag: 0,
    });
  });

  // The menu is opened with flag 4, whereas the search popup above opens with flag 0.
  it('the back key opens the menu with reload', () => {
    const fake = open();
    fake.pressBack();
    expect(fake.opened).toEqual([
      {
        name: 'chargeService_index',
        page: 'chargeService/chargeService_index',
        animation: 10,
        flag: 4,
      },
    ]);
  });
});

describe('station search popup', () => {
  function openSearch(): FakeContainer {
    mountApp();
    const fake = installFakeContainer({ page: 'chargeService/chargeSearch' });
    loadSearch();
    return fake;
  }

  it('stores the name as typed, asks the browser for tab 1 and closes without motion', () => {
    const fake = openSearch();
    const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
    // The input event is dispatched as real typing would do, because assigning value alone raises
    // none.
    input.value = ' 旧宫 ';
    input.dispatchEvent(new Event('input'));
    document.querySelector<HTMLButtonElement>('[aria-label="查询"]')!.click();
    // The surrounding blanks are kept; the name is not trimmed before it is stored.
    expect(fake.store.data.get('serviceStationName')).toBe(' 旧宫 ');
    expect(fake.calls).toEqual([
      { target: 'window', window: 'chargeService', fn: 'changeTab', args: ['1'] },
    ]);
    expect(fake.closed).toEqual([0]);
  });

  // Closing through the veil writes no name and calls nobody, so the list behind stays as it is.
  it('a touch on the veil closes it without searching', () => {
    const fake = openSearch();
    document.querySelector<HTMLElement>('.cs-veil')!.click();
    expect(fake.closed).toEqual([0]);
    expect(fake.calls).toEqual([]);
    expect(fake.store.data.has('serviceStationName')).toBe(false);
  });
});
