/**
 * The booking time: the arrival date and time the screen shows, the pickers' initial moment,
 * and the earliest time each booking screen accepts. Times are compared as texts
 * "yyyy-MM-dd HH:mm:00", which order as the times do.
 */
import type { PickedDate, PickedTime } from '../../container/api.ts';
import { localTimeText } from '../../core/time.ts';

/** How far ahead of now the screens start, and the pile booking's earliest time. */
export const LEAD_MINUTES = 3;
const MINUTE_MS = 60_000;

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd", month and day with a leading zero below 10. */
export const dateText = ({ year, month, day }: PickedDate): string =>
  `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;

/** "HH:mm", both with a leading zero below 10. */
export const timeText = ({ hour, minute }: PickedTime): string => `${two(hour)}:${two(minute)}`;

/** The moment the screen starts at: now plus three minutes, as date and time. */
export function initialMoment(now: Date = new Date()): { date: PickedDate; time: PickedTime } {
  const at = new Date(now.getTime() + LEAD_MINUTES * MINUTE_MS);
  return {
    date: { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() },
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

const whole = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

/** The date a picker answered, or null for any answer that carries none. */
export function pickedDate(json: string, dataType: number): PickedDate | null {
  const v = dataType === 1 ? parse(json) : null;
  const [year, month, day] = [whole(v?.year), whole(v?.month), whole(v?.day)];
  if (year === null || month === null || day === null) return null;
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= 31 && year >= 1 && year <= 9999;
  return valid ? { year, month, day } : null;
}

/** The time a picker answered, or null for any answer that carries none. */
export function pickedTime(json: string, dataType: number): PickedTime | null {
  const v = dataType === 1 ? parse(json) : null;
  const [hour, minute] = [whole(v?.hour), whole(v?.minute)];
  if (hour === null || minute === null) return null;
  return hour >= 0 && hour < 24 && minute >= 0 && minute < 60 ? { hour, minute } : null;
}

function parse(json: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
