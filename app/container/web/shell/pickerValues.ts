/** The picker's values: the native inputs' texts, the answers they give, and the date hint. */
import type { PickedDate, PickedTime } from '../../api.ts';

export type PickerKind = 'date' | 'time';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const NEAR_DAYS = ['今天', '明天', '后天'];
const DAY_MS = 86_400_000;

export const two = (n: number): string => String(n).padStart(2, '0');

/** A calendar date as a UTC moment, or null for a day that does not exist. */
function utcDay({ year, month, day }: PickedDate): Date | null {
  if (![year, month, day].every(Number.isInteger) || year < 1 || year > 9999) return null;
  const d = new Date(Date.UTC(2000, month - 1, day));
  d.setUTCFullYear(year);
  return d.getUTCMonth() === month - 1 && d.getUTCDate() === day ? d : null;
}

function validTime({ hour, minute }: PickedTime): boolean {
  return (
    [hour, minute].every(Number.isInteger) && hour >= 0 && hour < 24 && minute >= 0 && minute < 60
  );
}

/** The input text for an initial date; one that no calendar holds opens the input empty. */
export function dateInputValue(initial: PickedDate): string {
  const { year, month, day } = initial;
  return utcDay(initial) ? `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}` : '';
}

/** The input text for an initial time; an impossible one opens the input empty. */
export function timeInputValue(initial: PickedTime): string {
  return validTime(initial) ? `${two(initial.hour)}:${two(initial.minute)}` : '';
}

/** The choice an input text holds, or null while it holds no complete one. */
export function choiceOf(kind: PickerKind, value: string): PickedDate | PickedTime | null {
  if (kind === 'time') {
    const m = /^(\d{2}):(\d{2})/.exec(value);
    const time = m && { hour: Number(m[1]), minute: Number(m[2]) };
    return time && validTime(time) ? time : null;
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = m && { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return date && utcDay(date) ? date : null;
}

/** "明天 · 星期四": how near the picked day is to `today`, and its weekday. */
export function dateHint(value: string, today: Date): string {
  const picked = choiceOf('date', value) as PickedDate | null;
  const day = picked && utcDay(picked);
  if (!day) return '';
  const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const near = NEAR_DAYS[(day.getTime() - from) / DAY_MS];
  return [near, WEEKDAYS[day.getUTCDay()]].filter(Boolean).join(' · ');
}

/** A month of the calendar; `month` from 1 to 12. */
export interface MonthView {
  year: number;
  month: number;
}

/** The local day of `now` as the date input writes it. */
export function localDay(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The month that shows `value`, or that of `today` while no date is chosen. */
export function monthOf(value: string, today: Date): MonthView {
  const picked = choiceOf('date', value) as PickedDate | null;
  return picked
    ? { year: picked.year, month: picked.month }
    : { year: today.getFullYear(), month: today.getMonth() + 1 };
}

export function shiftMonth({ year, month }: MonthView, by: number): MonthView {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The month's days as input texts, after one null per weekday before the first (Sunday first). */
export function monthCells({ year, month }: MonthView): (string | null)[] {
  const first = utcDay({ year, month, day: 1 });
  if (!first) return [];
  const cells: (string | null)[] = Array.from({ length: first.getUTCDay() }, () => null);
  for (let day = 1; utcDay({ year, month, day }); day++) {
    cells.push(`${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`);
  }
  return cells;
}

/** The time input's text with the hour or the minute replaced; the other part kept, or 00. */
export function withTimePart(value: string, part: 'hour' | 'minute', n: number): string {
  const time = (choiceOf('time', value) as PickedTime | null) ?? { hour: 0, minute: 0 };
  const next = { ...time, [part]: n };
  return `${two(next.hour)}:${two(next.minute)}`;
}
