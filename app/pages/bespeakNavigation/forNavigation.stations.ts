/**
 * Map mode of the station map: the stations of service code 0016 as markers, the map lock,
 * the return path from the list and the detail page, and the marker buttons. A failed station
 * query leaves the retry card, which asks again until the stations are in. The markers are
 * the stations the station filters let through.
 */
import { container, OpenFlag } from '../../container/api.ts';
import { fieldOf, listOf } from '../../core/answers.ts';
import { $alert, $msg } from '../../core/dialogs.ts';
import { callService, failWith, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { Empty, Failed, Loading, LoadingTime, MessageTime } from '../../core/messages.ts';
import { loadScreen } from '../../core/screenLoad.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import {
  getLocVal,
  getLocValFromObject,
  getPhoneIMEI,
  isDefine,
  isLogin,
  removeLocVal,
  setLocVal,
  setLocValToObject,
} from '../../core/store.ts';
import { mapRectangle } from './forNavigation.screen.ts';
import { installNearbyHandlers } from './forNavigation.nearby.ts';
import { endRetry, offerRetry, retrying } from './forNavigation.retry.ts';
import { chooseStation, parseRecord, stationListText } from './station.record.ts';
import { toggleFavourite } from './favourite.view.ts';
import { handStations, resetFilteredMap } from './forNavigation.filter.ts';
import { keepExisting } from '../../core/favourites.ts';
import { FIXED_USER_ID, MAP_ACCESS_KEY } from './station.settings.ts';
import { Windows } from '../../core/windows.ts';
import { LoginFlag, openLogin } from '../../core/loginFlags.ts';

const LOCKED = '01';
const UNLOCKED = '02';
const LOCK_MS = 5000;
const ZOOM = '14';

let lockTimer: ReturnType<typeof setTimeout> | undefined;
let mapLoaded = false;
/** The station list text of the answer, until it is handed to the map. */
let pending: string | null = null;

/** The lock of the home and list buttons: on at every load, off by the first of three events. */
export function lockMap(): void {
  setLocVal(Keys.guanBi, LOCKED);
  clearTimeout(lockTimer);
  lockTimer = setTimeout(unlock, LOCK_MS);
}

function unlock(): void {
  setLocVal(Keys.guanBi, UNLOCKED);
}

const unlocked = (): boolean => getLocVal(Keys.guanBi) === UNLOCKED;

export function enterMapMode(): void {
  setLocVal(Keys.roundDist, '500');
  setLocVal(Keys.roundType, '营业厅');
  mapLoaded = false;
  pending = null;
  resetFilteredMap();
  endRetry();
  retrying.reset();
  if (isDefine(getLocVal(Keys.fromNavig))) takeReturnPath();
  else freshEntry();
}

/**
 * Back from the list or the detail page: the map view kept its state over the reload and gets
 * the kept stations again, the empty text when none are kept. A marker left over from an
 * earlier visit may find no map view in this window: there is nothing to give back to, so the
 * map starts as a fresh entry rather than stay blank.
 */
function takeReturnPath(): void {
  setLocVal(Keys.fromNavig, '');
  if (!container().map.isOpen()) {
    freshEntry();
    return;
  }
  unlock();
  handStations();
  installMarkerHandlers();
}

function freshEntry(): void {
  const lon = getLocVal(Keys.centerLon);
  const lat = getLocVal(Keys.centerLat);
  setLocVal(Keys.centerLon, '');
  setLocVal(Keys.centerLat, '');
  const centred = isDefine(lon) && isDefine(lat);
  openMap(centred ? lon : '', centred ? lat : '');
  removeLocVal(Keys.initStition);
  loadScreen({
    request: {
      serCode: SerCode.mapStations,
      // the fixed position, station kind and userId are what the server expects of this query
      members: {
        longItude: '116.362602',
        latItude: '39.998782',
        stationNumId: '02',
        userId: FIXED_USER_ID,
        phoneImei: getPhoneIMEI(),
      },
      loading: null,
    },
    onAnswer: showStations,
    onFailure: stationsFailed,
    onRetryState: offerRetry,
    retryGuard: retrying,
  });
}

/** Opens the map; its load notice is awaited before markers go on it. */
function openMap(longitude: string, latitude: string): void {
  const map = container().map;
  map.on('cbOnMapLoadFinish', () => {
    mapLoaded = true;
    addMarkersWhenReady();
  });
  const r = mapRectangle();
  map.open(MAP_ACCESS_KEY, r.left, r.top, r.width, r.height, '', ZOOM, longitude, latitude);
  map.show();
}

function showStations(answer: Answer): void {
  endRetry();
  const records = listOf(answer.roundStationInfoList, 'roundStationInfo');
  if (records.length === 0) {
    unlock();
    $alert(Empty.result);
    return;
  }
  // the map's answer holds the whole network: a starred station it lacks is gone
  keepExisting(new Set(records.map((r) => fieldOf(r, 'stationNo'))));
  const text = stationListText(records);
  setLocValToObject(Keys.initStition, text);
  unlock();
  installMarkerHandlers();
  pending = text;
  addMarkersWhenReady();
}

function stationsFailed(): void {
  unlock();
  $alert(Failed.request);
}

/** The list goes on the map once, after both the map's load notice and the list are in. */
function addMarkersWhenReady(): void {
  if (!mapLoaded || pending === null) return;
  handStations(pending);
  pending = null;
}

function installMarkerHandlers(): void {
  const map = container().map;
  map.on('cbOnMapLoadSearch', (_id, _type, data) => searchPlace(data));
  map.on('yuyueCallBack', (_id, _type, data) => bookStation(data));
  map.on('detailCallBack', (_id, _type, data) => showDetail(data));
  map.on('shoucangCallBack', (_id, _type, data) =>
    toggleFavourite(fieldOf(parseRecord(data), 'stationNo')),
  );
  map.on('mapCenterCallBack', (_id, _type, data) => {
    const centre = parseRecord(data);
    if (centre) setLocValToObject(Keys.moveData, centre);
  });
  installNearbyHandlers();
}

function bookStation(data: string): void {
  if (!isDefine(getLocValFromObject(Keys.currentCard))) {
    $msg('您尚未开通电卡服务，无法预约！', MessageTime.brief);
    return;
  }
  const station = parseRecord(data);
  if (!station) return;
  setLocVal(Keys.to_randomBespoke, '01');
  chooseStation(station);
  if (isLogin()) {
    openNewWin(Windows.randomBespoke, PLATFORM_ANIMATION, OpenFlag.reload);
  } else {
    openLogin(LoginFlag.randomBespoke);
  }
}

function showDetail(data: string): void {
  const station = parseRecord(data);
  if (!station) return;
  chooseStation(station);
  openNewWin(Windows.stationDetailed, PLATFORM_ANIMATION, OpenFlag.reload);
}

/** The charging station nearest to a place searched in the map view (service code 0021). */
function searchPlace(data: string): void {
  const place = parseRecord(data);
  callService(
    SerCode.nearestStation,
    {
      longItude: fieldOf(place, 'longitude'),
      latItude: fieldOf(place, 'latitude'),
      userId: '',
      phoneImei: getPhoneIMEI(),
    },
    {
      loading: { text: Loading.load, time: LoadingTime.long },
      onSuccess: (answer) => {
        const lon = fieldOf(answer.siteInfo, 'longItude');
        const lat = fieldOf(answer.siteInfo, 'latItude');
        if (isDefine(lon) && isDefine(lat)) container().map.setMapCenter(lon, lat);
        else $alert(Empty.nearStation);
      },
      onFailure: failWith.alert(Failed.request),
    },
  );
}

/** The home button (and the back key in map mode): only once the map is unlocked. */
export function welcom(): void {
  if (unlocked()) openNewWin(Windows.welcomepage, PLATFORM_ANIMATION, OpenFlag.reload);
}

export function forList(): void {
  if (unlocked()) {
    openNewWin(Windows.forNavigation_list, PLATFORM_ANIMATION, OpenFlag.reload);
  }
}
