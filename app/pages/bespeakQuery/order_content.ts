/**
 * The bookings of the current card (0011), refreshed by pulling down; a booking whose time has
 * not come is cancelled (0012) at a tap, without a question, and the list fetched again.
 */
import { html, render } from 'lit-html';
import {
  fieldOf,
  fieldText,
  isEmptyAnswer,
  isSuccess,
  listOf,
  MessageTime,
  serverMessage,
} from '../../core/answers.ts';
import { $alert, $msg } from '../../core/dialogs.ts';
import { callService, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { definePage } from '../../core/page.ts';
import { enablePullRefresh } from '../../core/pull.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getPhoneIMEI, readRecord } from '../../core/store.ts';
import { CurentTime } from '../../core/time.ts';
import { appointmentList, type Appointment } from './order.rows.ts';

const OFFLINE = '网络连接异常！';
const CANCEL_ANSWERS: Readonly<Record<number, string>> = { 0: '退订失败', 1: '退订成功' };

const account = () => ({
  card: readRecord(Keys.currentCard),
  userId: fieldOf(readRecord(Keys.Userlogininfo), 'userId'),
});

export default definePage(load);

function load(): void {
  enablePullRefresh((done) => query(true, done));
  query(false);
}

function query(pulled: boolean, done: () => void = () => {}): void {
  const { card, userId } = account();
  callService(
    SerCode.appointmentList,
    {
      custNo: fieldOf(card, 'custNo'),
      cardNo: fieldOf(card, 'cardNo'),
      userId,
      phoneImei: getPhoneIMEI(),
    },
    {
      loading: { text: '正在加载...' },
      onSuccess: (answer) => {
        show(answer, pulled);
        done();
      },
      onFailure: () => {
        $msg(OFFLINE, MessageTime.info);
        done();
      },
    },
  );
}

function show(answer: Answer, pulled: boolean): void {
  paint(listOf(answer.chargingSubscriptList, 'chargingSubscript'));
  const message = serverMessage(answer);
  if (isEmptyAnswer(answer) && !pulled) {
    $msg('数据为空！', MessageTime.info);
    if (message) setTimeout(() => $msg(message, MessageTime.info), MessageTime.info);
  } else if (!isSuccess(answer) && message) {
    $msg(message, MessageTime.info);
  }
}

function paint(appointments: Appointment[]): void {
  render(
    html`<main class="od-body">${appointmentList(appointments, CurentTime(), cancel)}</main>`,
    document.getElementById('app')!,
  );
}

function cancel(orderNo: string): void {
  callService(
    SerCode.appointmentCancel,
    { orderNo, userId: account().userId, phoneImei: getPhoneIMEI() },
    {
      loading: { text: '提交信息中...' },
      onSuccess: cancelled,
      onFailure: () => $msg(OFFLINE, MessageTime.info),
    },
  );
}

function cancelled(answer: Answer): void {
  if (isEmptyAnswer(answer)) {
    $msg('数据为空！', MessageTime.info);
    return;
  }
  if (!isSuccess(answer)) {
    // a refusal without a message of its own still says that nothing was cancelled
    $msg(serverMessage(answer) || CANCEL_ANSWERS[0]!, MessageTime.info);
    return;
  }
  const id = fieldText(answer.cancelChargingId).trim();
  const text = id === '' ? undefined : CANCEL_ANSWERS[Number(id)];
  if (text) $alert(text);
  query(false);
}
