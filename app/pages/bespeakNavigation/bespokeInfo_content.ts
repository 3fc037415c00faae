/**
 * The booked periods of the chosen pile (0017), one row each with its sequence number from 0;
 * a pile without any shows one row saying so, a failed query the retry state.
 */
import './bespokeInfo.css';
import { html, render, type TemplateResult } from 'lit-html';
import { fieldOf, isEmptyAnswer, listOf } from '../../core/answers.ts';
import { $alert } from '../../core/dialogs.ts';
import { failWith, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { Empty, Failed } from '../../core/messages.ts';
import { definePage } from '../../core/page.ts';
import { loadScreen, retryTexts } from '../../core/screenLoad.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getLocVal, getPhoneIMEI, readRecord } from '../../core/store.ts';
import { icon } from '../../ui/icons.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';

// The server expects two zeros in front of the run number for this code only.
const RUN_NO_PREFIX = '00';

type Period = Record<string, unknown>;

const retrying = new SendGuard();

export default definePage(load);

function load(): void {
  retrying.reset();
  // The key `loc_eqRunNo` gives the run number itself here, while the booking screen also uses its
  // value as the name of the stored pile record. With "123" stored, the request carries "00123".
  loadScreen({
    request: {
      serCode: SerCode.pileBookingInfo,
      members: {
        eqrunNo: RUN_NO_PREFIX + getLocVal(Keys.loc_eqRunNo),
        userId: fieldOf(readRecord(Keys.Userlogininfo), 'userId'),
        phoneImei: getPhoneIMEI(),
        cardNo: fieldOf(readRecord(Keys.currentCard), 'cardNo'),
      },
    },
    onAnswer: show,
    onFailure: failWith.alert(Failed.queryRefused),
    // The retry state takes the whole pane, and its button runs the same request again through
    // `retry`.
    onRetryState: ({ failure, retry }) =>
      paint(retryState({ ...retryTexts(failure), onRetry: retry, guard: retrying })),
    retryGuard: retrying,
  });
}

function show(answer: Answer): void {
  // Two different cases of "nothing": an empty answer only raises an alert and draws no table,
  // while an answer whose period list has no entries goes on to `periodTable` and gets the `none`
  // row.
  if (isEmptyAnswer(answer)) {
    $alert(Empty.result);
    return;
  }
  paint(periodTable(listOf(answer.stakeBespokeInfoList, 'stakeBespokeInfo')));
}

/**
 * Holds no data of a particular pile, so one template built at module load serves every paint.
 */
const none = html`<li class="bi-none">
  <span class="bi-none-icon" aria-hidden="true">${icon('bookingRecords', { size: 28 })}</span>
  <span>${Empty.bookedPeriods}</span>
</li>`;

function periodTable(periods: Period[]): TemplateResult {
  // The index is both the number shown and the source of the stripe: three periods are numbered 0,
  // 1 and 2, and only row 1 gets `bi-row-alt`. Sorting or filtering the periods before this point
  // would renumber them.
  const row = (p: Period, i: number) =>
    html`<li class=${i % 2 ? 'bi-row bi-row-alt' : 'bi-row'}>
      <span class="bi-seq">${i}</span>
      <span>${fieldOf(p, 'orderTime')}</span>
      <span>${fieldOf(p, 'orderEndTime')}</span>
    </li>`;
  return html`<ul class="bi-table" aria-label="已预约记录">
    ${periods.length === 0 ? none : periods.map(row)}
  </ul>`;
}

/**
 * Table and retry state render into the same root, so whichever comes last replaces the other; a
 * retry that succeeds needs no clearing first.
 */
function paint(view: TemplateResult): void {
  render(view, document.getElementById('app')!);
}
