/**
 * Booking times: texts "yyyy-MM-dd HH:mm:ss" in the local time of the network (this server's
 * time zone, the one the phones send). Every part has a fixed width, so texts order as times do.
 */

/** How long every booking holds its pile: the app books half an hour. */
export const BOOKING_MINUTES = 30;
export const BOOKED_HOURS = '0.5';

const two = (n: number): string => String(n).padStart(2, '0');
const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The moment as a booking time text. */
export function localText(ms: number): string {
  const d = new Date(ms);
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The moment a booking time text names, or null when it is no time of the calendar. */
export function parseLocal(text: string): number | null {
  const m = FORM.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const d = new Date(year, month - 1, day, hour, minute, second);
  const same =
    d.getFullYear() === year &&
    d.getMonth() === month - 1 &&
    d.getDate() === day &&
    d.getHours() === hour &&
    d.getMinutes() === minute &&
    d.getSeconds() === second;
  return same ? d.getTime() : null;
}

/** The start of the minute `ms` falls in: a booking for the current minute is not in the past. */
export function minuteStart(ms: number): number {
  const d = new Date(ms);
  d.setSeconds(0, 0);
  return d.getTime();
}

/** "HH:mm" of a booking time text. */
export const clockOf = (text: string): string => text.slice(11, 16);
