/**
 * The booking time: the pickers' initial moment and the earliest time each booking screen
 * accepts. Times are compared as texts "yyyy-MM-dd HH:mm:00", which order as the times do.
 */
import type { PickedDate, PickedTime } from '../../container/api.ts';
import { dayOf, localTimeText } from '../../core/time.ts';

/** How far ahead of now the screens start, and the pile booking's earliest time. */
export const LEAD_MINUTES = 3;
const MINUTE_MS = 60_000;

/** The moment the screen starts at: now plus three minutes, as date and time. */
export function initialMoment(now: Date = new Date()): { date: PickedDate; time: PickedTime } {
  const at = new Date(now.getTime() + LEAD_MINUTES * MINUTE_MS);
  return {
    date: dayOf(at),
    time: { hour: at.getHours(), minute: at.getMinutes() },
  };
}

/** The booking time of the date and time shown. */
export const bookingTime = (date: string, time: string): string => `${date} ${time}:00`;

/** The minute of `minutesAhead` from now, seconds dropped: the earliest booking time. */
export function earliestTime(minutesAhead: number, now: Date = new Date()): string {
  const text = localTimeText(new Date(now.getTime() + minutesAhead * MINUTE_MS));
  return `${text.slice(0, 16)}:00`;
}
