/** One phone's booking on its own connection to a shared database file, started at a signal. */
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../../../../server/db/open.ts';
import { runService } from '../../../../server/gateway/route.ts';
import { SessionCookie } from '../../../../server/gateway/session.ts';
import { bookPile } from '../../../../server/services/bookings/book.ts';
import { QUIET_SEED } from './fixture.ts';

const { path, members, now, start } = workerData as {
  path: string;
  members: Record<string, string>;
  now: number;
  start: SharedArrayBuffer;
};
const db = openDatabase(path);
/**
 * Slot 0 is the start signal, slot 1 the number of workers ready. Both threads see the same
 * memory.
 */
const signal = new Int32Array(start);
// Counted only after the database is open, so opening it takes no part in the race.
Atomics.add(signal, 1, 1);
// Sleeps while slot 0 holds 0, and returns at once if the signal was given before.
Atomics.wait(signal, 0, 0);
const answer = runService(bookPile, members, {
  db,
  now,
  simulationSeed: QUIET_SEED,
  log: console as never,
  settings: { codeInAnswer: false },
  session: new SessionCookie(undefined),
  address: '127.0.0.1',
  hashQueue: '0015|127.0.0.1',
});
db.close();
parentPort?.postMessage(answer.orderResultId);
