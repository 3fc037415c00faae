/**
 * The station list pane. The first query and every pull use the radius fixed at the list
 * window's load and nearest-first order; filter changes and searches use what the list window
 * stored. A search text is used by the one query that reads it. A query that fails before any
 * list came leaves the retry state, which sends that query again. The station filters choose
 * among the stations of the last answer; a change of them shows the rows again, unasked.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { container, OpenFlag, Animation } from '../../container/api.ts';
import { isEmptyAnswer, listOf } from '../../core/answers.ts';
import { $msg } from '../../core/dialogs.ts';
import { failWith, type Answer, type FailureHandler } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { Empty, Failed, MessageTime } from '../../core/messages.ts';
import { openNewWin } from '../../core/navigation.ts';
import { enablePullRefresh } from '../../core/pull.ts';
import { listAnswer, loadScreen, retryTexts, type LoadFailure } from '../../core/screenLoad.ts';
import { getLocVal, isDefine, setLocVal } from '../../core/store.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { chooseStation, storeStationsSoon } from './station.record.ts';
import { stationList, stationRows } from './stationList.view.ts';
import { filteredEmpty } from './filterGroup.view.ts';
import { clearFilter, FILTER_CHANGED, filterStations } from '../../core/stationFilter.ts';
import {
  GET_STATION_DATA,
  queryPoint,
  stationRequest,
  type StationQuery,
} from './stationList.query.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

/** Rows built at once: a screenful and more; the rest follow a batch per task. */
const FIRST_ROWS = 30;
const MORE_ROWS = 150;

/** The stations of the last answer; null until the first one is in. */
let stations: readonly Record<string, unknown>[] | null = null;
/** Those stations that the filters let through, and their rows. */
let passing: readonly Record<string, unknown>[] = [];
let rows: TemplateResult[] = [];
let shown = 0;
let growing: ReturnType<typeof setTimeout> | undefined;
/** The failed query's retry state, while no list is on view. */
let failed: LoadFailure | null = null;
const retrying = new SendGuard();

export default definePage(load);

function load(): void {
  enablePullRefresh(refresh);
  container().windows.expose(GET_STATION_DATA, getStationData);
  container().windows.expose(FILTER_CHANGED, filterChanged);
  stations = null;
  passing = [];
  rows = [];
  failed = null;
  retrying.reset();
  paint();
  setLocVal(Keys.mohu_stationName, '');
  query(loadTimeQuery(''), build, failWith.silently);
}

function paint(): void {
  const body = stations
    ? rows.length === 0 && stations.length > 0
      ? filteredEmpty(clearFilter)
      : stationList(rows.slice(0, shown))
    : failed
      ? retryState({ ...retryTexts(failed.failure), onRetry: failed.retry, guard: retrying })
      : nothing;
  render(html`<main>${body}</main>`, document.getElementById('app')!);
}

/** Sends a query; what it leaves after a failure is the list, or the retry state. */
function query(
  q: StationQuery,
  onAnswer: (answer: Answer) => void,
  onFailure: FailureHandler,
  done?: () => void,
): void {
  loadScreen({
    request: stationRequest(q),
    onAnswer,
    onFailure,
    onRetryState: (f) => {
      failed = f;
      paint();
    },
    retryGuard: retrying,
    done,
  });
}

/**
 * Shows a new list from its top: the first rows at once, the others in batches, so that a long
 * list is on screen and takes taps and scrolls while it is still growing.
 */
function show(all: readonly Record<string, unknown>[]): void {
  clearTimeout(growing);
  failed = null;
  stations = all;
  const list = filterStations(all);
  passing = list;
  rows = stationRows(list, openStation);
  shown = Math.min(FIRST_ROWS, list.length);
  paint();
  // another order or radius would otherwise open on the rows the old list had here
  window.scrollTo(0, 0);
  const grow = (): void => {
    if (shown >= list.length) return;
    growing = setTimeout(() => {
      shown = Math.min(shown + MORE_ROWS, list.length);
      paint();
      grow();
    }, 0);
  };
  grow();
}

/**
 * The filters or the stars changed: the rows follow, from the top; a change that leaves the
 * same stations (a star set with 收藏 off) leaves the list where the driver scrolled it.
 */
function filterChanged(): void {
  if (!stations) return;
  const now = filterStations(stations);
  if (now.length !== passing.length || now.some((r, i) => r !== passing[i])) show(stations);
}

/** The stations of an answer; an empty-list answer or one without a list has none. */
function build(answer: Answer): void {
  const list = isEmptyAnswer(answer) ? [] : listOf(answer.roundStationInfoList, 'roundStationInfo');
  show(list);
  storeStationsSoon(list);
}

/** The search text, when one waits: it belongs to this one query only. */
function takeSearchText(): string {
  const text = getLocVal(Keys.mohu_stationName);
  if (!isDefine(text)) return '';
  setLocVal(Keys.mohu_stationName, '');
  return text;
}

function loadTimeQuery(stationName: string): StationQuery {
  const point = queryPoint();
  return {
    distince: getLocVal(Keys.stationDist),
    longItude: point.longitude,
    latItude: point.latitude,
    orderNo: '01',
    stationName,
  };
}

function refresh(done: () => void): void {
  query(
    loadTimeQuery(takeSearchText()),
    listAnswer({
      empty: (answer) => {
        build(answer);
        $msg(Empty.data, MessageTime.info);
      },
      build,
    }),
    failWith.toast(Failed.offline),
    done,
  );
}

function getStationData(): void {
  const searched = takeSearchText();
  query(
    {
      distince: getLocVal(Keys.dist),
      longItude: getLocVal(Keys.lon),
      latItude: getLocVal(Keys.lat),
      orderNo: getLocVal(Keys.orderNo),
      stationName: searched || getLocVal(Keys.stationName),
    },
    build,
    failWith.silently,
  );
}

function openStation(record: Record<string, unknown>): void {
  chooseStation(record);
  openNewWin(Windows.stationInfo, Animation.slide, OpenFlag.reload);
}
