/**
 * Which known booking the home shows, and how its countdown reads. A booking holds its pile for
 * its booked hours from the booked time, so it stays on the home until then and drops off after.
 */
import type { KnownBooking } from '../core/bookingsAhead.ts';
import { two } from '../core/time.ts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The half hour every booking screen books, for a record whose hours do not read as a number. */
const BOOKED_HOURS = 0.5;

export interface NextBooking {
  booking: KnownBooking;
  startsAt: number;
  endsAt: number;
}

/** The local moment of "yyyy-MM-dd HH:mm:ss"; null for a text that names no moment. */
export function momentOf(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const at = new Date(y, mo - 1, d, h, mi, s);
  const same =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi;
  return same && s < 60 ? at.getTime() : null;
}

function heldFor(chargeTime: string): number {
  const hours = Number(chargeTime);
  return (chargeTime.trim() !== '' && hours > 0 && hours <= 24 ? hours : BOOKED_HOURS) * HOUR;
}

/** The booking whose time comes first among those not over at `now`; null when none is. */
export function nextBooking(bookings: readonly KnownBooking[], now: number): NextBooking | null {
  let next: NextBooking | null = null;
  for (const booking of bookings) {
    const startsAt = momentOf(booking.orderTime);
    if (startsAt === null) continue;
    const endsAt = startsAt + heldFor(booking.chargeTime);
    if (endsAt <= now) continue;
    if (!next || startsAt < next.startsAt) next = { booking, startsAt, endsAt };
  }
  return next;
}

const clock = (at: Date): string => `${two(at.getHours())}:${two(at.getMinutes())}`;

/** "今天 09:30", "明天 09:30", or "12月29日 09:30" further on. */
export function bookedTimeText(startsAt: number, now: number): string {
  const at = new Date(startsAt);
  const today = new Date(now);
  const days = Math.round(
    (new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime() -
      new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()) /
      DAY,
  );
  const day = days === 0 ? '今天' : days === 1 ? '明天' : `${at.getMonth() + 1}月${at.getDate()}日`;
  return `${day} ${clock(at)}`;
}

/** The time left before the booked time, or while the pile is held, until when. */
export function countdownText({ startsAt, endsAt }: NextBooking, now: number): string {
  if (now >= startsAt) return `保留至 ${clock(new Date(endsAt))}`;
  const left = startsAt - now;
  const days = Math.floor(left / DAY);
  const hours = Math.floor((left % DAY) / HOUR);
  const minutes = Math.floor((left % HOUR) / MINUTE);
  const seconds = Math.floor((left % MINUTE) / SECOND);
  if (days > 0) return `还有 ${days}天${hours}小时`;
  if (hours > 0) return `还有 ${hours}小时${minutes}分`;
  return `还有 ${minutes}分${two(seconds)}秒`;
}

/** How long until the countdown's text changes, or the booking drops off. */
export function nextChange({ startsAt, endsAt }: NextBooking, now: number): number {
  if (now >= startsAt) return endsAt - now;
  const left = startsAt - now;
  const step = left > HOUR ? MINUTE : SECOND;
  return left % step || step;
}
