/*
 * Checks how a pile's state is worked out from three sources: the fault stored with the pile, the
 * charge sessions in the database and a simulated plan of walk-in drivers. The plan depends on the
 * seed, the pile and the time, so tests can ask planAround for it and compare it with what
 * availability answers. Most tests use an in-memory database and pass the time in directly; only
 * the comparison of seeds goes through a server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../../server/db/open.ts';
import type { Db } from '../../../../server/db/types.ts';
import { availability, type Window } from '../../../../server/services/stations/availability.ts';
import type { Pile } from '../../../../server/services/stations/types.ts';
import { planAround } from '../../../../server/services/stations/occupancy.ts';
import { startServer } from '../../fixtures/server.ts';
import { mapMembers, records } from '../../fixtures/stations.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// Monday 20 May 2024 in Beijing (UTC+8).
const beijing = (hour: number, minute = 0) =>
  Date.parse('2024-05-20T00:00:00+08:00') + hour * HOUR + minute * MINUTE;
/**
 * Shares and thresholds below hold for the plan this seed produces; another seed gives other
 * states.
 */
const SEED = 7;

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => db.close());

const allPiles = (): Pile[] =>
  db
    .prepare(
      'SELECT eq_run_no AS eqRunNo, kind, state, site_state AS siteState FROM piles ORDER BY eq_run_no',
    )
    .all() as Pile[];
/**
 * Built anew for each question, so sessions that a test has just inserted are taken into account.
 */
const at = (now: number) => availability({ db, now, simulationSeed: SEED });
const freeShare = (now: number) => {
  const free = at(now);
  const piles = allPiles();
  return piles.filter((pile) => free.stateOf(pile) === 'free').length / piles.length;
};

describe('the occupancy simulation', () => {
  it('gives the same states for the same seed and clock, and others for another seed', async () => {
    const answer = async (simulationSeed: number) => {
      const server = await startServer({ simulationSeed });
      server.clock.now = beijing(18, 30);
      const stations = records(
        (await server.call('0016', mapMembers)).roundStationInfoList,
        'roundStationInfo',
      );
      await server.app.close();
      return stations.map((s) => `${s.freeCount1}/${s.freeCount2}`);
    };
    // Each call starts and closes its own server, so equal answers cannot come from state kept in
    // a running one.
    expect(await answer(SEED)).toEqual(await answer(SEED));
    expect(await answer(SEED + 1)).not.toEqual(await answer(SEED));
  });

  it('moves the free counts through the day: busier at the evening peak than before dawn', () => {
    const night = freeShare(beijing(4));
    const evening = freeShare(beijing(19, 30));
    expect(night).toBeGreaterThan(0.6);
    // The evening share must be at least 15 points lower: with 0.70 free at night, it has to be
    // under 0.55.
    expect(evening).toBeLessThan(night - 0.15);
    expect(evening).toBeGreaterThan(0.2);
  });

  it('keeps a session that runs past midnight in the plan of the next morning', () => {
    // Hour 24 of 20 May is the first moment of 21 May, because beijing simply adds the hours.
    const midnight = beijing(24);
    // Ending more than 30 minutes after midnight guarantees that the charge still runs at 00:10,
    // when it is looked up below.
    const crosses = (e: { start: number; end: number }) =>
      e.start < midnight && e.end > midnight + 30 * MINUTE;
    const { pile, crossing } = allPiles()
      .filter((p) => p.kind === 'slow')
      .map((p) => ({
        pile: p,
        crossing: planAround(SEED, p.eqRunNo, 'slow', beijing(23)).charging.find(crosses),
      }))
      .find(({ crossing }) => crossing !== undefined)!;
    const morning = planAround(SEED, pile.eqRunNo, 'slow', midnight + 10 * MINUTE);
    // The plan asked for on the new day must hold the same charge with the same start and end; a
    // plan beginning at midnight would drop it and free the pile too early.
    expect(morning.charging).toContainEqual(crossing);
    expect(at(midnight + 10 * MINUTE).stateOf(pile)).toBe('charging');
  });

  it('takes a few piles out with faults that come and go', () => {
    const faulted = (now: number) =>
      allPiles()
        .filter((pile) => at(now).stateOf(pile) === 'fault')
        .map((pile) => pile.eqRunNo);
    const stored = db.prepare("SELECT eq_run_no FROM piles WHERE state = 'fault'").pluck().all();
    const morning = faulted(beijing(9));
    const evening = faulted(beijing(21));
    // More faults than the stored ones means that some come from the simulation.
    expect(morning.length).toBeGreaterThan(stored.length);
    expect(morning.length).toBeLessThan(allPiles().length * 0.1);
    // Compared as sets, so a mere change of order would not pass for a change of faults.
    expect(new Set(morning)).not.toEqual(new Set(evening));
    // A fault stored with the pile does not come and go, so it must still be there in the evening.
    for (const eqRunNo of stored) expect(evening).toContain(eqRunNo);
  });
});

describe('whether a pile is free, now or over a window', () => {
  const now = beijing(10);
  const window = (fromMinutes: number, toMinutes: number): Window => ({
    from: now + fromMinutes * MINUTE,
    to: now + toMinutes * MINUTE,
  });
  // A pile that is free before a session is inserted, so the session alone explains a later
  // change.
  const freeFastPile = () =>
    allPiles().find((p) => p.kind === 'fast' && at(now).stateOf(p) === 'free')!;
  // Any card will do, as only the pile and the times matter here; endedAt null means the charge is
  // still running.
  const startSession = (eqRunNo: string, startedAt: number, endedAt: number | null) => {
    const card = db.prepare('SELECT card_no FROM cards LIMIT 1').pluck().get();
    db.prepare(
      `INSERT INTO charge_sessions (card_no, eq_run_no, station_no, started_at, ended_at)
       VALUES (?, ?, (SELECT station_no FROM piles WHERE eq_run_no = ?), ?, ?)`,
    ).run(card, eqRunNo, eqRunNo, startedAt, endedAt);
  };

  it('holds a pile with a running session now and until a full charge would end', () => {
    const pile = freeFastPile();
    startSession(pile.eqRunNo, now - 10 * MINUTE, null);
    const free = at(now);
    expect(free.stateOf(pile)).toBe('charging');
    expect(free.siteOccupied(pile)).toBe(true);
    // A running charge has no end yet, so its end is estimated. For one begun ten minutes ago it
    // must reach into the window from 30 to 60 minutes and be over by minute 120.
    expect(free.stateOf(pile, window(30, 60))).toBe('charging');
    expect(free.stateOf(pile, window(120, 150))).toBe('free');
  });

  it('frees a pile once its session has ended', () => {
    const pile = freeFastPile();
    startSession(pile.eqRunNo, now - 50 * MINUTE, now - MINUTE);
    expect(at(now).stateOf(pile)).toBe('free');
  });

  it('lets a booking take a pile that a walk-in driver would only come to later', () => {
    const { pile, next } = allPiles()
      .filter((p) => at(now).stateOf(p) === 'free')
      .map((p) => ({
        pile: p,
        next: planAround(SEED, p.eqRunNo, p.kind, now).charging.find((e) => e.start > now),
      }))
      .find(({ next }) => next !== undefined)!;
    // The window covers exactly the planned walk-in charge, so the pile could be refused for no
    // other reason.
    const during = { from: next!.start, to: next!.end };
    expect(at(now).stateOf(pile, during)).toBe('free');
    // Without a booking the same driver does arrive, and the pile is taken from the start of the
    // planned charge.
    expect(at(next!.start).stateOf(pile)).toBe('charging');
  });

  it('keeps a pile out of service for every window', () => {
    // The fault is set on a copy and never stored, so stateOf has to take it from the pile it is
    // given.
    const pile = { ...freeFastPile(), state: 'fault' as const };
    expect(at(now).stateOf(pile)).toBe('fault');
    // A day ahead, when a passing fault might be over, a stored one still rules the pile out.
    expect(at(now).stateOf(pile, window(24 * 60, 25 * 60))).toBe('fault');
  });
});
