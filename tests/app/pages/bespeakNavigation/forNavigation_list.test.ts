/*
 * Checks the station list window and the search window that serves it, each run in a fake
 * container. The list passes its query to its pane through store keys followed by a getStationData
 * call; the search window stores the typed text, calls query in the list window and closes.
 * openList and openSearch reset the document and install a fresh container before running the
 * page's loader, which needs both. store reads the container installed last, so a window must be
 * opened first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/bespeakNavigation/forNavigation_list.ts';
import loadSearch from '../../../../app/pages/bespeakNavigation/search.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';

let fake: FakeContainer;
const store = (key: string) => fake.store.data.get(key);
const QUERY_KEYS = ['dist', 'lon', 'lat', 'orderNo', 'stationName', 'userId'] as const;
const queryKeys = () => QUERY_KEYS.map(store);

function openList(seed: Record<string, string> = {}): void {
  document.body.innerHTML = '<div id="app"></div>';
  fake = installFakeContainer({
    page: 'bespeakNavigation/forNavigation_list',
    store: { phoneImei: '2#TOKEN', userId: 'A1', ...seed },
  });
  load();
}

function choose(id: string, value: string): void {
  const select = document.querySelector<HTMLSelectElement>(`#${id}`)!;
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

const label = (id: string) =>
  document.querySelector<HTMLSelectElement>(`#${id}`)!.selectedOptions[0]!.text;

afterEach(() => vi.unstubAllGlobals());

describe('station list window', () => {
  it('stores the load-time radius, opens the pane and starts at 1km and 由近到远', () => {
    // A radius left from earlier is overwritten at load, here '50000' by '1000'. Later filter
    // changes go to dist and leave stationDist alone.
    openList({ stationDist: '50000' });
    expect(store('stationDist')).toBe('1000');
    expect(fake.panes.map((x) => x.page)).toEqual(['bespeakNavigation/forNavigation_list_content']);
    expect([label('distance'), label('order')]).toEqual(['1km', '由近到远']);
    expect(document.querySelector('.ui-header-title')!.textContent).toBe('预约导航');
  });

  it('a filter change stores the query of both drop-downs and asks the pane to run it', () => {
    openList({ moveData: '{"longitude":"116.3","latitude":"39.8"}' });
    choose('distance', '20000');
    // The values follow QUERY_KEYS: dist, lon, lat, orderNo, stationName, userId. A change writes
    // both drop-downs, so the second step keeps 20000 from the first while orderNo turns from '01'
    // to '02'.
    expect(queryKeys()).toEqual(['20000', '116.3', '39.8', '01', '', 'A1']);
    choose('order', '02');
    expect(queryKeys()).toEqual(['20000', '116.3', '39.8', '02', '', 'A1']);
    expect([label('distance'), label('order')]).toEqual(['20km', '由远到近']);
    expect(store('stationDist')).toBe('1000');
    expect(fake.calls).toEqual([
      { target: 'pane', window: 'forNavigation_list', fn: 'getStationData', args: [] },
      { target: 'pane', window: 'forNavigation_list', fn: 'getStationData', args: [] },
    ]);
  });

  it.each([
    { description: 'no map move', moveData: undefined },
    { description: 'a move without a latitude', moveData: '{"longitude":"116.3","latitude":""}' },
    { description: 'a move that is not JSON', moveData: '{116.3' },
  ])('$description queries the fixed point', ({ moveData }) => {
    // For undefined the key is left out of the store altogether. A move with one coordinate
    // missing is dropped as a whole: 116.3 is not combined with the fixed latitude.
    openList(moveData === undefined ? {} : { moveData });
    choose('distance', '5000');
    expect([store('lon'), store('lat')]).toEqual(['116.404269', '39.915599']);
  });

  it('the query asked for by the search window uses the drop-downs as they stand', () => {
    openList();
    choose('distance', '10000');
    // choose has already caused one getStationData; emptying the list leaves just the call made by
    // query to be counted.
    fake.calls.length = 0;
    fake.call('query');
    expect(store('dist')).toBe('10000');
    expect(fake.calls.map((c) => c.fn)).toEqual(['getStationData']);
  });

  it('the search picture opens the drop-down window with animation 3 and no reload', () => {
    openList();
    document.querySelector<HTMLButtonElement>('[aria-label="搜索"]')!.click();
    expect(fake.opened).toEqual([
      { name: 'search', page: 'bespeakNavigation/search', animation: 3, flag: 0 },
    ]);
  });

  it.each([
    { description: 'after the navigation mode: with reload', fromMap04: '01', flag: 4 },
    { description: 'otherwise: brought forward as it was', fromMap04: '', flag: 0 },
  ])('back to the map $description', ({ fromMap04, flag }) => {
    openList({ fromMap04 });
    fake.pressBack();
    expect(store('fromNavig')).toBe('01');
    // fromMap04 is blanked once it has picked the flag, so it counts for one return: '01' gives 4,
    // the empty text gives 0.
    expect(store('fromMap04')).toBe('');
    expect(fake.opened).toEqual([
      { name: 'forNavigation', page: 'bespeakNavigation/forNavigation', animation: 10, flag },
    ]);
  });
});

describe('search window', () => {
  function openSearch(): void {
    document.body.innerHTML = '<div id="app"></div>';
    fake = installFakeContainer({ page: 'bespeakNavigation/search' });
    loadSearch();
  }

  it('keeps the text exactly as typed, asks the list for its query and closes', () => {
    openSearch();
    const field = document.querySelector<HTMLInputElement>('#stationName')!;
    expect(field.placeholder).toBe('');
    field.value = ' 国贸"东" ';
    document.querySelector<HTMLButtonElement>('[aria-label="查询"]')!.click();
    // The outer spaces and the quotes survive, so the window neither trims nor escapes what it
    // stores.
    expect(store('mohu_stationName')).toBe(' 国贸"东" ');
    expect(fake.calls).toEqual([
      { target: 'window', window: 'forNavigation_list', fn: 'query', args: [] },
    ]);
    expect(fake.closed).toEqual([-1]);
  });

  it('an empty field stores the empty text', () => {
    openSearch();
    document.querySelector<HTMLButtonElement>('[aria-label="查询"]')!.click();
    expect(store('mohu_stationName')).toBe('');
  });

  it.each([
    {
      description: 'a touch on the dimmed area',
      // Wrapped in a function because the table is built before openSearch has made the document
      // and the container.
      act: () => document.querySelector<HTMLElement>('.st-search-dim')!.click(),
    },
    { description: 'the back key', act: () => fake.pressBack() },
  ])('$description closes at once without searching', ({ act }) => {
    openSearch();
    act();
    // Leaving without a search closes with 0, where a search closes with -1. The key also stays
    // unset, unlike after an empty search, which stores the empty text.
    expect(fake.closed).toEqual([0]);
    expect(fake.calls).toEqual([]);
    expect(store('mohu_stationName')).toBeUndefined();
  });
});
