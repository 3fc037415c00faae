/**
 * Dates and times as the screens write them, and the choices the pickers answer: one place for
 * the leading zeros and for what counts as a date or a time.
 */
import type { PickedDate, PickedTime } from '../container/api.ts';
import { isRecord } from './answers.ts';

/** A number with a leading zero below 10. */
export const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd", the year with four digits. */
export const dateText = ({ year, month, day }: PickedDate): string =>
  `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;

/** "HH:mm". */
export const timeText = ({ hour, minute }: PickedTime): string => `${two(hour)}:${two(minute)}`;

/** The local calendar day of a moment. */
export const dayOf = (d: Date): PickedDate => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
});

/** A moment in local time as "yyyy-MM-dd HH:mm:ss". */
export function localTimeText(d: Date): string {
  return `${dateText(dayOf(d))} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The current local time as "yyyy-MM-dd HH:mm:ss". */
export function CurentTime(): string {
  return localTimeText(new Date());
}

/** A whole number, given as a number or as its text. */
const whole = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function parse(json: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(json);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The date a picker answered, or null for a cancel (any type but 1) and for an answer that
 * names no day of the calendar (month 13, 30 February).
 */
export function pickedDate(json: string, dataType: number): PickedDate | null {
  const v = dataType === 1 ? parse(json) : null;
  const [year, month, day] = [whole(v?.year), whole(v?.month), whole(v?.day)];
  if (year === null || month === null || day === null || year < 1 || year > 9999) return null;
  return day >= 1 && day <= daysIn(year, month) ? { year, month, day } : null;
}

/** The time a picker answered, or null for a cancel and for an hour or minute out of range. */
export function pickedTime(json: string, dataType: number): PickedTime | null {
  const v = dataType === 1 ? parse(json) : null;
  const [hour, minute] = [whole(v?.hour), whole(v?.minute)];
  if (hour === null || minute === null) return null;
  return hour >= 0 && hour < 24 && minute >= 0 && minute < 60 ? { hour, minute } : null;
}
