/**
 * The station map window. One page, five modes: the map with the stations, the nearby list and
 * the nearby place map, the navigation to one station, and the offline-map download. The mode is
 * chosen at load by the first rule that holds.
 */
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { Keys } from '../../core/keys.ts';
import { getOS, openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { getLocVal, isDefine, isLogin, removeLocVal, setLocVal } from '../../core/store.ts';
import {
  changePage,
  changePage1,
  chooseDistance,
  chooseType,
  exposeNearby,
  resetNearby,
  roundDirect,
} from './forNavigation.nearby.ts';
import {
  backKeyAction,
  installScreen,
  mapRectangle,
  setMode,
  type Mode,
} from './forNavigation.screen.ts';
import { enterMapMode, forList, lockMap, welcom } from './forNavigation.stations.ts';
import { filterChanged } from './forNavigation.filter.ts';
import { FILTER_CHANGED } from '../../core/stationFilter.ts';
import { readChosenStation } from './station.record.ts';
import { MAP_ACCESS_KEY } from './station.settings.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

/** The mode rules in order; the first that holds wins. */
const MODE_RULES: readonly { mode: Mode; holds: () => boolean; enter: () => void }[] = [
  { mode: 'navigation', holds: () => isDefine(getLocVal(Keys.stationDirect)), enter: navigate },
  { mode: 'offline', holds: () => getLocVal(Keys.toMapPageNo) === '04', enter: openOffline },
  { mode: 'map', holds: () => true, enter: enterMapMode },
];

export default definePage(load);

function load(): void {
  container().windows.setBackKey(backKeyAction);
  installScreen({
    welcom,
    forList,
    changePage,
    roundDirect,
    changePage1,
    goBack,
    goBackToSet,
    chooseDistance,
    chooseType,
  });
  exposeNearby();
  container().windows.expose(FILTER_CHANGED, filterChanged);
  resetNearby();
  lockMap();
  const rule = MODE_RULES.find((r) => r.holds())!;
  setMode(rule.mode);
  rule.enter();
}

/** Station navigation: the map opens on the chosen station as the navigation target. */
function navigate(): void {
  removeLocVal(Keys.stationDirect);
  // the map view reads the navigation mark as the record's last field
  const target: Record<string, string> = readChosenStation();
  delete target.statusCode;
  target.statusCode = '01';
  const r = mapRectangle();
  const map = container().map;
  map.daohangToStation(
    MAP_ACCESS_KEY,
    r.left,
    r.top,
    r.width,
    r.height,
    JSON.stringify([target]),
    '14',
  );
  map.show();
}

function goBack(): void {
  setLocVal(Keys.fromMap04, '01');
  openNewWin(Windows.stationInfo, PLATFORM_ANIMATION, OpenFlag.none);
}

/** Android has the download view as an object of its own; on iOS the map view offers it. */
const offlineView = () => (getOS() === 'Android' ? container().offlineMap : container().map);

function openOffline(): void {
  removeLocVal(Keys.toMapPageNo);
  container().map.hide();
  const r = mapRectangle();
  offlineView().openOfflineMap('0', r.top, r.width, r.height);
}

function goBackToSet(): void {
  offlineView().hideOfflineMap();
  setLocVal(Keys.backMapPageNo, '04');
  if (isLogin()) openNewWin(Windows.settings, Animation.slide, OpenFlag.reload);
  else openNewWin(Windows.noLoginSettings, Animation.slide, OpenFlag.reload);
}
