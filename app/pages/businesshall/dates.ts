/** Days as the record screens keep them: "YYYY-MM-DD", month and day with two digits. */
import type { PickedDate } from '../../container/api.ts';

const two = (n: number): string => String(n).padStart(2, '0');

export const dateText = (d: PickedDate): string =>
  `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;

/** The device's date. */
export function todayDate(): PickedDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export const today = (): string => dateText(todayDate());

/** The device's date `back` days ago. */
export function daysAgo(back: number): string {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return dateText({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
}

/** The date a picker answered; a cancel (any type but 1) or an unreadable answer is null. */
export function pickedDate(json: string, dataType: number): PickedDate | null {
  if (dataType !== 1) return null;
  try {
    const d = JSON.parse(json) as Partial<PickedDate>;
    const valid = [d.year, d.month, d.day].every((n) => Number.isInteger(n));
    return valid ? (d as PickedDate) : null;
  } catch {
    return null;
  }
}
