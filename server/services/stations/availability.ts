/**
 * Whether a pile can take a car, now or over a booking's window. Every answer that shows a
 * pile's state or counts free piles asks here, so a new kind of hold (a booking) is one more
 * check in `stateOf` and reaches the map, the lists and the pile list at once.
 *
 * The states of the moment are held for every pile between requests, each with the moment it
 * can next change (an episode of the day, a session or a booking begins or ends): as time
 * passes only those piles are worked out again, and any write to the database starts afresh.
 */
import type { Db } from '../../db/types.ts';
import { dayNumber, dayStart } from '../../time/networkTime.ts';
import { heldStations, writeVersion } from './held.ts';
import { heldHolds, type Holds } from './holds.ts';
import { planAround, type Episode, type PileKind } from './occupancy.ts';
import type { Availability, Pile, PileState, Window } from './types.ts';

export type { Availability, Window } from './types.ts';

export interface AvailabilityContext {
  db: Db;
  now: number;
  simulationSeed: number;
}

const HOUR = 3_600_000;
// A running session has no end yet: it is taken to last a full charge of its kind.
const FULL_CHARGE: Record<PileKind, number> = { fast: HOUR, slow: 8 * HOUR };

interface Moment {
  pile: Pile;
  state: PileState;
  occupied: boolean;
  /** The first moment at which what the state was read from changes. */
  until: number;
}

/**
 * The states of every pile left to the day's events, as of `from`. `generation` moves whenever
 * one of them may have changed: an answer built from one generation holds while it does.
 */
interface Snapshot {
  version: string;
  seed: number;
  from: number;
  until: number;
  generation: number;
  piles: Map<string, Moment>;
}

const snapshots = new WeakMap<Db, Snapshot>();
let generations = 0;

/** The pile states of the moment, and the generation of the snapshot they are read from. */
export function networkAt({ db, now, simulationSeed }: AvailabilityContext): {
  availability: Availability;
  generation: number;
} {
  const compute = computeAt(heldHolds(db, now), now, simulationSeed);
  const snapshot = snapshotAt(db, compute, now, simulationSeed);
  const moment = (pile: Pile): Moment => {
    const held = snapshot.piles.get(pile.eqRunNo);
    return held && pile.state === held.pile.state ? held : compute.moment(pile);
  };
  return {
    generation: snapshot.generation,
    availability: {
      stateOf: (pile, window) => (window ? compute.stateOf(pile, window) : moment(pile).state),
      siteOccupied: (pile) => moment(pile).occupied,
    },
  };
}

export const availability = (ctx: AvailabilityContext): Availability => networkAt(ctx).availability;

/**
 * The snapshot for `now`: the one held while nothing was written and no state can have changed;
 * moved on, pile by pile, once time passed a pile's next change; otherwise built afresh.
 */
function snapshotAt(db: Db, compute: Compute, now: number, seed: number): Snapshot {
  const version = writeVersion(db);
  const held = snapshots.get(db);
  if (held && held.version === version && held.seed === seed && now >= held.from) {
    if (now < held.until) return held;
    let until = Number.POSITIVE_INFINITY;
    for (const [eqRunNo, moment] of held.piles) {
      const next = moment.until <= now ? compute.moment(moment.pile) : moment;
      held.piles.set(eqRunNo, next);
      until = Math.min(until, next.until);
    }
    Object.assign(held, { from: now, until, generation: ++generations });
    return held;
  }
  const piles = new Map<string, Moment>();
  let until = Number.POSITIVE_INFINITY;
  for (const station of heldStations(db)) {
    for (const pile of station.piles) {
      if (pile.state !== 'free') continue;
      const moment = compute.moment(pile);
      piles.set(pile.eqRunNo, moment);
      until = Math.min(until, moment.until);
    }
  }
  const snapshot = { version, seed, from: now, until, generation: ++generations, piles };
  snapshots.set(db, snapshot);
  return snapshot;
}

type Compute = ReturnType<typeof computeAt>;

/** Works the states out from the day's plan, the drivers' sessions and the bookings. */
function computeAt(holds: Holds, now: number, seed: number) {
  // Only what has begun by now is known: a fault or a driver still to come holds nothing yet.
  const known = (episodes: readonly Episode[], window: Window) =>
    episodes.some((e) => e.start <= now && overlaps(e, window));
  const plan = (pile: Pile) => planAround(seed, pile.eqRunNo, pile.kind, now);
  const live = (pile: Pile): Episode[] =>
    holds.sessionsOf(pile.eqRunNo, now).map((s) => ({
      start: s.start,
      end: s.end ?? Math.max(now, s.start + FULL_CHARGE[pile.kind]),
    }));
  const instant = { from: now, to: now };

  const stateOf = (pile: Pile, window: Window): PileState => {
    if (pile.state !== 'free') return pile.state;
    const day = plan(pile);
    if (known(day.faults, window)) return 'fault';
    if (known(live(pile), window) || known(day.charging, window)) return 'charging';
    return holds.booked(pile.eqRunNo, window) ? 'booked' : 'free';
  };

  /** The first moment after now at which anything the pile's states are read from changes. */
  const nextChange = (pile: Pile): number => {
    const day = plan(pile);
    let next = dayStart(dayNumber(now) + 1);
    const consider = (episodes: readonly Episode[]) => {
      for (const e of episodes) {
        if (e.start > now) next = Math.min(next, e.start);
        else if (e.end > now) next = Math.min(next, e.end);
      }
    };
    consider(day.faults);
    consider(day.charging);
    consider(day.blocked);
    consider(live(pile));
    for (const start of holds.sessionsStartingAfter(pile.eqRunNo, now)) {
      next = Math.min(next, start);
    }
    return Math.min(next, holds.nextBookingChange(pile.eqRunNo, now));
  };

  return {
    stateOf,
    moment(pile: Pile): Moment {
      const state = stateOf(pile, instant);
      const occupied =
        pile.siteState === 'occupied' || state === 'charging' || known(plan(pile).blocked, instant);
      return { pile, state, occupied, until: nextChange(pile) };
    },
  };
}

/** An episode holds an instant it covers, or a window it shares any time with. */
function overlaps(episode: Episode, { from, to }: Window): boolean {
  return episode.end > from && (episode.start < to || episode.start <= from);
}
