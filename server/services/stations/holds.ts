/**
 * What the app's own drivers hold at the piles: their charging sessions and their bookings,
 * read from the database once per write and kept by pile.
 */
import type { Db } from '../../db/types.ts';
import { BOOKING_MINUTES, localText, parseLocal } from '../bookings/time.ts';
import { writeVersion } from './held.ts';

export interface Session {
  start: number;
  end: number | null;
}

interface Booking {
  startsAt: string;
  endsAt: string;
  start: number;
  end: number;
}

export interface Holds {
  /** The sessions at the pile that have begun by `now` and are still running then. */
  sessionsOf(eqRunNo: string, now: number): Session[];
  /** When the sessions at the pile that begin after `now` begin. */
  sessionsStartingAfter(eqRunNo: string, now: number): number[];
  /**
   * Whether a booking holds the pile for a window of moments. An instant stands for the half
   * hour from it: a driver arriving then could not finish before the booked car comes.
   */
  booked(eqRunNo: string, window: { from: number; to: number }): boolean;
  /** The first moment after `now` at which a booking starts or stops holding the pile now. */
  nextBookingChange(eqRunNo: string, now: number): number;
}

const HOLD_MS = BOOKING_MINUTES * 60_000;
const DAY_MS = 86_400_000;
const held = new WeakMap<Db, { version: string; since: number; holds: Holds }>();

/** The holds as of the database's last write, for moments from `now` on. */
export function heldHolds(db: Db, now: number): Holds {
  const version = writeVersion(db);
  const found = held.get(db);
  if (found && found.version === version && found.since <= now) return found.holds;
  const holds = loadHolds(db, now);
  held.set(db, { version, since: now, holds });
  return holds;
}

function byPile<T>(rows: Array<T & { eqRunNo: string }>): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const { eqRunNo, ...row } of rows) {
    const list = map.get(eqRunNo);
    if (list) list.push(row as T);
    else map.set(eqRunNo, [row as T]);
  }
  return map;
}

function loadHolds(db: Db, since: number): Holds {
  const sessions = byPile<Session>(
    db
      .prepare(
        `SELECT eq_run_no AS eqRunNo, started_at AS start, ended_at AS end FROM charge_sessions
         WHERE ended_at IS NULL OR ended_at > ?`,
      )
      .all(since) as Array<Session & { eqRunNo: string }>,
  );
  const rows = db
    .prepare(
      `SELECT eq_run_no AS eqRunNo, starts_at AS startsAt, ends_at AS endsAt FROM bookings
       WHERE status = 'booked' AND ends_at > ?`,
    )
    // a day back: a booking checked from the start of the current minute still finds them
    .all(localText(since - DAY_MS)) as Array<{ eqRunNo: string; startsAt: string; endsAt: string }>;
  const bookings = byPile<Booking>(
    rows.map((b) => ({
      ...b,
      start: parseLocal(b.startsAt) ?? Number.NEGATIVE_INFINITY,
      end: parseLocal(b.endsAt) ?? Number.POSITIVE_INFINITY,
    })),
  );
  // the texts of the last window asked about: every pile of one answer asks the same
  let texts = { from: Number.NaN, until: Number.NaN, fromText: '', untilText: '' };
  const textsOf = (from: number, until: number) => {
    if (texts.from !== from || texts.until !== until) {
      texts = { from, until, fromText: localText(from), untilText: localText(until) };
    }
    return texts;
  };
  return {
    sessionsOf: (eqRunNo, now) =>
      (sessions.get(eqRunNo) ?? []).filter((s) => s.start <= now && (s.end ?? now + 1) > now),
    sessionsStartingAfter: (eqRunNo, now) =>
      (sessions.get(eqRunNo) ?? []).filter((s) => s.start > now).map((s) => s.start),
    booked(eqRunNo, { from, to }) {
      const list = bookings.get(eqRunNo);
      if (!list) return false;
      const { fromText, untilText } = textsOf(from, to > from ? to : from + HOLD_MS);
      return list.some((b) => b.startsAt < untilText && b.endsAt > fromText);
    },
    nextBookingChange(eqRunNo, now) {
      let next = Number.POSITIVE_INFINITY;
      for (const b of bookings.get(eqRunNo) ?? []) {
        // times are whole seconds: a start is within the half hour once a second past it
        const holds = b.start + 1000 - HOLD_MS;
        if (holds > now) next = Math.min(next, holds);
        if (b.end > now) next = Math.min(next, b.end);
      }
      return next;
    },
  };
}
