/**
 * Which piles are free for a period. A pile is bookable for a period when no booking holds it
 * for an overlapping part and the station's availability finds it free then; that availability
 * in turn counts a booked pile as not free (`bookingHold`), so the map follows bookings.
 */
import type { Db } from '../../db/types.ts';
import type { Pile } from '../stations/types.ts';
import { BOOKING_MINUTES, localText } from './time.ts';

/** A pile the booking may take, as the station's availability reads it. */
export interface PileRow extends Pile {
  stakeName: string;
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

/** The SQL condition that no booking holds pile `p` for an overlap with `@startsAt`..`@endsAt`. */
export const NOT_BOOKED = `NOT EXISTS (
    SELECT 1 FROM bookings b
    WHERE b.eq_run_no = p.eq_run_no AND b.status = 'booked'
      AND b.starts_at < @endsAt AND b.ends_at > @startsAt
  )`;
