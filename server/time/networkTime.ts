/**
 * The network's times: texts "YYYY-MM-DD HH:mm:ss" on the wall clock of its time zone, read
 * and written the same way by bookings, charging and the business hall, so that one moment
 * reads the same everywhere. The host's own zone plays no part.
 */
import { NETWORK_TIME_ZONE } from '../config/timeZone.ts';

const DAY_MS = 86_400_000;
// Zones change their offset only at whole quarter hours of UTC.
const QUARTER_HOUR_MS = 900_000;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const formats = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, number>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** How far the zone's wall clock is ahead of UTC at `ms`. */
function offsetAt(ms: number, zone: string): number {
  const quarter = Math.floor(ms / QUARTER_HOUR_MS);
  const key = `${zone} ${quarter}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const at = quarter * QUARTER_HOUR_MS;
    const part = Object.fromEntries(
      formatOf(zone)
        .formatToParts(at)
        .map((p) => [p.type, Number(p.value)]),
    ) as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number>;
    offset =
      Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second) - at;
    if (offsets.size > 1024) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

/** The wall clock at `ms` as a date of the UTC calendar, to read its fields with getUTC…. */
const wallClock = (ms: number, zone: string): Date => new Date(ms + offsetAt(ms, zone));

/** The moment the wall clock shows the given UTC-calendar reading; a skipped hour reads on. */
function momentOf(reading: number, zone: string): number {
  const first = reading - offsetAt(reading, zone);
  return reading - offsetAt(first, zone);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The moment as "YYYY-MM-DD HH:mm:ss" in the network's zone. */
export function networkText(ms: number, zone = NETWORK_TIME_ZONE): string {
  const d = wallClock(ms, zone);
  const date = `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
  return `${date} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The moment a "YYYY-MM-DD HH:mm:ss" text names, or null when the zone's clock never shows it. */
export function networkTime(text: string, zone = NETWORK_TIME_ZONE): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const moment = momentOf(Date.UTC(y, mo - 1, d, h, mi, s), zone);
  return networkText(moment, zone) === text ? moment : null;
}

/** Days since 1970-01-01 of the network's date at `ms`. */
export function dayNumber(ms: number, zone = NETWORK_TIME_ZONE): number {
  return Math.floor((ms + offsetAt(ms, zone)) / DAY_MS);
}

/** The first moment of a day of the network's calendar (by its day number). */
export function dayStart(day: number, zone = NETWORK_TIME_ZONE): number {
  return momentOf(day * DAY_MS, zone);
}

/** A day "YYYY-MM-DD" as [its first moment, the next day's first), or null. */
export function networkDay(
  text: string,
  zone = NETWORK_TIME_ZONE,
): { start: number; end: number } | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const [y, mo, d] = m.slice(1).map(Number) as [number, number, number];
  const midnight = Date.UTC(y, mo - 1, d);
  if (new Date(midnight).toISOString().slice(0, 10) !== text) return null;
  const day = midnight / DAY_MS;
  return { start: dayStart(day, zone), end: dayStart(day + 1, zone) };
}
