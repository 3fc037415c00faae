/** The record screens' days: today and the days before it, as "yyyy-MM-dd". */
import type { PickedDate } from '../../container/api.ts';
import { dateText, dayOf } from '../../core/time.ts';

/** The device's date. */
export const todayDate = (): PickedDate => dayOf(new Date());

export const today = (): string => dateText(todayDate());

/** The device's date `back` days ago. */
export function daysAgo(back: number): string {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return dateText(dayOf(d));
}
