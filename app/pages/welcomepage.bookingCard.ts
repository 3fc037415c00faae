/**
 * The home's card of the booking ahead. Its code comes after the home has been painted; it
 * shows what the store knows at once and, when the store's query answer is older than a few
 * minutes, asks the server (0011) in the background and shows the answer when it comes.
 */
import './welcomepage.bookingCard.css';
import { html, nothing, render } from 'lit-html';
import { Animation, OpenFlag } from '../container/api.ts';
import {
  appointmentRequest,
  currentOwner,
  knownBookings,
  lastQueried,
  rememberAppointments,
  type BookingOwner,
} from '../core/bookingsAhead.ts';
import { callService, failWith } from '../core/gateway.ts';
import { isEmptyAnswer, isSuccess } from '../core/answers.ts';
import { Keys } from '../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../core/navigation.ts';
import { readRecord, setLocVal } from '../core/store.ts';
import { Windows } from '../core/windows.ts';
import { icon } from '../ui/icons.ts';
import { chooseStation, isRecordNumber } from './bespeakNavigation/station.record.ts';
import {
  bookedTimeText,
  countdownText,
  nextBooking,
  nextChange,
  type NextBooking,
} from './welcomepage.nextBooking.ts';

/** How old the stored query answer may be before the home asks again. */
export const QUERY_FRESH_MS = 10 * 60_000;

let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows the card in `slot` for the signed-in account and keeps it up to date. */
export function startBookingCard(slot: HTMLElement): void {
  const owner = currentOwner();
  const show = (): void => {
    clearTimeout(timer);
    const now = Date.now();
    const next = nextBooking(knownBookings(owner), now);
    render(next ? bookingCard(next, now) : nothing, slot);
    if (next) timer = setTimeout(show, nextChange(next, now));
  };
  show();
  if (Date.now() - lastQueried(owner) >= QUERY_FRESH_MS) refresh(owner, show);
}

/** The query without a toast: a failure or a refusal leaves what the store knew. */
function refresh(owner: BookingOwner, show: () => void): void {
  const { serCode, members } = appointmentRequest(owner);
  const sentAt = Date.now();
  callService(serCode, members, {
    onSuccess: (answer) => {
      if (!isSuccess(answer) && !isEmptyAnswer(answer)) return;
      rememberAppointments(owner, answer, sentAt);
      show();
    },
    onFailure: failWith.silently,
  });
}

function bookingCard(next: NextBooking, now: number) {
  const { booking } = next;
  const when = bookedTimeText(next.startsAt, now);
  return html`<section class="home-booking" aria-label="当前预约">
    <div class="home-booking-head">
      <span class="home-booking-title" aria-hidden="true">
        ${icon('booking', { size: 16 })}当前预约
      </span>
      <span class="home-booking-countdown" role="timer">${countdownText(next, now)}</span>
    </div>
    <p class="home-booking-station">${booking.stationName}</p>
    <p class="home-booking-detail">
      ${
        booking.stakeName
          ? html`<span class="home-booking-pile">${booking.stakeName}</span>`
          : nothing
      }<span class="home-booking-time">${when}</span>
    </p>
    <div class="home-booking-actions">
      <button type="button" class="home-booking-action" @click=${() => navigate(next)}>
        ${icon('navigate', { size: 18 })}<span>导航</span>
      </button>
      <button type="button" class="home-booking-action" @click=${openQuery}>
        ${icon('bookingRecords', { size: 18 })}<span>已预约记录</span>
      </button>
    </div>
  </section>`;
}

/**
 * The map's navigation to the booked station, as the station screen hands it over; without the
 * station's position the map opens on the stations around the driver.
 */
function navigate({ booking }: NextBooking): void {
  if (!booking.station) {
    openNewWin(Windows.forNavigation, Animation.none, OpenFlag.reload);
    return;
  }
  // what the store holds of the station (its piles' counts, say) stays beside the booked place
  const no = booking.station.stationNo ?? '';
  const stored = isRecordNumber(no) ? readRecord<Record<string, unknown>>(no) : null;
  chooseStation({ ...stored, ...booking.station });
  setLocVal(Keys.stationDirect, '01');
  openNewWin(Windows.forNavigation, PLATFORM_ANIMATION, OpenFlag.reload);
}

function openQuery(): void {
  openNewWin(Windows.order, Animation.slide, OpenFlag.reload);
}
