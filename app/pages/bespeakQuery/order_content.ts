/**
 * The bookings of the current card (0011), refreshed by pulling down; a booking whose time has
 * not come is cancelled (0012) at a tap, without a question, and the list fetched again.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { fieldText, isEmptyAnswer, isSuccess, listOf, serverMessage } from '../../core/answers.ts';
import {
  appointmentRequest,
  currentOwner,
  forgetAppointment,
  rememberAppointments,
} from '../../core/bookingsAhead.ts';
import { $alert, $msg } from '../../core/dialogs.ts';
import { callService, failWith, type Answer } from '../../core/gateway.ts';
import { Empty, Failed, Loading, MessageTime } from '../../core/messages.ts';
import { definePage } from '../../core/page.ts';
import { enablePullRefresh } from '../../core/pull.ts';
import { loadScreen, retryTexts, type LoadFailure } from '../../core/screenLoad.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getPhoneIMEI } from '../../core/store.ts';
import { CurentTime } from '../../core/time.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { appointmentList } from './order.rows.ts';

const CANCELLED = 1;
const CANCEL_ANSWERS: Readonly<Record<number, string>> = { 0: '退订失败', [CANCELLED]: '退订成功' };

/** Whether a list from the server is on view; a failed load leaves it as it is. */
let listed = false;
const cancelling = new SendGuard();
const retrying = new SendGuard();

export default definePage(load);

function load(): void {
  listed = false;
  cancelling.reset();
  retrying.reset();
  enablePullRefresh((done) => query(true, done));
  query(false);
}

function query(pulled: boolean, done?: () => void): void {
  const owner = currentOwner();
  const sentAt = Date.now();
  loadScreen({
    request: appointmentRequest(owner),
    onAnswer: (answer) => {
      // what the home shows comes from the list last seen here
      if (isSuccess(answer) || isEmptyAnswer(answer)) rememberAppointments(owner, answer, sentAt);
      show(answer, pulled);
    },
    onFailure: failWith.toast(Failed.offline),
    onRetryState: showRetry,
    retryGuard: retrying,
    done,
  });
}

function show(answer: Answer, pulled: boolean): void {
  listed = true;
  paint(
    appointmentList(
      listOf(answer.chargingSubscriptList, 'chargingSubscript'),
      CurentTime(),
      cancel,
      cancelling,
    ),
  );
  const message = serverMessage(answer);
  if (isEmptyAnswer(answer) && !pulled) {
    $msg(Empty.data, MessageTime.info);
    if (message) setTimeout(() => $msg(message, MessageTime.info), MessageTime.info);
  } else if (!isSuccess(answer) && message) {
    $msg(message, MessageTime.info);
  }
}

function showRetry({ failure, retry }: LoadFailure): void {
  if (!listed) paint(retryState({ ...retryTexts(failure), onRetry: retry, guard: retrying }));
}

function paint(view: TemplateResult): void {
  render(html`<main class="od-body">${view}</main>`, document.getElementById('app')!);
}

function cancel(orderNo: string): void {
  const owner = currentOwner();
  callService(
    SerCode.appointmentCancel,
    { orderNo, userId: owner.userId, phoneImei: getPhoneIMEI() },
    {
      loading: { text: Loading.sendInfo },
      guard: cancelling,
      onSuccess: (answer) => cancelled(answer, () => forgetAppointment(owner, orderNo)),
      onFailure: failWith.toast(Failed.offline),
    },
  );
}

function cancelled(answer: Answer, forget: () => void): void {
  if (isEmptyAnswer(answer)) {
    $msg(Empty.data, MessageTime.info);
    return;
  }
  if (!isSuccess(answer)) {
    // a refusal without a message of its own still says that nothing was cancelled
    $msg(serverMessage(answer) || CANCEL_ANSWERS[0]!, MessageTime.info);
    return;
  }
  const id = fieldText(answer.cancelChargingId).trim();
  const text = id === '' ? undefined : CANCEL_ANSWERS[Number(id)];
  if (id !== '' && Number(id) === CANCELLED) forget();
  if (text) $alert(text);
  query(false);
}
