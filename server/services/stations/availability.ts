/**
 * Whether a pile can take a car, now or over a booking's window. Every answer that shows a
 * pile's state or counts free piles asks here, so a new kind of hold (a booking) is one more
 * check in `stateOf` and reaches the map, the lists and the pile list at once.
 */
import type { Db } from '../../db/types.ts';
import { bookingHold } from '../bookings/availability.ts';
import { planAround, type Episode, type PileKind } from './occupancy.ts';
import type { Pile, PileState } from './types.ts';

/** Milliseconds since the epoch; an instant when `from` equals `to`. */
export interface Window {
  from: number;
  to: number;
}

export interface Availability {
  /** What holds the pile during the window (now when none is given): fault, charging, booked or nothing. */
  stateOf(pile: Pile, window?: Window): PileState;
  /** Whether a car stands in the pile's parking space now. */
  siteOccupied(pile: Pile): boolean;
}

export interface AvailabilityContext {
  db: Db;
  now: number;
  simulationSeed: number;
}

const HOUR = 3_600_000;
// A running session has no end yet: it is taken to last a full charge of its kind.
const FULL_CHARGE: Record<PileKind, number> = { fast: HOUR, slow: 8 * HOUR };

export function availability({ db, now, simulationSeed }: AvailabilityContext): Availability {
  const sessions = runningSessions(db, now);
  const booked = bookingHold(db);
  // Only what has begun by now is known: a fault or a driver still to come holds nothing yet.
  const known = (episodes: Episode[], window: Window) =>
    episodes.some((e) => e.start <= now && overlaps(e, window));
  const plan = (pile: Pile) => planAround(simulationSeed, pile.eqRunNo, pile.kind, now);

  const stateOf = (pile: Pile, window: Window = { from: now, to: now }): PileState => {
    if (pile.state !== 'free') return pile.state;
    const day = plan(pile);
    if (known(day.faults, window)) return 'fault';
    const live = (sessions.get(pile.eqRunNo) ?? []).map((s) => ({
      start: s.start,
      end: s.end ?? Math.max(now, s.start + FULL_CHARGE[pile.kind]),
    }));
    if (known(live, window) || known(day.charging, window)) return 'charging';
    return booked(pile.eqRunNo, window) ? 'booked' : 'free';
  };

  return {
    stateOf,
    siteOccupied: (pile) =>
      pile.siteState === 'occupied' ||
      stateOf(pile) === 'charging' ||
      known(plan(pile).blocked, { from: now, to: now }),
  };
}

/** An episode holds an instant it covers, or a window it shares any time with. */
function overlaps(episode: Episode, { from, to }: Window): boolean {
  return episode.end > from && (episode.start < to || episode.start <= from);
}

interface Session {
  start: number;
  end: number | null;
}

/** Charging sessions of the app's own drivers that are still running or end after now. */
function runningSessions(db: Db, now: number): Map<string, Session[]> {
  const rows = db
    .prepare(
      `SELECT eq_run_no AS eqRunNo, started_at AS start, ended_at AS end FROM charge_sessions
       WHERE started_at <= ? AND (ended_at IS NULL OR ended_at > ?)`,
    )
    .all(now, now) as Array<Session & { eqRunNo: string }>;
  const byPile = new Map<string, Session[]>();
  for (const { eqRunNo, ...session } of rows) {
    byPile.set(eqRunNo, [...(byPile.get(eqRunNo) ?? []), session]);
  }
  return byPile;
}
