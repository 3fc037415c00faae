/** Times as the business hall answers and reads them: Beijing time, "YYYY-MM-DD HH:mm:ss". */
const BEIJING_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Milliseconds since the epoch as a Beijing date and time. */
export function beijingText(ms: number): string {
  return new Date(ms + BEIJING_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** A day and time of day; one out of range (2024-02-30, 25:00) reads back as another text. */
function parse(date: string, time: string): number | null {
  const [y = 0, mo = 0, d = 0] = date.split('-').map(Number);
  const [h = 0, mi = 0, s = 0] = time.split(':').map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - BEIJING_MS;
  return beijingText(ms) === `${date} ${time}` ? ms : null;
}

/** A day "YYYY-MM-DD" as [its first millisecond, the next day's first), or null. */
export function beijingDay(text: string): { start: number; end: number } | null {
  const start = DATE.test(text) ? parse(text, '00:00:00') : null;
  return start === null ? null : { start, end: start + DAY_MS };
}

/** "YYYY-MM-DD HH:mm:ss" as milliseconds since the epoch, or null. */
export function beijingTime(text: string): number | null {
  return DATE_TIME.test(text) ? parse(text.slice(0, 10), text.slice(11)) : null;
}

/** Cents as yuan with two decimals ("356.50"). */
export const yuan = (cents: number): string => (cents / 100).toFixed(2);
