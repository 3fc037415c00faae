/**
 * The browser's list: stations near the position (0013) or the customer's recently used piles
 * (0019). Each answer replaces the list; an empty answer or a failure leaves it as it was.
 */
import './chargeService.css';
import { html, render, type TemplateResult } from 'lit-html';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { fieldOf, isEmptyAnswer, listOf, MessageTime } from '../../core/answers.ts';
import { $alert, $msg } from '../../core/dialogs.ts';
import type { Answer } from '../../core/gateway.ts';
import { callService } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin } from '../../core/navigation.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import {
  getLocVal,
  getPhoneIMEI,
  isDefine,
  readRecord,
  setLocVal,
  setLocValToObject,
} from '../../core/store.ts';
import { pileBlocks, stationBlocks } from './chargeService.blocks.ts';
import { PILE_TAB, REFRESH_LIST } from './chargeService.tabs.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

/** Tian'anmen (BD-09): the position while the phone's own is unknown. */
const DEFAULT_POSITION = { longitude: '116.404269', latitude: '39.915599' };
const NEAREST_FIRST = '01';

export default definePage(load);

function load(): void {
  container().windows.expose(REFRESH_LIST, refreshList);
  stationQuery();
}

function paint(view: TemplateResult): void {
  render(html`<main class="cs-list">${view}</main>`, document.getElementById('app')!);
}

function refreshList(): void {
  if (getLocVal(Keys.chargeServiceDirnum) === PILE_TAB) pileQuery();
  else stationQuery();
}

function position(): { longitude: string; latitude: string; known: boolean } {
  const stored = readRecord<Record<string, unknown>>(Keys.locationData);
  const longitude = fieldOf(stored, 'longitude');
  const latitude = fieldOf(stored, 'latitude');
  if (isDefine(longitude) && isDefine(latitude)) return { longitude, latitude, known: true };
  return { ...DEFAULT_POSITION, known: isDefine(longitude) };
}

/** Sends a list request; an answer of length zero keeps the list and says so. */
function query(code: string, members: Record<string, string>, show: (answer: Answer) => void) {
  callService(code, members, {
    loading: { text: '正在加载...' },
    onSuccess: (answer) => {
      if (isEmptyAnswer(answer)) $msg('没有使用过的桩！', MessageTime.info);
      else show(answer);
    },
    onFailure: () => $msg('网络连接异常！', MessageTime.info),
  });
}

function stationQuery(): void {
  const where = position();
  const stationName = getLocVal(Keys.serviceStationName);
  // a name search applies to this one query
  setLocVal(Keys.serviceStationName, '');
  query(
    SerCode.stationsNear,
    {
      distince: getLocVal(Keys.stationDist),
      longItude: where.longitude,
      latItude: where.latitude,
      orderNo: NEAREST_FIRST,
      stationName,
      userId: getLocVal(Keys.userId),
      phoneImei: getPhoneIMEI(),
    },
    (answer) => {
      const records = listOf(answer.roundStationInfoList, 'roundStationInfo');
      keepRecords(records, 'stationNo');
      paint(stationBlocks(records, where.known, { map: mapJump, book: randomBooking }));
    },
  );
}

function pileQuery(): void {
  query(
    SerCode.recentPiles,
    {
      stationNo: getLocVal(Keys.serviceStationNo),
      newlyTime: getLocVal(Keys.serviceNewlyTime),
      cardNo: fieldOf(readRecord(Keys.currentCard), 'cardNo'),
      custNo: fieldOf(readRecord(Keys.currentCust), 'custNo'),
      userId: fieldOf(readRecord(Keys.Userlogininfo), 'userId'),
      phoneImei: getPhoneIMEI(),
    },
    (answer) => {
      const records = listOf(answer.yuYueHisStakeStatusList, 'yuYueHisStakeStatus');
      keepRecords(records, 'eqRunNo');
      paint(pileBlocks(records, { map: mapJump, book: pileBooking }));
    },
  );
}

/** Stores each record under its number, for the map jump and the booking screens. */
function keepRecords(records: Record<string, unknown>[], numberField: string): void {
  for (const record of records) {
    const number = fieldOf(record, numberField);
    if (isDefine(number)) setLocValToObject(number, record);
  }
}

/** Centres the station map on the stored station or pile. */
function mapJump(number: string): void {
  const record = readRecord(number);
  setLocVal(Keys.centerLon, fieldOf(record, 'longItude'));
  setLocVal(Keys.centerLat, fieldOf(record, 'latItude'));
  openNewWin(Windows.forNavigation, Animation.slide, OpenFlag.reload);
}

function randomBooking(stationNo: string): void {
  setLocVal(Keys.loc_stationNo, stationNo);
  setLocVal(Keys.to_randomBespoke, '02');
  if (!readRecord(Keys.currentCard)) {
    $alert('未开通电卡服务');
    return;
  }
  openNewWin(Windows.bespokeRandom, Animation.slide, OpenFlag.reload);
}

function pileBooking(eqRunNo: string): void {
  setLocVal(Keys.loc_eqRunNo, eqRunNo);
  setLocVal(Keys.to_bespoke, '02');
  openNewWin(Windows.bespoke, Animation.slide, OpenFlag.reload);
}
