/**
 * Sending a booking (0015) and telling its result: one of six alerts, chosen by the value of
 * `orderResultId`; only result 0 leaves the screen.
 */
import { fieldOf, fieldText, presentText } from '../../core/answers.ts';
import { currentOwner, rememberBooked } from '../../core/bookingsAhead.ts';
import { $alert } from '../../core/dialogs.ts';
import { callService, failWith, type Answer, type SendHold } from '../../core/gateway.ts';
import { Failed, Loading } from '../../core/messages.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { isDefine } from '../../core/store.ts';
import type { BookingContext } from './booking.records.ts';

/** Booked duration in hours: half an hour on both screens. */
export const CHARGE_HOURS = '0.5';

export const RESULT_MESSAGES: Readonly<Record<number, string>> = {
  1: '本车在该时间段下已有预约记录！',
  2: '本站下此时间段无空闲桩可预约！',
  3: '本桩无空闲端口,请更换桩试试！',
  4: '预约失败！',
};
const BOOKED = 0;

export interface Booking {
  /** `eqRunNo` of the pile, or "" to let the server choose one of the type. */
  eqrunNo: string;
  orderTime: string;
  /** "01" slow, "02" fast. */
  stakeType: string;
}

/** `orderResultId` compared by value: a number or its text; anything else is no result. */
function resultOf(answer: Answer): number | null {
  const text = fieldText(answer.orderResultId).trim();
  return text === '' ? null : Number(text);
}

function tell(answer: Answer, onBooked: () => void): void {
  const result = resultOf(answer);
  if (result !== BOOKED) {
    $alert((result !== null && RESULT_MESSAGES[result]) || Failed.execution);
    return;
  }
  const stakeName = answer.stakeName;
  $alert(`${isDefine(stakeName) ? fieldOf(answer, 'stakeName') : ''}预约成功！`);
  onBooked();
}

/** The booking made, for the home's card: the pile the answer named, else the chosen one. */
function remember(ctx: BookingContext, booking: Booking, answer: Answer): void {
  rememberBooked(currentOwner(), {
    stationName: fieldOf(ctx.station, 'stationName') || fieldOf(ctx.pile, 'stationName'),
    stakeName:
      presentText(answer.stakeName) || (booking.eqrunNo ? fieldOf(ctx.pile, 'stakeName') : ''),
    orderTime: booking.orderTime,
    chargeTime: CHARGE_HOURS,
    station: ctx.station,
  });
}

/** Sends a booking; `guard` keeps its send button inert until the answer has been told. */
export function sendBooking(
  ctx: BookingContext,
  booking: Booking,
  onBooked: () => void,
  guard: SendHold,
): void {
  callService(
    SerCode.bookPile,
    {
      stationNo: fieldOf(ctx.station, 'stationNo'),
      eqrunNo: booking.eqrunNo,
      custNo: ctx.custNo,
      cardNo: ctx.cardNo,
      orderTime: booking.orderTime,
      chargeTime: CHARGE_HOURS,
      userId: ctx.userId,
      phoneImei: ctx.phoneImei,
      stakeType: booking.stakeType,
    },
    {
      loading: { text: Loading.load },
      guard,
      onSuccess: (answer) => {
        if (resultOf(answer) === BOOKED) remember(ctx, booking, answer);
        tell(answer, onBooked);
      },
      onFailure: failWith.alert(Failed.query),
    },
  );
}
