/**
 * The booked periods of the chosen pile (0017), one row each with its sequence number from 0;
 * a pile without any shows one row saying so.
 */
import './bespokeInfo.css';
import { html, render } from 'lit-html';
import { fieldOf, isEmptyAnswer, listOf } from '../../core/answers.ts';
import { $alert } from '../../core/dialogs.ts';
import { callService, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { definePage } from '../../core/page.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getLocVal, getPhoneIMEI, readRecord } from '../../core/store.ts';
import { icon } from '../../ui/icons.ts';

// The server expects two zeros in front of the run number for this code only.
const RUN_NO_PREFIX = '00';

type Period = Record<string, unknown>;

export default definePage(load);

function load(): void {
  callService(
    SerCode.pileBookingInfo,
    {
      eqrunNo: RUN_NO_PREFIX + getLocVal(Keys.loc_eqRunNo),
      userId: fieldOf(readRecord(Keys.Userlogininfo), 'userId'),
      phoneImei: getPhoneIMEI(),
      cardNo: fieldOf(readRecord(Keys.currentCard), 'cardNo'),
    },
    {
      loading: { text: '正在加载...' },
      onSuccess: show,
      onFailure: () => $alert('查询失败！'),
    },
  );
}

function show(answer: Answer): void {
  if (isEmptyAnswer(answer)) {
    $alert('查询结果为空！');
    return;
  }
  paint(listOf(answer.stakeBespokeInfoList, 'stakeBespokeInfo'));
}

const none = html`<li class="bi-none">
  <span class="bi-none-icon" aria-hidden="true">${icon('bookingRecords', { size: 28 })}</span>
  <span>本桩暂无预约记录！</span>
</li>`;

function paint(periods: Period[]): void {
  const row = (p: Period, i: number) =>
    html`<li class=${i % 2 ? 'bi-row bi-row-alt' : 'bi-row'}>
      <span class="bi-seq">${i}</span>
      <span>${fieldOf(p, 'orderTime')}</span>
      <span>${fieldOf(p, 'orderEndTime')}</span>
    </li>`;
  render(
    html`<ul class="bi-table" aria-label="已预约记录">
      ${periods.length === 0 ? none : periods.map(row)}
    </ul>`,
    document.getElementById('app')!,
  );
}
