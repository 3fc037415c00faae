/**
 * The periods of a record screen's chart: days for a range of up to two months, months up to
 * three years, years beyond. Records fall into the period their date text begins with.
 */
import { two } from '../../core/time.ts';

const DAY_MS = 86_400_000;
const MAX_DAYS = 62;
const MAX_MONTHS = 36;

export interface Periods {
  /** The text a record's date starts with for each period ("2024-05-03", "2024-05", "2024"). */
  keys: string[];
  /** The axis labels ("05-03", "2024-05", "2024"). */
  labels: string[];
}

const dayMs = (text: string): number => Date.parse(`${text.slice(0, 10)}T00:00:00Z`);

export function periodsOf(begin: string, end: string): Periods {
  const from = dayMs(begin);
  const to = dayMs(end);
  if (Number.isNaN(from) || Number.isNaN(to) || from > to) return { keys: [], labels: [] };
  const days = (to - from) / DAY_MS + 1;
  const [y0, m0] = [Number(begin.slice(0, 4)), Number(begin.slice(5, 7))];
  const [y1, m1] = [Number(end.slice(0, 4)), Number(end.slice(5, 7))];
  const months = (y1 - y0) * 12 + (m1 - m0) + 1;
  if (days <= MAX_DAYS) {
    const keys = Array.from({ length: days }, (_, i) =>
      new Date(from + i * DAY_MS).toISOString().slice(0, 10),
    );
    return { keys, labels: keys.map((k) => k.slice(5)) };
  }
  if (months <= MAX_MONTHS) {
    const keys = Array.from({ length: months }, (_, i) => {
      const m = m0 - 1 + i;
      return `${y0 + Math.floor(m / 12)}-${two((m % 12) + 1)}`;
    });
    return { keys, labels: keys };
  }
  const keys = Array.from({ length: y1 - y0 + 1 }, (_, i) => String(y0 + i));
  return { keys, labels: keys };
}

/** A decimal text as a number; what does not read as one counts 0. */
export function amount(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** Sums one value of each record into the period its date falls in. */
export function perPeriod<T>(
  periods: Periods,
  records: readonly T[],
  dateOf: (record: T) => string,
  valueOf: (record: T) => number,
): number[] {
  const at = new Map(periods.keys.map((k, i) => [k, i]));
  const length = periods.keys[0]?.length ?? 0;
  const sums = periods.keys.map(() => 0);
  for (const record of records) {
    const i = at.get(dateOf(record).slice(0, length));
    if (i !== undefined) sums[i]! += valueOf(record);
  }
  return sums;
}

/** A sum with two decimals. */
export const total = (values: readonly number[]): string =>
  values.reduce((a, b) => a + b, 0).toFixed(2);
