/**
 * The periods of a record screen's chart: days for a range of up to two months, months up to
 * two years (so that every month, or every other, gets its label), years beyond. Records fall into the period their date text begins with.
 */
import { two } from '../../core/time.ts';
import type { ChartPeriod } from '../../ui/chart.ts';

const DAY_MS = 86_400_000;
const MAX_DAYS = 62;
const MAX_MONTHS = 24;

export type PeriodUnit = 'day' | 'month' | 'year';

export interface Periods {
  unit: PeriodUnit;
  /** The text a record's date starts with for each period ("2024-05-03", "2024-05", "2024"). */
  keys: string[];
}

const dayMs = (text: string): number => Date.parse(`${text.slice(0, 10)}T00:00:00Z`);

export function periodsOf(begin: string, end: string): Periods {
  const from = dayMs(begin);
  const to = dayMs(end);
  if (Number.isNaN(from) || Number.isNaN(to) || from > to) return { unit: 'day', keys: [] };
  const days = (to - from) / DAY_MS + 1;
  const [y0, m0] = [Number(begin.slice(0, 4)), Number(begin.slice(5, 7))];
  const [y1, m1] = [Number(end.slice(0, 4)), Number(end.slice(5, 7))];
  const months = (y1 - y0) * 12 + (m1 - m0) + 1;
  if (days <= MAX_DAYS) {
    const keys = Array.from({ length: days }, (_, i) =>
      new Date(from + i * DAY_MS).toISOString().slice(0, 10),
    );
    return { unit: 'day', keys };
  }
  if (months <= MAX_MONTHS) {
    const keys = Array.from({ length: months }, (_, i) => {
      const m = m0 - 1 + i;
      return `${y0 + Math.floor(m / 12)}-${two((m % 12) + 1)}`;
    });
    return { unit: 'month', keys };
  }
  const keys = Array.from({ length: y1 - y0 + 1 }, (_, i) => String(y0 + i));
  return { unit: 'year', keys };
}

/**
 * How each period reads on the chart: a day by its number with its month under the first day
 * and each 1st, a month by its number with its year under the first month and each January.
 */
export function chartPeriods({ unit, keys }: Periods): ChartPeriod[] {
  return keys.map((key, i) => {
    const [year, month, day] = key.split('-').map(Number) as [number, number?, number?];
    if (unit === 'year') return { tick: key, name: `${year}年` };
    if (unit === 'month') {
      return {
        tick: `${month}月`,
        short: String(month),
        context: i === 0 || month === 1 ? `${year}年` : undefined,
        name: `${year}年${month}月`,
      };
    }
    return {
      tick: String(day),
      context: i === 0 || day === 1 ? `${month}月` : undefined,
      name: `${year}年${month}月${day}日`,
    };
  });
}

/** The period a date text falls in, or -1 outside the range. */
export function periodOf(periods: Periods, date: string): number {
  const length = periods.keys[0]?.length ?? 0;
  return length === 0 ? -1 : periods.keys.indexOf(date.slice(0, length));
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
  const sums = periods.keys.map(() => 0);
  for (const record of records) {
    const i = periodOf(periods, dateOf(record));
    if (i >= 0) sums[i]! += valueOf(record);
  }
  return sums;
}

/** The records of the chosen period, or all of them while none is chosen. */
export function inPeriod<T>(
  periods: Periods,
  records: readonly T[],
  dateOf: (record: T) => string,
  chosen: number | null,
): readonly T[] {
  if (chosen === null) return records;
  return records.filter((r) => periodOf(periods, dateOf(r)) === chosen);
}

/** A sum with two decimals. */
export const total = (values: readonly number[]): string =>
  values.reduce((a, b) => a + b, 0).toFixed(2);
