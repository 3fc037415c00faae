/**
 * Random booking: books any free pile of the chosen type at the station for an arrival time
 * not earlier than now; the server assigns the pile.
 */
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { container } from '../../container/api.ts';
import { fieldOf } from '../../core/answers.ts';
import { Keys } from '../../core/keys.ts';
import { definePage } from '../../core/page.ts';
import { backAction, header } from '../../ui/header.ts';
import { icon } from '../../ui/icons.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { createArrival, type Arrival } from './booking.arrival.ts';
import { leaveByOrigin, RANDOM_ORIGINS } from './booking.origin.ts';
import { readBookingContext, type BookingContext } from './booking.records.ts';
import { sendBooking } from './booking.send.ts';
import { arrivalRows, bookingRow, sendButton } from './booking.view.ts';

/** The dropdown's entries with the `stakeType` each sends, the first chosen at load. */
export const PILE_TYPES = [
  { text: '慢充桩', stakeType: '01' },
  { text: '快充桩', stakeType: '02' },
] as const;

/**
 * Module state shared by the functions below: load fills it, and paint and send read it, so load
 * has to run before either of them.
 */
let ctx: BookingContext;
let arrival: Arrival;
/**
 * One guard lives as long as the module and goes both to the send button and to sendBooking, so
 * the two work from the same state; load resets it for a new visit.
 */
const booking = new SendGuard();
let stakeType: string;

export default definePage(load);

function load(): void {
  ctx = readBookingContext();
  arrival = createArrival(paint);
  booking.reset();
  // Back to the first entry, '01', so a choice made on an earlier load does not carry over.
  stakeType = PILE_TYPES[0].stakeType;
  container().windows.setBackKey(leave);
  paint();
}

const stat = (label: string, total: string, free: string) =>
  html`<div class="bk-stat">
    <dt>${label}</dt>
    <dd><strong>${total}</strong> · 空闲：<strong class="bk-free">${free}</strong></dd>
  </div>`;

function paint(): void {
  const s = ctx.station;
  // The user changes the select directly in the DOM, so live compares with the element's current
  // value instead of the last rendered one. On the first render the value is set before any option
  // exists and matches nothing; the selected attribute on the options makes the choice then.
  const typeSelect = html`<select
    class="bk-type"
    id="stakeType"
    .value=${live(stakeType)}
    @change=${choose}
  >
    ${PILE_TYPES.map(
      (t) =>
        html`<option
          value=${t.stakeType}
          ?selected=${t.stakeType === stakeType}
          .textContent=${t.text}
        ></option>`,
    )}
  </select>`;
  render(
    html`${header({ title: '充电预约', left: backAction(leave) })}
      <main class="bk">
        <section class="bk-card bk-station">
          <div class="bk-station-head">
            <span class="bk-station-icon" aria-hidden="true">${icon('place', { size: 22 })}</span>
            <h2 class="bk-title">${fieldOf(s, 'stationName')}</h2>
          </div>
          <dl class="bk-stats">
            ${stat('快充桩总数：', fieldOf(s, 'equipNum1'), fieldOf(s, 'freeCount1'))}
            ${stat('慢充桩充电口数：', fieldOf(s, 'equipNum2'), fieldOf(s, 'freeCount2'))}
          </dl>
        </section>
        <section class="bk-card">
          ${arrivalRows('当前用户', ctx, arrival)}
          ${bookingRow('zap', '预约类型：', typeSelect, 'stakeType')}
        </section>
        ${sendButton(send, booking)}
      </main>`,
    document.getElementById('app')!,
  );
}

/**
 * Picking 快充桩 puts '02' into stakeType; the repaint shows it and the next send passes it on.
 */
function choose(e: Event): void {
  stakeType = (e.target as HTMLSelectElement).value;
  paint();
}

function send(): void {
  const orderTime = arrival.checkedTime(0, '预约时间不能早于当前时间!');
  // A null time ends the attempt here, before sendBooking is called, and the page stays as it is.
  if (orderTime === null) return;
  sendBooking(ctx, { eqrunNo: '', orderTime, stakeType }, leave, booking);
}

/**
 * The back key, the header's back action and sendBooking all get this same exit.
 */
function leave(): void {
  leaveByOrigin(Keys.to_randomBespoke, RANDOM_ORIGINS);
}
