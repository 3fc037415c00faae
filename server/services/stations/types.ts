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
