/**
 * The station list window: header with back and search, the distance and order drop-downs,
 * the station filters, and the list pane under them. A drop-down change stores the query's
 * values and asks the pane to run it; the search window asks for the same query. The station
 * filters apply to the rows the pane holds, without a query.
 */
import { html, render } from 'lit-html';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin } from '../../core/navigation.ts';
import { getLocVal, getPhoneIMEI, setLocVal } from '../../core/store.ts';
import { backAction, header } from '../../ui/header.ts';
import { returnToMap } from './forNavigation.return.ts';
import { filterBar, underFilters } from './filterBar.view.ts';
import { filterGroup } from './filterGroup.view.ts';
import { FILTER_CHANGED, readFilter, toggleFilter } from '../../core/stationFilter.ts';
import {
  DISTANCES,
  GET_STATION_DATA,
  LIST_WINDOW,
  ORDERS,
  QUERY,
  queryPoint,
} from './stationList.query.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

const PANE = 'bespeakNavigation/forNavigation_list_content';

let distance = DISTANCES[0]!.value;
let order = ORDERS[0]!.value;

export default definePage(load);

function load(): void {
  container().windows.setBackKey(returnToMap);
  container().windows.expose(QUERY, () => query());
  container().windows.expose(FILTER_CHANGED, paint);
  distance = DISTANCES[0]!.value;
  order = ORDERS[0]!.value;
  setLocVal(Keys.stationDist, distance);
  paint();
  container().windows.openPane(PANE, () => ({ top: underFilters() }));
}

function paint(): void {
  render(
    html`${header({
      title: '预约导航',
      left: backAction(returnToMap),
      right: { icon: 'search', label: '搜索', onClick: openSearch },
    })}
    ${filterBar([
      {
        id: 'distance',
        label: '距离',
        options: DISTANCES,
        value: distance,
        onChange: (v) => {
          distance = v;
          paint();
          query();
        },
      },
      {
        id: 'order',
        label: '排序',
        options: ORDERS,
        value: order,
        onChange: (v) => {
          order = v;
          paint();
          query(true);
        },
      },
    ])}
    ${filterGroup(readFilter(), toggleFilter)}`,
    document.getElementById('app')!,
  );
}

/** Stores the values of a filter query and asks the pane to send it. */
function query(withToken = false): void {
  const point = queryPoint();
  setLocVal(Keys.dist, distance);
  setLocVal(Keys.lon, point.longitude);
  setLocVal(Keys.lat, point.latitude);
  setLocVal(Keys.orderNo, order);
  setLocVal(Keys.stationName, '');
  setLocVal(Keys.userId, getLocVal(Keys.userId));
  if (withToken) setLocVal(Keys.phoneImei, getPhoneIMEI());
  container().windows.runInPane(LIST_WINDOW, GET_STATION_DATA);
}

function openSearch(): void {
  openNewWin(Windows.search, Animation.dropDown, OpenFlag.none);
}
