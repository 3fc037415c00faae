import type { PileKind } from './occupancy.ts';

/** What holds a pile: nothing, a car charging, a booking or a fault. */
export type PileState = 'free' | 'charging' | 'booked' | 'fault';

export interface Pile {
  eqRunNo: string;
  kind: PileKind;
  /** The stored state: 'free' leaves the pile to the day's events; any other holds it for good. */
  state: PileState;
  siteState: 'free' | 'occupied';
}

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
