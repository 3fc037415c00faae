/** The demo account's bookings: one for tomorrow morning and one from yesterday. */
import { BOOKING_MINUTES, localText, parseLocal } from '../../services/bookings/time.ts';
import { dayNumber } from '../../time/networkTime.ts';
import type { Db } from '../types.ts';

const DEMO_CARD = '8610011000000011';
const DAY_MS = 86_400_000;
/** Days from today and the hour of each seeded booking, on the network's clock. */
const BOOKINGS = [
  { day: 1, hour: 9, minute: 30, pile: 0 },
  { day: -1, hour: 18, minute: 0, pile: 1 },
];

const two = (n: number): string => String(n).padStart(2, '0');

export function seedBookings(db: Db, now: number): void {
  // Piles must be seeded first. The sort makes the choice repeatable, and the two rows answer to
  // the pile indexes 0 and 1 in BOOKINGS; a booking whose pile is missing is skipped.
  const piles = db
    .prepare(
      "SELECT eq_run_no, station_no FROM piles WHERE state <> 'fault' ORDER BY eq_run_no LIMIT 2",
    )
    .all() as { eq_run_no: string; station_no: string }[];
  const insert = db.prepare(
    `INSERT INTO bookings (order_no, card_no, eq_run_no, station_no, starts_at, ends_at,
       charge_time, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '0.5', 'booked', ?)`,
  );
  BOOKINGS.forEach((b, i) => {
    const pile = piles[b.pile];
    if (!pile) return;
    // Day number times day length is a UTC midnight, and toISOString reads it back in UTC, so the
    // server's own time zone cannot shift the date: 19855 + 1 gives 2024-05-13.
    const date = new Date((dayNumber(now) + b.day) * DAY_MS).toISOString().slice(0, 10);
    const startsAt = parseLocal(`${date} ${two(b.hour)}:${two(b.minute)}:00`)!;
    const orderNo = `${localText(startsAt).replace(/\D/g, '')}000${i}`;
    // The creation time is capped at the start, so yesterday's booking is not created after it
    // began.
    insert.run(
      orderNo,
      DEMO_CARD,
      pile.eq_run_no,
      pile.station_no,
      localText(startsAt),
      localText(startsAt + BOOKING_MINUTES * 60_000),
      Math.min(now, startsAt),
    );
  });
}
