import { createRandom, intBetween, type Random } from '../../db/seed/prng.ts';
import { dayNumber, dayStart } from '../../time/networkTime.ts';

/**
 * The occupancy simulation: walk-in drivers charging, short faults and parking spaces blocked by
 * other cars, drawn afresh for each pile and day of the network's calendar from the seed, so the same seed and
 * clock always give the same network and free counts move through the day.
 */
export interface Episode {
  start: number;
  end: number;
}

export interface DayPlan {
  charging: Episode[];
  faults: Episode[];
  blocked: Episode[];
}

export type PileKind = 'fast' | 'slow';

export const DEFAULT_SIMULATION_SEED = 20140301;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Share of the time a pile is taken, by hour of the network's day: quiet nights, a morning and an evening peak.
const DEMAND = [
  0.2, 0.15, 0.1, 0.08, 0.08, 0.1, 0.2, 0.4, 0.6, 0.65, 0.55, 0.5, 0.5, 0.45, 0.45, 0.5, 0.55, 0.65,
  0.75, 0.8, 0.7, 0.55, 0.4, 0.3,
];
const SESSION_MINUTES: Record<PileKind, [number, number]> = { fast: [25, 70], slow: [90, 360] };
const FAULT_CHANCE = 0.03;
const BLOCKED_CHANCE = 0.25;

// A pile's day never changes: each is drawn once and kept (about three days of the network).
const drawn = new Map<string, DayPlan>();
const DRAWN_MAX = 20_000;

/**
 * The episodes of one pile that overlap the day holding `at`, the night before included. The
 * plan is shared between callers: it is read, never changed.
 */
export function planAround(seed: number, eqRunNo: string, kind: PileKind, at: number): DayPlan {
  const day = dayNumber(at);
  const key = `${seed}:${eqRunNo}:${kind}:${day}`;
  let plan = drawn.get(key);
  if (!plan) {
    if (drawn.size >= DRAWN_MAX) drawn.clear();
    plan = drawAround(seed, eqRunNo, kind, day);
    drawn.set(key, plan);
  }
  return plan;
}

function drawAround(seed: number, eqRunNo: string, kind: PileKind, day: number): DayPlan {
  const today = dayPlan(seed, eqRunNo, kind, day);
  const yesterday = dayPlan(seed, eqRunNo, kind, day - 1);
  const start = dayStart(day);
  const spills = (episode: Episode) => episode.end > start;
  return {
    charging: [...yesterday.charging.filter(spills), ...today.charging],
    faults: [...yesterday.faults.filter(spills), ...today.faults],
    blocked: [...yesterday.blocked.filter(spills), ...today.blocked],
  };
}

function dayPlan(seed: number, eqRunNo: string, kind: PileKind, day: number): DayPlan {
  const random = createRandom(mix(seed, `${eqRunNo}:${day}`));
  const start = dayStart(day);
  return {
    charging: walkIns(random, kind, start),
    faults: random() < FAULT_CHANCE ? [episodeIn(random, start, 2 * 60, 8 * 60)] : [],
    blocked: random() < BLOCKED_CHANCE ? [episodeIn(random, start, 15, 90)] : [],
  };
}

/** Charging sessions back to back with idle gaps sized so the pile is busy DEMAND of the hour. */
function walkIns(random: Random, kind: PileKind, from: number): Episode[] {
  const [shortest, longest] = SESSION_MINUTES[kind];
  const mean = ((shortest + longest) / 2) * MINUTE;
  const sessions: Episode[] = [];
  let cursor = from;
  while (cursor < from + DAY) {
    const demand = DEMAND[Math.floor((cursor - from) / HOUR)] ?? 0.5;
    cursor += -Math.log(1 - random()) * mean * ((1 - demand) / demand);
    if (cursor >= from + DAY) break;
    const end = cursor + intBetween(random, shortest, longest) * MINUTE;
    sessions.push({ start: Math.round(cursor), end: Math.round(end) });
    cursor = end;
  }
  return sessions;
}

function episodeIn(random: Random, from: number, shortest: number, longest: number): Episode {
  const start = from + intBetween(random, 0, 24 * 60 - 1) * MINUTE;
  return { start, end: start + intBetween(random, shortest, longest) * MINUTE };
}

/** FNV-1a over the text, folded into the seed: one independent stream per pile and day. */
function mix(seed: number, text: string): number {
  let hash = 0x811c9dc5 ^ seed;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
