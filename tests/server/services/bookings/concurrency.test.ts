/*
 * Lets two cards ask at once for the only free slow pile and checks that exactly one gets it. The
 * first test sends both requests to one server. The second gives each card a worker thread with
 * its own connection to a shared database file, so the two are kept apart only by what the
 * database enforces. Either card may win, so the results are sorted before they are compared.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../../server/db/open.ts';
import { signInTo, startServer } from '../../fixtures/server.ts';
import { addStation, bookingRequest, CARD01, DEMO01, startBookingServer } from './fixture.ts';

/**
 * The same moment as the fixture's test clock, for which the workers' simulation seed was found to
 * leave the pile free.
 */
const NOW = Date.parse('2024-05-20T08:00:00Z');
const dir = mkdtempSync(join(tmpdir(), 'veltora-bookings-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function bookInWorker(path: string, members: Record<string, string>, start: SharedArrayBuffer) {
  const worker = new Worker(new URL('./bookWorker.mjs', import.meta.url), {
    workerData: { path, members, now: NOW, start },
  });
  // Settles with the worker's result number, or fails the test if the worker throws.
  return new Promise<number>((done, fail) => {
    worker.once('message', done);
    worker.once('error', fail);
  });
}

describe('two bookings for the last free pile at the same moment', () => {
  it('on one server: one is booked, the other refused with 2', async () => {
    const server = await startBookingServer();
    const last = (card: typeof CARD01) =>
      bookingRequest(server.clock.now, 30, { card, stakeType: '01' });
    const answers = await Promise.all([
      server.call('0015', last(CARD01)),
      server.call('0015', last(DEMO01)),
    ]);
    expect(answers.map((a) => a.orderResultId).sort()).toEqual(['0', '2']);
    await server.app.close();
  });

  it('on two connections to one database file: one is booked, the other refused with 2', async () => {
    const path = join(dir, 'race.db');
    const db = openDatabase(path);
    addStation(db);
    // the phones are signed in to the cards' accounts, as the app is before it books
    const signing = await startServer({ db });
    // The sign-ins are stored in the file, where the workers' own connections find them.
    await signInTo(signing, 'card01', 'demo01');
    await signing.app.close();
    db.close();
    // Eight bytes hold two 32-bit slots: the start signal and the count of ready workers.
    const start = new SharedArrayBuffer(8);
    const signal = new Int32Array(start);
    const racing = [CARD01, DEMO01].map((card) =>
      bookInWorker(path, bookingRequest(NOW, 30, { card, stakeType: '01' }), start),
    );
    // Waits until both workers have opened the file, giving way to the event loop between looks.
    while (Atomics.load(signal, 1) < 2) await new Promise((r) => setTimeout(r, 5));
    // The value is stored before the wake-up, so a worker that has not begun to wait sees 1 and
    // does not sleep.
    Atomics.store(signal, 0, 1);
    Atomics.notify(signal, 0);
    expect((await Promise.all(racing)).sort()).toEqual([0, 2]);
    const check = openDatabase(path);
    expect(
      check.prepare("SELECT COUNT(*) FROM bookings WHERE station_no = '9990001'").pluck().get(),
    ).toBe(1);
    check.close();
  }, 30_000);
});
