/**
 * The charging-service browser: header, the tabs "充电站列表" and "最近使用桩", and on the pile
 * tab the station and period drop-downs. The list is the pane, which every tab change asks to
 * load again; the pile tab needs a physical card.
 */
import './chargeService.css';
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { fieldOf, listOf } from '../../core/answers.ts';
import { $alert } from '../../core/dialogs.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin } from '../../core/navigation.ts';
import { getLocValFromObject, readRecord, setLocVal } from '../../core/store.ts';
import { openMenu } from './chargeService.navigation.ts';
import { backAction, header } from '../../ui/header.ts';
import { icon } from '../../ui/icons.ts';
import { tabs } from '../../ui/tabs.ts';
import { CHANGE_TAB, PILE_TAB, REFRESH_LIST, STATION_TAB } from './chargeService.tabs.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

const TABS = [
  { id: STATION_TAB, label: '充电站列表' },
  { id: PILE_TAB, label: '最近使用桩' },
] as const;
const PERIODS = [
  { value: '1', text: '一个月' },
  { value: '2', text: '两个月' },
  { value: '3', text: '三个月' },
] as const;
const PROMPT = { value: '', text: '请选择' };

interface Choice {
  value: string;
  text: string;
}

/**
 * These four values are what paint draws from. The pane does not see them: it reads the copies
 * that changeTab writes to the store.
 */
let tab: string = STATION_TAB;
let stations: Choice[] = [];
let stationNo = '';
let period = '1';

export default definePage(load);

/**
 * Starts on the station tab without storing it or asking for a refresh, because the pane queries
 * the stations by itself when it loads. The drop-down values are reset too, so an earlier choice
 * does not survive a new load.
 */
function load(): void {
  tab = STATION_TAB;
  stationNo = PROMPT.value;
  period = PERIODS[0].value;
  // The prompt is put in front of the stored stations, so the drop-down has an entry to show
  // before a station is chosen.
  stations = [
    PROMPT,
    ...listOf(getLocValFromObject(Keys.stationSelectList)).map((s) => ({
      value: fieldOf(s, 'stationNo'),
      text: fieldOf(s, 'stationName'),
    })),
  ];
  container().windows.setBackKey(openMenu);
  container().windows.expose(CHANGE_TAB, changeTab);
  paint();
  // The bars must be painted before the pane opens, since its top is measured from them. The top
  // is given as a function because the filter bar comes and goes with the tab.
  container().windows.openPane('chargeService/chargeService_content', () => ({ top: underBars() }));
}

/** The pane's top: under the header, the tabs and, on the pile tab, the filter bar. */
function underBars(): number {
  // The matches come in document order, whatever the order of the selectors, and paint draws
  // header, tabs and filters from top to bottom. The last match is thus the lowest bar: the tabs
  // on the station tab, the filters on the pile tab. With no bar at all the top is 0.
  const bars = document.querySelectorAll('.ui-header, .ui-tabs, .cs-filters');
  const last = bars[bars.length - 1];
  return last ? last.getBoundingClientRect().bottom : 0;
}

function select(o: {
  label: string;
  choices: readonly Choice[];
  value: string;
  onChange: (value: string) => void;
}) {
  // The user's choice changes the element behind lit-html's back, so live compares with the
  // element's present value and not with the last rendered one. On the first render the value is
  // set before the options exist, and the selected attribute makes the initial choice.
  return html`<label class="cs-filter">
    <span class="visually-hidden">${o.label}</span>
    <select
      class="cs-filter-select"
      .value=${live(o.value)}
      @change=${(e: Event) => o.onChange((e.target as HTMLSelectElement).value)}
    >
      ${o.choices.map(
        (c) =>
          html`<option
            value=${c.value}
            ?selected=${c.value === o.value}
            .textContent=${c.text}
          ></option>`,
      )}
    </select>
    ${icon('chevronDown', { size: 16 })}
  </label>`;
}

function paint(): void {
  const search =
    tab === STATION_TAB ? { icon: 'search' as const, label: '搜索', onClick: openSearch } : null;
  render(
    html`${header({ title: '充电服务', left: backAction(openMenu), right: search })}
    ${tabs({ label: '充电服务', items: TABS, selected: tab, onSelect: changeTab })}
    ${
      tab === PILE_TAB
        ? html`<div class="cs-filters">
            ${select({ label: '充电站', choices: stations, value: stationNo, onChange: chooseStation })}
            ${select({ label: '时间范围', choices: PERIODS, value: period, onChange: choosePeriod })}
          </div>`
        : nothing
    }`,
    document.getElementById('app')!,
  );
}

/**
 * Single way to change tab or filter, for the tab bar, the drop-downs and callers in other
 * windows. The order matters: paint first, because the pane is placed under the painted bars, and
 * the store before the refresh, because the pane reads tab, station and period from there.
 */
function changeTab(next: string): void {
  // Refused before the tab is touched, so without a card the present tab, its stored copy and the
  // list stay as they are.
  if (next === PILE_TAB && !readRecord(Keys.currentCard)) {
    $alert('未开通电卡服务');
    return;
  }
  // The argument can come from another window, so any value other than the pile tab's falls back
  // to the stations.
  tab = next === PILE_TAB ? PILE_TAB : STATION_TAB;
  paint();
  // The filter bar has just appeared or gone, which moves the lower edge that the pane hangs from.
  container().windows.placePane();
  setLocVal(Keys.chargeServiceDirnum, tab);
  setLocVal(Keys.serviceStationNo, stationNo);
  setLocVal(Keys.serviceNewlyTime, period);
  container().windows.runInPane('chargeService', REFRESH_LIST);
}

/**
 * Goes through changeTab although the pile tab is already on view, since that is what stores the
 * choice and makes the pane load again.
 */
function chooseStation(value: string): void {
  stationNo = value;
  changeTab(PILE_TAB);
}

function choosePeriod(value: string): void {
  period = value;
  changeTab(PILE_TAB);
}

function openSearch(): void {
  openNewWin(Windows.chargeSearch, Animation.dropDown, OpenFlag.none);
}
