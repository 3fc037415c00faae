/**
 * The live charging information of the current car (0010): the state of charge on the dial,
 * status and current, times, energy and range, asked at load and at a tap on refresh. When the
 * car charges nowhere it says so plainly; a load that fails before any state came lays the retry
 * state over the blank dial. With live updates turned on in settings it also refreshes itself
 * while charging and on view, shows the time to full, and marks the end.
 */
import './chargeinfo.css';
import { html, nothing, render } from 'lit-html';
import { container, inlineStyle, OpenFlag } from '../../container/api.ts';
import { fieldOf, isSuccess, listOf, presentText, serverMessage } from '../../core/answers.ts';
import { $alert, $msg } from '../../core/dialogs.ts';
import { failWith, getJSONError } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { LoginFlag, openLogin } from '../../core/loginFlags.ts';
import { MessageTime } from '../../core/messages.ts';
import { loadScreen, retryTexts, type LoadFailure } from '../../core/screenLoad.ts';
import { goBack, openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getPhoneIMEI, isDefine, readRecord } from '../../core/store.ts';
import { header, homeAction } from '../../ui/header.ts';
import { icon } from '../../ui/icons.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { batteryPicture, type BatteryPicture } from './chargeinfo.battery.ts';
import {
  dialPicture,
  gaugeBox,
  needleAngle,
  needlePicture,
  type GaugeBox,
} from './chargeinfo.gauge.ts';
import { noSessionView } from './chargeinfo.none.ts';
import { Poll } from './chargeinfo.poll.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';
import { readLiveCharging } from '../shared/chargeinfo.live.ts';

const CHARGING = '02';
const ENDED = '03';
const ALL_VALUES = '01';
/** How often the screen asks again while the car charges. */
export const POLL_MS = 10_000;

interface Shown {
  soc: string;
  status: string;
  picture: BatteryPicture;
  current: string;
  start: string;
  end: string;
  energy: string;
  range: string;
  remainMinutes: string;
  ended: boolean;
}

const BLANK: Shown = {
  soc: '',
  status: '',
  picture: 'plain',
  current: '',
  start: '',
  end: '',
  energy: '',
  range: '',
  remainMinutes: '',
  ended: false,
};

let shown: Shown = BLANK;
let angle = needleAngle(0);
let gauge: GaugeBox | null = null;
let loginName = '';
let carNo = '';
let userId = '';
let phoneImei = '';
let poll: Poll | null = null;
/** The driver's live-updates choice, read at each load. */
let live = false;
/** The server knows of no charge of this car, and nothing was shown before. */
let noSession = false;
/** The state of charge seen at a moment, to estimate the time to full when the server gives none. */
let sample: { soc: number; at: number } | null = null;
/** A failed load while nothing is shown yet: the retry state over the blank values. */
let failed: LoadFailure | null = null;
/** Refresh and retry: one asking at a time, so a double tap stacks no second alert. */
const asking = new SendGuard();

export default definePage(load);

function load(): void {
  goBack(Windows.welcomepage, true);
  phoneImei = getPhoneIMEI();
  poll?.disable();
  poll = null;
  shown = BLANK;
  noSession = false;
  live = readLiveCharging();
  sample = null;
  failed = null;
  asking.reset();
  angle = needleAngle(0);
  gauge = null;
  const account = readRecord(Keys.Userlogininfo);
  loginName = fieldOf(account, 'loginName');
  userId = fieldOf(account, 'userId');
  carNo = fieldOf(readRecord(Keys.currentCar), 'carNo');
  paint();
  layOutGauge();
  if (!isDefine(account)) {
    $msg('请登录...', MessageTime.account);
    openLogin(LoginFlag.chargeInfo);
    return;
  }
  if (live) poll = new Poll(document, container().windows, () => loadData(false), POLL_MS);
  loadData(true);
}

/** The gauge's place, computed once from the laid-out page. */
function layOutGauge(): void {
  const block = document.querySelector('.ci-soc')?.getBoundingClientRect();
  if (!block) return;
  gauge = gaugeBox(window.innerWidth, block.top, block.height);
  paint();
}

function refresh(): void {
  angle = needleAngle(0);
  paint();
  loadData(true, asking);
}

/** Asks for the state; a poll (`visible` false) shows no toast and no failure. */
function loadData(visible: boolean, guard?: SendGuard): void {
  loadScreen(
    {
      request: {
        serCode: SerCode.chargingInfo,
        members: { userId, carNo, backId: ALL_VALUES, phoneImei },
        loading: visible ? undefined : null,
      },
      onAnswer: (answer) => {
        const battery = listOf(answer.batteryNowList, 'batteryNow')[0];
        if (!isSuccess(answer) || !battery) {
          if (isSuccess(answer) && shown === BLANK) showNoSession();
          if (visible) $alert(serverMessage(answer));
          return;
        }
        show(battery);
      },
      onFailure: visible ? getJSONError : failWith.silently,
      onRetryState: (f) => {
        if (!visible || shown !== BLANK) return;
        failed = f;
        paint();
      },
      retryGuard: asking,
    },
    guard,
  );
}

const STATUSES: Readonly<Record<string, { text: string; picture: BatteryPicture }>> = {
  [CHARGING]: { text: '充电中', picture: 'charging' },
  [ENDED]: { text: '充电结束', picture: 'plain' },
};

function showNoSession(): void {
  noSession = true;
  failed = null;
  paint();
}

function show(battery: Record<string, unknown>): void {
  const soc = fieldOf(battery, 'soc');
  const status = STATUSES[fieldOf(battery, 'chargeStatus')];
  const energy = presentText(battery.ttElectricity);
  const range = presentText(battery.lastWay);
  shown = {
    soc,
    status: status?.text ?? shown.status,
    picture: status?.picture ?? shown.picture,
    current: fieldOf(battery, 'tottleCurr'),
    start: fieldOf(battery, 'startTime'),
    end: fieldOf(battery, 'endTime'),
    energy: energy && `${energy}kW.h(度)`,
    range: range && `${range}km`,
    remainMinutes: presentText(battery.remainMinutes) || estimateMinutes(Number(soc), Date.now()),
    ended: status ? status.text === STATUSES[ENDED]!.text : shown.ended,
  };
  failed = null;
  noSession = false;
  angle = needleAngle(soc);
  if (shown.ended) poll?.disable();
  else if (status) poll?.enable();
  paint();
}

/** Minutes to full at the pace seen since the first sample of this opening; '' before that. */
function estimateMinutes(soc: number, now: number): string {
  if (!Number.isFinite(soc)) return '';
  if (!sample || soc < sample.soc) sample = { soc, at: now };
  const perMinute = (soc - sample.soc) / ((now - sample.at) / 60_000);
  return perMinute > 0 ? String(Math.ceil((100 - soc) / perMinute)) : '';
}

/** "约25分钟", "约1小时5分钟". */
export function remainingText(minutes: string): string {
  const total = Number(minutes);
  if (!Number.isFinite(total) || total <= 0) return '';
  const hours = Math.floor(total / 60);
  return `约${hours > 0 ? `${hours}小时` : ''}${total % 60 > 0 || hours === 0 ? `${total % 60}分钟` : ''}`;
}

const row = (label: string, value: string) =>
  html`<div class="ci-row">
    <dt>${label}</dt>
    <dd>${value}</dd>
  </div>`;

function gaugeStyle(): Record<string, string> {
  if (!gauge) return { visibility: 'hidden' };
  const { left, top, width, height } = gauge;
  return { left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` };
}

/** Live updates only: the time to full while charging, and the mark of the end. */
function liveMarks(charging: boolean) {
  if (shown.ended) {
    return html`<p class="ci-done" role="status">${icon('check', { size: 16 })}充电已完成</p>`;
  }
  return charging ? html`<p class="ci-live">${icon('zap', { size: 14 })}实时更新中</p>` : nothing;
}

function sessionView() {
  const charging = live && !shown.ended && shown.status === STATUSES[CHARGING]!.text;
  const remaining = charging ? remainingText(shown.remainMinutes) : '';
  return html`<section class="ci-soc" aria-label="SOC">
      <div class="ci-gauge" ${inlineStyle(gaugeStyle())}>
        ${dialPicture()}${needlePicture(angle)}
      </div>
      <p class="ci-soc-value">
        <span class="ci-label">SOC值：</span><strong>${shown.soc ? `${shown.soc}%` : ''}</strong>
      </p>
    </section>
    <section class="ci-state" data-ended=${live && shown.ended ? 'true' : 'false'}>
      <dl class="ci-rows">
        ${row('充电状态：', shown.status)} ${row('充电电流(A)：', shown.current)}
        ${row('充电开始时间：', shown.start)} ${row('充电结束时间：', shown.end)}
        ${row('本次充电电量：', shown.energy)} ${remaining ? row('预计充满：', remaining) : nothing}
      </dl>
      <div class="ci-picture">
        ${batteryPicture(shown.picture, Number(shown.soc) || 0)}
        ${live ? liveMarks(charging) : nothing}
      </div>
    </section>
    ${
      failed
        ? retryState({
            ...retryTexts(failed.failure),
            onRetry: failed.retry,
            guard: asking,
            floating: true,
          })
        : nothing
    }
    <section class="ci-range ci-fixed">
      <span class="ci-range-icon" aria-hidden="true">${icon('gauge', { size: 30 })}</span>
      <span class="ci-label">电池可续航里程</span>
      <strong class="ci-range-value">${shown.range}</strong>
    </section>`;
}

function paint(): void {
  render(
    html`${header({
        title: '充电信息',
        left: homeAction(() =>
          openNewWin(Windows.welcomepage, PLATFORM_ANIMATION, OpenFlag.reload),
        ),
        right: { icon: 'refresh', label: '刷新', onClick: refresh, guard: asking },
      })}
      <main class="ci-body">
        <section class="ci-user ci-fixed">
          <p><span class="ci-label">用户名称：</span>${loginName}</p>
          <p><span class="ci-label">车牌号：</span>${carNo}</p>
        </section>
        ${noSession ? noSessionView() : sessionView()}
      </main>`,
    document.getElementById('app')!,
  );
}
