/**
 * The charging sessions of the simulation in the database: starting one for the account's
 * car when a command code is used at its pile, moving it on, and writing it down at the end.
 */
import type { Db } from '../../db/types.ts';
import { CODE_VALID_MS } from './commands.ts';
import { advance, packVolts, powerKw, type PileKind } from './curve.ts';

/** The battery the simulation gives every car: 60 kWh, 420 km on a full charge. */
const CAPACITY_WH = 60_000;
const FULL_RANGE_KM = 420;
/** Energy and service fee together, in cents per kWh. */
export const PRICE_CENTS_PER_KWH = 160;

export interface LiveRow {
  car_id: string;
  /** The session's row in the charging history, written at the start and completed at the end. */
  session_id: number;
  user_id: string;
  card_no: string;
  eq_run_no: string;
  kind: PileKind;
  capacity_wh: number;
  full_range_km: number;
  start_soc: number;
  soc: number;
  energy_wh: number;
  current_a: number;
  power_kw: number;
  speed: number;
  started_at: number;
  ended_at: number | null;
  updated_at: number;
}

export type StartOutcome =
  | { status: 'started'; live: LiveRow; carNo: string }
  | { status: 'unknownCode' | 'noCar' | 'carCharging' | 'pileBusy' };

interface Command {
  id: number;
  user_id: string;
  card_no: string;
  eq_run_no: string;
}

export const costCents = (energyWh: number): number =>
  Math.round((energyWh / 1000) * PRICE_CENTS_PER_KWH);

/** The open command of a code, if any. */
export function openCommand(db: Db, code: string, now: number): Command | undefined {
  return db
    .prepare(
      `SELECT id, user_id, card_no, eq_run_no FROM command_codes
       WHERE command_code = ? AND used_at IS NULL AND closed_at IS NULL AND issued_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(code, now - CODE_VALID_MS) as Command | undefined;
}

/** Uses the command at its pile: the account's car starts charging there. */
export function startSession(
  db: Db,
  command: Command,
  now: number,
  options: { speed: number; startSoc: number },
): StartOutcome {
  db.prepare('UPDATE command_codes SET used_at = ? WHERE id = ?').run(now, command.id);
  // the server does not know the phone's current car: the paying customer's car, else the first
  const car = db
    .prepare(
      `SELECT car_id, car_no FROM cars WHERE user_id = ?
       ORDER BY cons_no IS (SELECT cons_no FROM cards WHERE card_no = ?) DESC, position LIMIT 1`,
    )
    .get(command.user_id, command.card_no) as { car_id: string; car_no: string } | undefined;
  if (!car) return { status: 'noCar' };
  const charging = db
    .prepare('SELECT 1 FROM charge_live WHERE car_id = ? AND ended_at IS NULL')
    .get(car.car_id);
  if (charging) return { status: 'carCharging' };
  const pile = db
    .prepare('SELECT kind, power_kw, state, station_no FROM piles WHERE eq_run_no = ?')
    .get(command.eq_run_no) as {
    kind: PileKind;
    power_kw: number;
    state: string;
    station_no: string;
  };
  const taken = db
    .prepare('SELECT 1 FROM charge_sessions WHERE eq_run_no = ? AND ended_at IS NULL')
    .get(command.eq_run_no);
  if (taken || pile.state === 'charging' || pile.state === 'fault') return { status: 'pileBusy' };
  // the running session is in the history at once: the station's piles show it as charging
  const session = db
    .prepare(
      `INSERT INTO charge_sessions (card_no, car_id, eq_run_no, station_no, started_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(command.card_no, car.car_id, command.eq_run_no, pile.station_no, now);
  const power = powerKw(pile.kind, options.startSoc, pile.power_kw);
  const live: LiveRow = {
    car_id: car.car_id,
    session_id: Number(session.lastInsertRowid),
    user_id: command.user_id,
    card_no: command.card_no,
    eq_run_no: command.eq_run_no,
    kind: pile.kind,
    capacity_wh: CAPACITY_WH,
    full_range_km: FULL_RANGE_KM,
    start_soc: options.startSoc,
    soc: options.startSoc,
    energy_wh: 0,
    current_a: (power * 1000) / packVolts(options.startSoc),
    power_kw: power,
    speed: options.speed,
    started_at: now,
    ended_at: null,
    updated_at: now,
  };
  db.prepare(
    `INSERT OR REPLACE INTO charge_live (car_id, session_id, user_id, card_no, eq_run_no, kind,
       capacity_wh, full_range_km, start_soc, soc, energy_wh, current_a, power_kw, speed,
       started_at, ended_at, updated_at)
     VALUES (@car_id, @session_id, @user_id, @card_no, @eq_run_no, @kind, @capacity_wh, @full_range_km,
       @start_soc, @soc, @energy_wh, @current_a, @power_kw, @speed, @started_at, @ended_at,
       @updated_at)`,
  ).run(live);
  return { status: 'started', live, carNo: car.car_no };
}

export function runningSessions(db: Db): LiveRow[] {
  return db.prepare('SELECT * FROM charge_live WHERE ended_at IS NULL').all() as LiveRow[];
}

/**
 * Moves a running session on to `now`. It ends when the battery is full or the card's balance
 * is spent; the ended session is completed in the charging history and paid from the card.
 */
export function moveSession(db: Db, live: LiveRow, now: number): LiveRow {
  const pileKw = db
    .prepare('SELECT power_kw FROM piles WHERE eq_run_no = ?')
    .pluck()
    .get(live.eq_run_no) as number;
  const balance = db
    .prepare('SELECT balance_cents FROM cards WHERE card_no = ?')
    .pluck()
    .get(live.card_no) as number;
  const seconds = (Math.max(0, now - live.updated_at) / 1000) * live.speed;
  let charge = advance(
    { soc: live.soc, energyWh: live.energy_wh },
    seconds,
    live.kind,
    pileKw,
    live.capacity_wh,
  );
  const affordableWh = (balance / PRICE_CENTS_PER_KWH) * 1000;
  const spent = charge.energyWh >= affordableWh;
  if (spent) {
    const extra = charge.energyWh - affordableWh;
    charge = { energyWh: affordableWh, soc: charge.soc - (extra / live.capacity_wh) * 100 };
  }
  const ended = spent || charge.soc >= 100;
  const power = ended ? 0 : powerKw(live.kind, charge.soc, pileKw);
  const next: LiveRow = {
    ...live,
    soc: Math.min(100, charge.soc),
    energy_wh: charge.energyWh,
    power_kw: power,
    current_a: (power * 1000) / packVolts(charge.soc),
    ended_at: ended ? now : null,
    updated_at: now,
  };
  db.prepare(
    `UPDATE charge_live SET soc = @soc, energy_wh = @energy_wh, power_kw = @power_kw,
       current_a = @current_a, ended_at = @ended_at, updated_at = @updated_at
     WHERE car_id = @car_id`,
  ).run(next);
  if (ended) finishSession(db, next);
  return next;
}

function finishSession(db: Db, live: LiveRow): void {
  const energyWh = Math.round(live.energy_wh);
  const money = Math.min(
    costCents(energyWh),
    db
      .prepare('SELECT balance_cents FROM cards WHERE card_no = ?')
      .pluck()
      .get(live.card_no) as number,
  );
  db.prepare(
    'UPDATE charge_sessions SET ended_at = ?, energy_wh = ?, money_cents = ? WHERE id = ?',
  ).run(live.ended_at, energyWh, money, live.session_id);
  db.prepare('UPDATE cards SET balance_cents = balance_cents - ? WHERE card_no = ?').run(
    money,
    live.card_no,
  );
}
