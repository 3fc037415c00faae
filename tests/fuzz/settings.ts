/**
 * How long the fuzzers run: a fixed seed and a modest number of runs in `npm test`; `npm run
 * fuzz` sets FUZZ_RUNS (and may set FUZZ_SEED) to run them long.
 */
export const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 20240520);

/** Runs per property: `modest` in `npm test`, FUZZ_RUNS times that in `npm run fuzz`. */
export function fuzzRuns(modest: number): number {
  const factor = Number(process.env.FUZZ_RUNS ?? 1);
  return Math.max(1, Math.round(modest * (Number.isFinite(factor) ? factor : 1)));
}

/** Generous time for a long run. */
export const FUZZ_TIMEOUT_MS = 60_000 * Number(process.env.FUZZ_RUNS ?? 1);
