/**
 * The station list pane. The first query and every pull use the radius fixed at the list
 * window's load and nearest-first order; filter changes and searches use what the list window
 * stored. A search text is used by the one query that reads it.
 */
import { html, render } from 'lit-html';
import { container, OpenFlag, Animation } from '../../container/api.ts';
import {
  isEmptyAnswer,
  isSuccess,
  listOf,
  serverMessage,
  MessageTime,
} from '../../core/answers.ts';
import { $msg } from '../../core/dialogs.ts';
import type { Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin } from '../../core/navigation.ts';
import { enablePullRefresh } from '../../core/pull.ts';
import { getLocVal, isDefine, setLocVal } from '../../core/store.ts';
import { chooseStation, storeStation } from './station.record.ts';
import { stationList } from './stationList.view.ts';
import {
  GET_STATION_DATA,
  queryPoint,
  sendStationQuery,
  type StationQuery,
} from './stationList.query.ts';

export default function load(): void {
  enablePullRefresh(refresh);
  container().windows.expose(GET_STATION_DATA, getStationData);
  paint([]);
  setLocVal(Keys.mohu_stationName, '');
  sendStationQuery(loadTimeQuery(''), { onSuccess: build, onFailure: () => undefined });
}

function paint(records: readonly Record<string, unknown>[]): void {
  render(html`<main>${stationList(records, openStation)}</main>`, document.getElementById('app')!);
}

/** The stations of an answer; an empty-list answer or one without a list has none. */
function build(answer: Answer): void {
  const records = isEmptyAnswer(answer)
    ? []
    : listOf(answer.roundStationInfoList, 'roundStationInfo');
  records.forEach(storeStation);
  paint(records);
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
  sendStationQuery(loadTimeQuery(takeSearchText()), {
    onSuccess: (answer) => {
      if (isEmptyAnswer(answer)) {
        build(answer);
        $msg('数据为空！', MessageTime.info);
      } else {
        build(answer);
        const message = isSuccess(answer) ? '' : serverMessage(answer);
        if (message) $msg(message, MessageTime.info);
      }
      done();
    },
    onFailure: () => {
      $msg('网络连接异常！', MessageTime.info);
      done();
    },
  });
}

function getStationData(): void {
  const searched = takeSearchText();
  sendStationQuery(
    {
      distince: getLocVal(Keys.dist),
      longItude: getLocVal(Keys.lon),
      latItude: getLocVal(Keys.lat),
      orderNo: getLocVal(Keys.orderNo),
      stationName: searched || getLocVal(Keys.stationName),
    },
    { onSuccess: build, onFailure: () => undefined },
  );
}

function openStation(record: Record<string, unknown>): void {
  chooseStation(record);
  openNewWin('stationInfo', 'bespeakNavigation/stationInfo', Animation.slide, OpenFlag.reload);
}
