/**
 * The command codes the current customer obtained. The copy the command screen kept is shown
 * when it is this customer's; otherwise the server is asked (0053). The list has no refresh;
 * a failed request with no list kept leaves the retry state.
 */
import './chargeService.css';
import { html, render } from 'lit-html';
import { fieldOf, firstOf, isSuccess, listOf, serverMessage } from '../../core/answers.ts';
import { $msg } from '../../core/dialogs.ts';
import { getJSONError } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { LoginFlag, openLogin } from '../../core/loginFlags.ts';
import { Empty, Failed, MessageTime } from '../../core/messages.ts';
import { loadScreen, retryTexts, type LoadFailure } from '../../core/screenLoad.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import {
  getPhoneIMEI,
  isDefine,
  isLogin,
  readRecord,
  setLocValToObject,
} from '../../core/store.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { systemAlert } from './doiTheorder.alert.ts';
import { definePage } from '../../core/page.ts';

/**
 * Shown in this order for each record. The first entry is drawn strong by its position, so moving
 * another one to the front moves the emphasis too.
 */
const LINES = [
  { label: '充电桩：', field: 'stakeName' },
  { label: '充电地址：', field: 'commAddr' },
  { label: '数字电卡：', field: 'cardNo' },
  { label: '充电口令：', field: 'commandCode' },
  { label: '充电时间：', field: 'scanTime' },
] as const;

const retrying = new SendGuard();

export default definePage(load);

/**
 * Without a sign-in nothing is painted or requested; the login opens with the same flag as the
 * menu's history row. Otherwise the kept list is tried first and the server asked only when it
 * does not fit.
 */
function load(): void {
  retrying.reset();
  if (!isLogin()) {
    $msg('请登录...', MessageTime.account);
    openLogin(LoginFlag.orderHistory);
    return;
  }
  const custNo = fieldOf(readRecord(Keys.currentCash), 'custNo');
  const cached = readRecord(Keys.scanningHisList);
  // The first entry's customer number speaks for the whole list. If it is 17 and the current
  // customer is 17, the list is painted and no request is made; if the current customer is 18, the
  // server is asked.
  if (isDefine(cached) && fieldOf(firstOf(cached), 'custNo') === custNo) {
    paint();
    return;
  }
  const account = readRecord(Keys.Userlogininfo);
  loadScreen({
    request: {
      serCode: SerCode.commandHistory,
      members: {
        loginName: fieldOf(account, 'loginName'),
        userId: fieldOf(account, 'userId'),
        custNo,
        phoneImei: getPhoneIMEI(),
      },
    },
    // The answer reaches the screen through the store: a success replaces the kept list, and paint
    // then reads it back. A refusal shows the server's message and leaves the store alone, so
    // paint draws what was there before.
    onAnswer: (answer) => {
      if (isSuccess(answer)) setLocValToObject(Keys.scanningHisList, answer.scanningHisList);
      else systemAlert(serverMessage(answer));
      paint();
    },
    // Paint runs without an argument here and so gives the kept list or the empty text. The retry
    // state is left to onRetryState, which steps in only when no entries are kept.
    onFailure: (failure) => {
      systemAlert(Failed.transfer);
      paint();
      getJSONError(failure);
    },
    // a kept list stays on view; the retry state stands in for an empty one
    onRetryState: (failed) => {
      if (listOf(readRecord(Keys.scanningHisList)).length === 0) paint(failed);
    },
    retryGuard: retrying,
  });
}

/**
 * A failure passed in takes precedence over the records. Without one the stored list decides
 * between the empty text and the blocks, so whatever is to be shown must be stored before this is
 * called.
 */
function paint(failed?: LoadFailure): void {
  const records = listOf(readRecord(Keys.scanningHisList));
  render(
    failed
      ? retryState({ ...retryTexts(failed.failure), onRetry: failed.retry, guard: retrying })
      : records.length === 0
        ? html`<p class="cs-none">${Empty.history}</p>`
        : html`<ul class="cs-blocks">
            ${records.map(
              (r, i) =>
                html`<li class=${i % 2 ? 'cs-block cs-block-alt' : 'cs-block'}>
                  ${LINES.map(
                    (l, n) =>
                      html`<span class=${n === 0 ? 'cs-line cs-line-strong' : 'cs-line'}
                        ><span class="cs-label">${l.label}</span
                        ><span class="cs-value">${fieldOf(r, l.field)}</span></span
                      >`,
                  )}
                </li>`,
            )}
          </ul>`,
    document.getElementById('app')!,
  );
}
