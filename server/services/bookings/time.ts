/**
 * Booking times: texts "yyyy-MM-dd HH:mm:ss" in the network's time zone, the one the phones
 * send. Every part has a fixed width, so texts order as times do.
 */
import { networkText, networkTime } from '../../time/networkTime.ts';

/** How long every booking holds its pile: the app books half an hour. */
export const BOOKING_MINUTES = 30;
export const BOOKED_HOURS = '0.5';

const MINUTE_MS = 60_000;

/** The moment as a booking time text. */
export const localText = (ms: number): string => networkText(ms);

/** The moment a booking time text names, or null when it is no time of the calendar. */
export const parseLocal = (text: string): number | null => networkTime(text);

/** The start of the minute `ms` falls in: a booking for the current minute is not in the past. */
export function minuteStart(ms: number): number {
  return Math.floor(ms / MINUTE_MS) * MINUTE_MS;
}

/** "HH:mm" of a booking time text. */
export const clockOf = (text: string): string => text.slice(11, 16);
