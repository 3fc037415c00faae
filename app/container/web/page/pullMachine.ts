/**
 * One edge's pull: the finger moves away from the edge, past the threshold the state is 1,
 * released there it is 2 and stays so (the indicator keeps showing the refresh) until reset.
 * Released short of the threshold it falls back to 0.
 */

import { PullState, type PullStateId } from '../../api.ts';

export const PULL_THRESHOLD = 60;
/** How far the content follows the finger. */
const FOLLOW = 0.8;
const MAX_OFFSET = 120;

export class PullMachine {
  private from: number | null = null;
  private distance = 0;
  state: PullStateId = PullState.idle;

  constructor(private readonly threshold = PULL_THRESHOLD) {}

  /** A finger went down `at` (along the pull direction); ignored while a refresh is shown. */
  start(at: number): void {
    if (this.state === PullState.released) return;
    this.from = at;
    this.distance = 0;
  }

  get pulling(): boolean {
    return this.from !== null;
  }

  /** The finger is `at`; answers the new state when it changed, else null. */
  move(at: number): PullStateId | null {
    if (this.from === null) return null;
    this.distance = Math.max(0, at - this.from);
    return this.become(this.distance >= this.threshold ? PullState.armed : PullState.idle);
  }

  /** The finger is lifted; answers the new state when it changed, else null. */
  release(): PullStateId | null {
    if (this.from === null) return null;
    this.from = null;
    this.distance = 0;
    return this.become(this.state === PullState.armed ? PullState.released : PullState.idle);
  }

  /** The refresh was handled: the indicator retracts. */
  reset(): PullStateId | null {
    this.from = null;
    this.distance = 0;
    return this.become(PullState.idle);
  }

  /** How far the content is moved now, in CSS pixels. */
  offset(): number {
    if (this.state === PullState.released) return this.threshold * FOLLOW;
    return Math.min(MAX_OFFSET, this.distance * FOLLOW);
  }

  private become(state: PullStateId): PullStateId | null {
    if (state === this.state) return null;
    this.state = state;
    return state;
  }
}
