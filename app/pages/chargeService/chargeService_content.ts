/**
 * The browser's list: stations near the position (0013) or the customer's recently used piles
 * (0019). Each answer replaces the list; an empty answer or a failure leaves it as it was, and
 * a failure before any list came leaves the retry state.
 */
import './chargeService.css';
import { html, render, type TemplateResult } from 'lit-html';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { fieldOf, isEmptyAnswer, listOf } from '../../core/answers.ts';
import { $alert, $msg } from '../../core/dialogs.ts';
import { failWith, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { Empty, Failed, MessageTime } from '../../core/messages.ts';
import { loadScreen, retryTexts } from '../../core/screenLoad.ts';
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
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { isRecordNumber } from '../bespeakNavigation/station.record.ts';
import { pileBlocks, stationBlocks } from './chargeService.blocks.ts';
import { PILE_TAB, REFRESH_LIST } from './chargeService.tabs.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

/** Tian'anmen (BD-09): the position while the phone's own is unknown. */
const DEFAULT_POSITION = { longitude: '116.404269', latitude: '39.915599' };
const NEAREST_FIRST = '01';

/** Whether a list from the server is on view. */
let listed = false;
const retrying = new SendGuard();

export default definePage(load);

function load(): void {
  listed = false;
  retrying.reset();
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
  loadScreen({
    request: { serCode: code, members },
    onAnswer: (answer) => {
      if (isEmptyAnswer(answer)) {
        $msg(Empty.usedPiles, MessageTime.info);
        return;
      }
      listed = true;
      show(answer);
    },
    onFailure: failWith.toast(Failed.offline),
    onRetryState: ({ failure, retry }) => {
      if (!listed) paint(retryState({ ...retryTexts(failure), onRetry: retry, guard: retrying }));
    },
    retryGuard: retrying,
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

/**
 * The booking screen reads the station through `loc_stationNo` as well: it points at the
 * pile's own station, kept from the station list or else made from the pile's record.
 */
function pileBooking(eqRunNo: string): void {
  const pile = readRecord(eqRunNo);
  const stationNo = fieldOf(pile, 'stationNo');
  const usable = isRecordNumber(stationNo);
  if (usable && !readRecord(stationNo)) {
    setLocValToObject(stationNo, { stationNo, stationName: fieldOf(pile, 'stationName') });
  }
  setLocVal(Keys.loc_stationNo, usable ? stationNo : '');
  setLocVal(Keys.loc_eqRunNo, eqRunNo);
  setLocVal(Keys.to_bespoke, '02');
  openNewWin(Windows.bespoke, Animation.slide, OpenFlag.reload);
}
