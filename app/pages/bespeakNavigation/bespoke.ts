/**
 * Pile booking: books the pile chosen in a station's pile list or the charging-service browser
 * for an arrival time at least three minutes ahead. The back key is left to the system.
 */
import { html, render } from 'lit-html';
import { fieldOf } from '../../core/answers.ts';
import { $alert } from '../../core/dialogs.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { isDefine } from '../../core/store.ts';
import { backAction, header } from '../../ui/header.ts';
import { icon } from '../../ui/icons.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { createArrival, type Arrival } from './booking.arrival.ts';
import { leaveByOrigin, PILE_ORIGINS } from './booking.origin.ts';
import { readBookingContext, type BookingContext } from './booking.records.ts';
import { sendBooking } from './booking.send.ts';
import { LEAD_MINUTES } from './booking.time.ts';
import { arrivalRows, sendButton } from './booking.view.ts';
import { Windows } from '../../core/windows.ts';
import { OpenFlag } from '../../container/api.ts';

const SLOW = '慢充桩';

let ctx: BookingContext;
let arrival: Arrival;
const booking = new SendGuard();

export default definePage(load);

function load(): void {
  ctx = readBookingContext();
  arrival = createArrival(paint);
  booking.reset();
  paint();
}

/** The pile record's station name when it has one, else the station record's. */
function stationName(): string {
  const own = ctx.pile.stationName;
  return isDefine(own) ? fieldOf(ctx.pile, 'stationName') : fieldOf(ctx.station, 'stationName');
}

function paint(): void {
  render(
    html`${header({
        title: '充电预约',
        left: backAction(leave),
        right: { icon: 'bookingRecords', label: '已预约记录', onClick: openRecords },
      })}
      <main class="bk">
        <section class="bk-card bk-station">
          <div class="bk-station-head">
            <span class="bk-station-icon" aria-hidden="true">${icon('zap', { size: 22 })}</span>
            <h2 class="bk-title">${stationName()}--${fieldOf(ctx.pile, 'stakeName')}</h2>
          </div>
        </section>
        <section class="bk-card">${arrivalRows('当前用户：', ctx, arrival)}</section>
        ${sendButton(send, booking)}
      </main>`,
    document.getElementById('app')!,
  );
}

function send(): void {
  const orderTime = arrival.checkedTime(LEAD_MINUTES, '预约时间至少晚于当前时间3分钟!');
  if (orderTime === null) return;
  const eqrunNo = fieldOf(ctx.pile, 'eqRunNo');
  // without its run number the server would take this for a random booking of another pile
  if (!isDefine(eqrunNo)) {
    $alert('预约失败！');
    return;
  }
  const stakeType = fieldOf(ctx.pile, 'typeCode') === SLOW ? '01' : '02';
  sendBooking(ctx, { eqrunNo, orderTime, stakeType }, leave, booking);
}

function leave(): void {
  leaveByOrigin(Keys.to_bespoke, PILE_ORIGINS);
}

/** Reloaded: a records window left open (covered by a push, say) would list another pile. */
function openRecords(): void {
  openNewWin(Windows.bespokeInfo, PLATFORM_ANIMATION, OpenFlag.reload);
}
