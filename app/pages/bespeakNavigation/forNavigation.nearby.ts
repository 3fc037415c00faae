/**
 * The nearby modes of the station map: the nearby list (header "附近", filters and the list
 * pane) and the nearby place map (one place or all listed places with the station).
 */
import { container } from '../../container/api.ts';
import { fieldOf, listOf } from '../../core/answers.ts';
import { $closeToast, $toast } from '../../core/dialogs.ts';
import { Keys } from '../../core/keys.ts';
import { Loading, LoadingTime } from '../../core/messages.ts';
import {
  getLocVal,
  getLocValFromObject,
  isDefine,
  setLocVal,
  setLocValToObject,
} from '../../core/store.ts';
import { underFilters } from './filterBar.view.ts';
import { paint, screen, setMode } from './forNavigation.screen.ts';
import {
  CHANGE_PAGE_2,
  CLEAR,
  forMapView,
  GET_ROUND_DATA,
  HALL_TYPE,
  keptPlaces,
  MAP_WINDOW,
  VICINITY_PANE,
} from './nearby.places.ts';
import { handStations } from './forNavigation.filter.ts';
import { flatRecord, parseRecord } from './station.record.ts';

/** The list pane is open (it is opened by a search result or for the halls). */
let paneOpen = false;

export function resetNearby(): void {
  paneOpen = false;
  screen.roundDist = '500';
  screen.roundType = HALL_TYPE;
}

/** Hooked up with the other marker handlers, once the stations are in. */
export function installNearbyHandlers(): void {
  const map = container().map;
  map.on('fujinCallBack', (_id, _type, data) => showNearby(data));
  map.on('cbPoiSearchNearBy', (_id, _type, data) => {
    $closeToast();
    setLocValToObject(Keys.roundQueryData, listOf(parseRecord(data)?.list));
    openList();
  });
}

export function exposeNearby(): void {
  container().windows.expose(CHANGE_PAGE_2, changePage2);
}

function showNearby(data: string): void {
  const station = parseRecord(data);
  if (!station) return;
  setLocValToObject(Keys.roundStationData, flatRecord(station));
  container().map.hide();
  setMode('nearbyList');
  if (screen.roundType === HALL_TYPE) openList();
  else search();
}

/** The map view's place search around the station; its result opens the list. */
function search(): void {
  const station = getLocValFromObject<unknown>(Keys.roundStationData);
  container().map.poiSearchNearBy(
    screen.roundType,
    fieldOf(station, 'longItude'),
    fieldOf(station, 'latItude'),
    screen.roundDist,
    '0',
  );
}

function openList(): void {
  container().windows.openPane(VICINITY_PANE, () => ({ top: underFilters() }));
  paneOpen = true;
}

function clearList(): void {
  container().windows.runInPane(MAP_WINDOW, CLEAR);
}

function storeFilters(): void {
  setLocVal(Keys.roundDist, screen.roundDist);
  setLocVal(Keys.roundType, screen.roundType);
}

function filterChanged(): void {
  paint();
  storeFilters();
  if (screen.roundType !== HALL_TYPE) {
    $toast(Loading.load, LoadingTime.medium);
    search();
  } else if (paneOpen) {
    container().windows.runInPane(MAP_WINDOW, GET_ROUND_DATA);
  } else {
    openList();
  }
}

export function chooseDistance(value: string): void {
  screen.roundDist = value;
  filterChanged();
}

export function chooseType(value: string): void {
  screen.roundType = value;
  filterChanged();
}

/** The station of the nearby search as the map view takes it: a one-record list text. */
const stationText = (): string =>
  JSON.stringify([flatRecord(parseRecord(getLocVal(Keys.roundStationData)) ?? {})]);

function showPlaces(places: string, scope: '1' | '2', title: string): void {
  setLocVal(Keys.mapId, '01');
  clearList();
  screen.placeTitle = title;
  setMode('nearbyMap');
  container().map.showFujin(places, scope, stationText());
  container().map.show();
}

/** A row's map picture: the one place the pane stored. */
function changePage2(): void {
  const place = getLocValFromObject<unknown>(Keys.roundQueryInfo);
  showPlaces(getLocVal(Keys.oneQueryInfo), '2', fieldOf(place, 'name'));
}

/** The nearby list header's map picture: every listed place. */
export function roundDirect(): void {
  showPlaces(JSON.stringify(keptPlaces().map(forMapView)), '1', screen.roundType);
}

/** Back from the nearby place map to the list, searched again. */
export function changePage1(): void {
  setMode('nearbyList');
  storeFilters();
  if (screen.roundType !== HALL_TYPE) search();
  else openList();
  container().map.hide();
}

/** Back from the nearby list to the stations, put back when places had replaced them. */
export function changePage(): void {
  clearList();
  setMode('map');
  if (isDefine(getLocVal(Keys.mapId))) {
    setLocVal(Keys.mapId, '');
    handStations();
  }
  container().map.show();
}
