/*
 * Checks that pile states kept between calls match states computed from scratch. Two in-memory
 * databases receive the same bookings and charging sessions, while an extra write to one of them
 * before each comparison forces it to recompute. Both are read at the same moment with the same
 * simulation seed, so a difference can come only from what was held. Two further tests pin the
 * moment a booking takes its pile and show that a server's next answer reflects it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../../server/db/open.ts';
import type { Db } from '../../../../server/db/types.ts';
import { localText } from '../../../../server/services/bookings/time.ts';
import { availability } from '../../../../server/services/stations/availability.ts';
import type { Pile } from '../../../../server/services/stations/types.ts';
import { createRandom } from '../../../../server/db/seed/prng.ts';
import { startServer } from '../../fixtures/server.ts';
import { mapMembers, records } from '../../fixtures/stations.ts';

const MINUTE = 60_000;
const SEED = 11;
const START = Date.parse('2024-05-20T05:00:00+08:00');

const piles = (db: Db): Pile[] =>
  db
    .prepare(
      'SELECT eq_run_no AS eqRunNo, kind, state, site_state AS siteState FROM piles ORDER BY eq_run_no',
    )
    .all() as Pile[];

/** Every pile's state and parking space at `now`, as one text per pile. */
const states = (db: Db, now: number, all: Pile[]) => {
  const free = availability({ db, now, simulationSeed: SEED });
  return all.map((p) => `${p.eqRunNo} ${free.stateOf(p)} ${free.siteOccupied(p) ? 'P' : '-'}`);
};

/** The same writes on both databases: a booking and a charging session at a pile. */
function write(db: Db, step: number, now: number, pile: string): void {
  // a card of its own for each write: no card holds two bookings at once
  const card = db
    .prepare('SELECT card_no FROM cards ORDER BY card_no LIMIT 1 OFFSET ?')
    .pluck()
    .get(Math.floor(step / 15));
  const station = db.prepare('SELECT station_no FROM piles WHERE eq_run_no = ?').pluck().get(pile);
  if (step % 2 === 0) {
    db.prepare(
      `INSERT INTO bookings (order_no, card_no, eq_run_no, station_no, starts_at, ends_at,
                             charge_time, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, '0.5', 'booked', ?)`,
    ).run(
      `T${step}`,
      card,
      pile,
      station,
      localText(now + 17 * MINUTE),
      localText(now + 47 * MINUTE),
      now,
    );
  } else {
    db.prepare(
      `INSERT INTO charge_sessions (card_no, eq_run_no, station_no, started_at, ended_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(card, pile, station, now + 3 * MINUTE, step % 3 === 0 ? null : now + 40 * MINUTE);
  }
}

let held: Db;
let fresh: Db;
beforeEach(() => {
  held = openDatabase(':memory:');
  fresh = openDatabase(':memory:');
  // The extra writes go to a temporary table, so they leave piles, bookings and sessions identical
  // in both databases.
  fresh.exec('CREATE TEMP TABLE tick (n INTEGER)');
});
afterEach(() => {
  held.close();
  fresh.close();
});

describe('pile states held between requests', () => {
  it('agree with states worked out afresh, as time passes and drivers book and charge', () => {
    const all = piles(held);
    // A fixed seed repeats the same times and piles on every run, so a failure can be reproduced.
    const random = createRandom(5);
    let now = START;
    for (let step = 0; step < 120; step++) {
      // steps of under a second up to twenty minutes, across a day and its midnight
      now += Math.floor(random() * (random() < 0.5 ? 1_000 : 20 * MINUTE));
      // Writes at steps 7, 22, 37 and so on, which alternates sessions (odd) and bookings (even).
      // Dividing by 15 in `write` then gives 0, 1, 2, a different card each time.
      if (step % 15 === 7) {
        const pile = all[Math.floor(random() * all.length)]!.eqRunNo;
        write(held, step, now, pile);
        write(fresh, step, now, pile);
      }
      // a write to the other database makes it work every state out again
      fresh.prepare('INSERT INTO tick VALUES (?)').run(step);
      expect(states(held, now, all)).toEqual(states(fresh, now, all));
    }
  });

  it('take a booking as holding its pile from the second its half hour before begins', () => {
    const now = START + 9 * 60 * MINUTE;
    // Picks a pile that is free with an empty space at 0, 10 and 11 minutes, so only the booking
    // can change the later answers. Asking for `now` again at the end also makes the held database
    // go back in time.
    const pile = piles(held).find(
      (p) =>
        [0, 10, 11].every((m) => states(held, now + m * MINUTE, [p])[0]!.endsWith('free -')) &&
        states(held, now, [p])[0]!.endsWith('free -'),
    )!;
    write(held, 0, now + 23 * MINUTE, pile.eqRunNo); // books now + 40 min
    const at = (ms: number) => states(held, ms, [pile])[0]!.split(' ')[1];
    expect(at(now)).toBe('free');
    // The booking starts at 40 minutes, so its half hour before begins at 10. The pile still
    // counts as free 999 ms past that point and as booked at 1000 ms.
    expect(at(now + 10 * MINUTE + 999)).toBe('free');
    expect(at(now + 10 * MINUTE + 1000)).toBe('booked');
  });

  it('show a booking in the very next station answer', async () => {
    const server = await startServer({ simulationSeed: SEED });
    server.clock.now = Date.parse('2024-05-20T10:00:00+08:00');
    const freeAt = async (stationNo: string) => {
      const list = records(
        (await server.call('0016', mapMembers)).roundStationInfoList,
        'roundStationInfo',
      );
      const station = list.find((s) => s.stationNo === stationNo)!;
      return Number(station.freeCount1) + Number(station.freeCount2);
    };
    const free = availability({ db: server.db, now: server.clock.now, simulationSeed: SEED });
    const pile = piles(server.db).find((p) => free.stateOf(p) === 'free')!;
    const stationNo = server.db
      .prepare('SELECT station_no FROM piles WHERE eq_run_no = ?')
      .pluck()
      .get(pile.eqRunNo) as string;
    const before = await freeAt(stationNo);
    // A repeated call without a write gives the same count, so the drop by one below is due to the
    // booking.
    expect(await freeAt(stationNo)).toBe(before);
    // Shifting the base back 10 minutes makes the booking start 7 minutes from the server's clock,
    // well inside the half hour in which it holds the pile.
    write(server.db, 0, server.clock.now - 10 * MINUTE, pile.eqRunNo);
    expect(await freeAt(stationNo)).toBe(before - 1);
    await server.app.close();
  });
});
