/** Piles of the seeded network by their state of the moment, as the stations answer it. */
import { availability } from '../../../../server/services/stations/availability.ts';
import type { Pile, PileState } from '../../../../server/services/stations/types.ts';
import { DEFAULT_SIMULATION_SEED } from '../../../../server/services/stations/occupancy.ts';
import type { TestServer } from '../../fixtures/server.ts';

const piles = (server: TestServer): Pile[] =>
  server.db
    .prepare(
      'SELECT eq_run_no AS eqRunNo, kind, state, site_state AS siteState FROM piles ORDER BY eq_run_no',
    )
    .all() as Pile[];

const statesAt = (server: TestServer) =>
  availability({ db: server.db, now: server.clock.now, simulationSeed: DEFAULT_SIMULATION_SEED });

/** The piles (of a kind) whose state at the server's clock is `state`. */
export function pilesNow(server: TestServer, state: PileState, kind?: 'fast' | 'slow'): string[] {
  const states = statesAt(server);
  return piles(server)
    .filter((p) => (!kind || p.kind === kind) && states.stateOf(p) === state)
    .map((p) => p.eqRunNo);
}

/** The first pile (of a kind) whose state at the server's clock is `state`. */
export function pileNow(server: TestServer, state: PileState, kind?: 'fast' | 'slow'): string {
  const pile = pilesNow(server, state, kind)[0];
  if (!pile) throw new Error(`no ${kind ?? ''} pile is ${state} now`);
  return pile;
}

/** A pile's state at the server's clock. */
export function stateNow(server: TestServer, eqRunNo: string): PileState {
  const pile = piles(server).find((p) => p.eqRunNo === eqRunNo);
  if (!pile) throw new Error(`no pile ${eqRunNo}`);
  return statesAt(server).stateOf(pile);
}
