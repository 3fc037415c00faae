/**
 * Which piles are free for a period. A pile is bookable for a period when no booking holds it
 * for an overlapping part and its own state leaves it free then (`freeByState`).
 */
import type { Db } from '../../db/open.ts';
import { BOOKING_MINUTES, localText } from './time.ts';

/** How long a pile in use now stays taken for new bookings. */
export const IN_USE_HOLD_MS = 60 * 60_000;

export interface PileRow {
  eqRunNo: string;
  stakeName: string;
  state: string;
}

/** A booking period: moments, and the same as booking time texts. */
export interface Period {
  start: number;
  end: number;
  startsAt: string;
  endsAt: string;
}

/** The booked piles for a period `[from, to)` (booking time texts): run numbers. */
export function bookedPiles(db: Db, from: string, to: string): Set<string> {
  const rows = db
    .prepare(
      `SELECT DISTINCT eq_run_no FROM bookings
       WHERE status = 'booked' AND starts_at < ? AND ends_at > ?`,
    )
    .pluck()
    .all(to, from) as string[];
  return new Set(rows);
}

/** The piles booked for the next half hour: a driver arriving now cannot have them. */
export function bookedNow(db: Db, now: number): Set<string> {
  return bookedPiles(db, localText(now), localText(now + BOOKING_MINUTES * 60_000));
}

/**
 * Whether the pile's own state leaves it free for the period: a pile in fault never is; a car
 * charging at it now (or a booking taken by the operator's other channels, state 'booked')
 * holds it for the next hour.
 */
export function freeByState(pile: PileRow, period: Period, now: number): boolean {
  if (pile.state === 'fault') return false;
  return pile.state === 'free' || period.start >= now + IN_USE_HOLD_MS;
}

/** The SQL condition that no booking holds pile `p` for an overlap with `@startsAt`..`@endsAt`. */
export const NOT_BOOKED = `NOT EXISTS (
    SELECT 1 FROM bookings b
    WHERE b.eq_run_no = p.eq_run_no AND b.status = 'booked'
      AND b.starts_at < @endsAt AND b.ends_at > @startsAt
  )`;
