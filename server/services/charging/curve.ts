/**
 * How a car takes charge: a fast (DC) pile delivers up to the car's 50 kW until 80 % and then
 * tapers towards a trickle at 100 %; a slow (AC) pile gives the on-board charger's 7 kW and
 * eases off over the last few percent. The pack voltage rises with the state of charge.
 */
export type PileKind = 'fast' | 'slow';

const FAST_KW = 50;
const FAST_TAPER_FROM = 80;
const FAST_END_KW = 6;
const SLOW_KW = 7;
const SLOW_TAPER_FROM = 95;
const SLOW_END_KW = 2;
/** Simulated seconds per integration step. */
const STEP_S = 10;

/** Charging power in kW at a state of charge (percent). */
export function powerKw(kind: PileKind, soc: number, pileKw: number): number {
  const [full, from, end] =
    kind === 'fast'
      ? [Math.min(FAST_KW, pileKw), FAST_TAPER_FROM, FAST_END_KW]
      : [Math.min(SLOW_KW, pileKw), SLOW_TAPER_FROM, SLOW_END_KW];
  if (soc <= from) return full;
  const share = Math.min(1, (soc - from) / (100 - from));
  return full - (full - end) * share;
}

/** Pack voltage of a 400 V class battery at a state of charge. */
export function packVolts(soc: number): number {
  return 340 + 0.7 * soc;
}

export interface Charge {
  soc: number;
  energyWh: number;
}

/** Moves a charge on by `seconds` of simulated time; it stops at 100 %. */
export function advance(
  charge: Charge,
  seconds: number,
  kind: PileKind,
  pileKw: number,
  capacityWh: number,
): Charge {
  let { soc, energyWh } = charge;
  for (let left = seconds; left > 0 && soc < 100; left -= STEP_S) {
    const dt = Math.min(STEP_S, left);
    const wh = (powerKw(kind, soc, pileKw) * 1000 * dt) / 3600;
    const room = ((100 - soc) / 100) * capacityWh;
    const taken = Math.min(wh, room);
    energyWh += taken;
    soc = taken === room ? 100 : soc + (taken / capacityWh) * 100;
  }
  return { soc, energyWh };
}

/** Simulated seconds from a state of charge to full. */
export function secondsToFull(kind: PileKind, soc: number, pileKw: number, capacityWh: number) {
  let seconds = 0;
  let charge: Charge = { soc, energyWh: 0 };
  while (charge.soc < 100) {
    charge = advance(charge, STEP_S, kind, pileKw, capacityWh);
    seconds += STEP_S;
  }
  return seconds;
}
