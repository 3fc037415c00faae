/**
 * Six months of card history: charging sessions at a few stations each card's driver
 * favours, and the top-ups that paid for them. Balances run backwards from each card's
 * present balance, so every top-up's before and after amounts add up and none goes negative.
 */
import { topUpJournal } from '../../services/businessHall/journal.ts';
import { dayNumber, dayStart } from '../../time/networkTime.ts';
import type { Db } from '../types.ts';
import { createRandom, intBetween, pick, type Random } from './prng.ts';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const HISTORY_DAYS = 182;
const SERVICE_FEE = 0.8;

interface CardRow {
  card_no: string;
  kind: 'card' | 'cash';
  balance_cents: number;
}
interface PileRow {
  eq_run_no: string;
  station_no: string;
  kind: 'fast' | 'slow';
  power_kw: number;
}
interface Session {
  pile: PileRow;
  startedAt: number;
  endedAt: number;
  energyWh: number;
  moneyCents: number;
}

/** Energy price by hour of the network's day: valley, flat and peak tariffs. */
function tariff(hour: number): number {
  if (hour >= 23 || hour < 7) return 0.35;
  if ((hour >= 10 && hour < 15) || (hour >= 18 && hour < 21)) return 1.25;
  return 0.75;
}

function session(random: Random, pile: PileRow, midnight: number): Session {
  const hour =
    pile.kind === 'fast' ? intBetween(random, 7, 22) : pick(random, [8, 9, 19, 20, 21, 22]);
  const startedAt = midnight + hour * HOUR_MS + intBetween(random, 0, 59) * 60_000;
  const minutes = pile.kind === 'fast' ? intBetween(random, 22, 65) : intBetween(random, 120, 420);
  const load = pile.kind === 'fast' ? 0.45 + random() * 0.3 : 0.9;
  const kwh = Math.min(62, (pile.power_kw * load * minutes) / 60);
  const energyWh = Math.max(3000, Math.round(kwh * 100) * 10);
  const price = tariff(hour) + SERVICE_FEE;
  return {
    pile,
    startedAt,
    endedAt: startedAt + minutes * 60_000,
    energyWh,
    moneyCents: Math.round((energyWh / 1000) * price * 100),
  };
}

/** Sessions from six months back to yesterday, every few days, mostly at favourite stations. */
function sessionsOf(
  random: Random,
  card: CardRow,
  piles: readonly PileRow[],
  now: number,
): Session[] {
  const favourites = [pick(random, piles), pick(random, piles), pick(random, piles)];
  const today = dayNumber(now);
  const gap = card.kind === 'card' ? [1, 4] : [2, 6];
  const sessions: Session[] = [];
  for (let day = HISTORY_DAYS; day >= 1; day -= intBetween(random, gap[0]!, gap[1]!)) {
    const usual = random() < 0.8 ? pick(random, favourites) : pick(random, piles);
    const sameStation = piles.filter((p) => p.station_no === usual.station_no);
    sessions.push(session(random, pick(random, sameStation), dayStart(today - day)));
  }
  return sessions;
}

export function seedHistory(db: Db, now: number): void {
  const random = createRandom(20140901);
  const piles = db
    .prepare("SELECT eq_run_no, station_no, kind, power_kw FROM piles WHERE state <> 'fault'")
    .all() as PileRow[];
  const cards = db
    .prepare('SELECT card_no, kind, balance_cents FROM cards ORDER BY card_no')
    .all() as CardRow[];
  const insertSession = db.prepare(
    `INSERT INTO charge_sessions (card_no, eq_run_no, station_no, started_at, ended_at, energy_wh, money_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTopUp = db.prepare(
    `INSERT INTO card_top_ups (card_no, journal, paid_at, times, money_cents, before_cents, after_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const card of cards) {
    const sessions = sessionsOf(random, card, piles, now);
    for (const s of sessions) {
      insertSession.run(
        card.card_no,
        s.pile.eq_run_no,
        s.pile.station_no,
        s.startedAt,
        s.endedAt,
        s.energyWh,
        s.moneyCents,
      );
    }
    const topUps = topUpsOf(random, card, sessions);
    const earlier = intBetween(random, 0, 12);
    topUps.forEach((t, i) => {
      insertTopUp.run(
        card.card_no,
        topUpJournal(t.paidAt, card.card_no),
        t.paidAt,
        earlier + i + 1,
        t.money,
        t.before,
        t.before + t.money,
      );
    });
  }
}

interface TopUp {
  paidAt: number;
  money: number;
  before: number;
}

/**
 * Walks the sessions from the last to the first, adding back what each cost; whenever the
 * balance before a session could have come from a top-up, one is placed ahead of it.
 */
function topUpsOf(random: Random, card: CardRow, sessions: readonly Session[]): TopUp[] {
  const amounts = card.kind === 'card' ? [20000, 30000, 50000] : [5000, 10000, 20000];
  const ceiling = card.kind === 'card' ? 30000 : 12000;
  const topUps: TopUp[] = [];
  let balance = card.balance_cents;
  for (let i = sessions.length - 1; i >= 0; i -= 1) {
    const s = sessions[i]!;
    balance += s.moneyCents;
    const money = pick(random, amounts);
    if (money > balance || (balance < ceiling && random() > 0.15)) continue;
    const after = i > 0 ? sessions[i - 1]!.endedAt : s.startedAt - 3 * DAY_MS;
    const paidAt = after + Math.floor((random() * (s.startedAt - after - 60_000)) / 1000) * 1000;
    balance -= money;
    topUps.push({ paidAt, money, before: balance });
  }
  return topUps.reverse();
}
