/**
 * Which piles are free for a period. A pile is bookable for a period when it is in service, no
 * booking holds it for an overlapping period, and, for a period that begins within the hour,
 * it is free now: a car charging at it now (or a booking taken by the operator's other
 * channels, state 'booked') holds it until then.
 */
import type { Db } from '../../db/open.ts';
import { BOOKING_MINUTES, localText } from './time.ts';

/** How long a pile in use now stays taken for new bookings. */
export const IN_USE_HOLD_MS = 60 * 60_000;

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
 * The SQL condition that pile `p` is bookable for the period `@startsAt`..`@endsAt`, `@soon`
 * being 1 when the period begins within the hold of a pile in use now.
 */
export const BOOKABLE = `p.state <> 'fault'
  AND (@soon = 0 OR p.state = 'free')
  AND NOT EXISTS (
    SELECT 1 FROM bookings b
    WHERE b.eq_run_no = p.eq_run_no AND b.status = 'booked'
      AND b.starts_at < @endsAt AND b.ends_at > @startsAt
  )`;
