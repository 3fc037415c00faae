/**
 * The charging simulation: a command code used at its pile (by hand, or by itself a few
 * seconds after it was issued) starts the account's car charging; every tick moves the running
 * sessions on. The account hears of it by push: "01" at the start, "03" when the battery was
 * low, "02" at the end.
 */
import { randomInt } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/types.ts';
import type { PushMessage } from '../../push/send.ts';
import { CODE_VALID_MS } from './commands.ts';
import {
  costCents,
  moveSession,
  openCommand,
  runningSessions,
  startSession,
  type LiveRow,
  type StartOutcome,
} from './sessions.ts';

export interface SimulationSettings {
  /** A code not used by hand starts charging by itself this long after it was issued; 0: never. */
  autoStartMs: number;
  /** Simulated seconds per real second. */
  speed: number;
  tickMs: number;
}

export const DEFAULT_SIMULATION: SimulationSettings = {
  autoStartMs: 5000,
  speed: 20,
  tickMs: 1000,
};

/** Below this state of charge at the start, the account is told that the battery is low. */
export const LOW_SOC = 20;

export type PushSink = (userId: string, message: PushMessage) => void;

/** The settings from the environment: `CHARGE_AUTO_START_MS` and `CHARGE_SPEED`. */
export function simulationSettings(env: NodeJS.ProcessEnv): SimulationSettings {
  const number = (value: string | undefined, fallback: number, min: number): number => {
    const parsed = Number(value);
    return value !== undefined && value !== '' && Number.isFinite(parsed) && parsed >= min
      ? parsed
      : fallback;
  };
  return {
    autoStartMs: number(env.CHARGE_AUTO_START_MS, DEFAULT_SIMULATION.autoStartMs, 0),
    speed: number(env.CHARGE_SPEED, DEFAULT_SIMULATION.speed, 0.01),
    tickMs: DEFAULT_SIMULATION.tickMs,
  };
}

const carNoOf = (db: Db, carId: string): string =>
  (db.prepare('SELECT car_no FROM cars WHERE car_id = ?').pluck().get(carId) as string) ?? '';

export class ChargingSimulation {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly push: PushSink,
    private readonly settings: SimulationSettings,
    private readonly log: FastifyBaseLogger,
    /** The state of charge a car arrives with; random between 12 % and 45 % by default. */
    private readonly arrivalSoc: () => number = () => randomInt(12, 46),
  ) {}

  start(clock: () => number): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(clock()), this.settings.tickMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One step: codes due start by themselves, running sessions move on. Never throws. */
  tick(now: number): void {
    try {
      this.db.transaction(() => {
        this.autoStart(now);
        for (const live of runningSessions(this.db)) {
          const moved = moveSession(this.db, live, now);
          if (moved.ended_at !== null) this.ended(moved);
        }
      })();
    } catch (error) {
      this.log.error({ err: error }, 'charging simulation step failed');
    }
  }

  /** Uses a command code at its pile; `speed` sets the pace of the session it starts. */
  useCode(code: string, now: number, speed = this.settings.speed): StartOutcome {
    return this.db.transaction(() => {
      const command = openCommand(this.db, code, now);
      if (!command) return { status: 'unknownCode' } as const;
      const outcome = startSession(this.db, command, now, { speed, startSoc: this.arrivalSoc() });
      if (outcome.status === 'started') this.started(outcome.live, outcome.carNo);
      this.log.info({ status: outcome.status }, 'command code used');
      return outcome;
    })();
  }

  /** Sets the pace of the running session a used code started; false when none runs. */
  setPace(code: string, speed: number): boolean {
    const changed = this.db
      .prepare(
        // a session starts at the moment its code is used
        `UPDATE charge_live SET speed = ? WHERE ended_at IS NULL AND EXISTS (
           SELECT 1 FROM command_codes k WHERE k.command_code = ? AND k.card_no = charge_live.card_no
             AND k.eq_run_no = charge_live.eq_run_no AND k.used_at = charge_live.started_at)`,
      )
      .run(speed, code);
    return changed.changes > 0;
  }

  private autoStart(now: number): void {
    if (this.settings.autoStartMs <= 0) return;
    const due = this.db
      .prepare(
        `SELECT command_code FROM command_codes
         WHERE used_at IS NULL AND closed_at IS NULL AND issued_at <= ? AND issued_at > ?
         ORDER BY id`,
      )
      .pluck()
      .all(now - this.settings.autoStartMs, now - CODE_VALID_MS) as string[];
    for (const code of due) this.useCode(code, now);
  }

  private started(live: LiveRow, carNo: string): void {
    this.push(live.user_id, { msgType: '01', msgContent: `您的车辆${carNo}已开始充电`, carNo });
    if (live.start_soc < LOW_SOC) {
      this.push(live.user_id, {
        msgType: '03',
        msgContent: `您的车辆${carNo}电量过低（${Math.round(live.start_soc)}%），请保持充电`,
        carNo,
      });
    }
  }

  private ended(live: LiveRow): void {
    const carNo = carNoOf(this.db, live.car_id);
    const kwh = (live.energy_wh / 1000).toFixed(2);
    const yuan = (costCents(live.energy_wh) / 100).toFixed(2);
    this.push(live.user_id, {
      msgType: '02',
      msgContent: `您的车辆${carNo}充电已结束，本次充电${kwh}度，费用${yuan}元`,
      carNo,
    });
  }
}
