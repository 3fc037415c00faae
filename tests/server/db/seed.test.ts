/*
 * Checks what seedDatabase writes: the stations and their piles, the places on the map, the demo
 * accounts and the demo card's bookings. Most tests only read one in-memory database that is
 * seeded once when the module loads. Tests that change data or need a second copy make a database
 * of their own, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../../server/db/open.ts';
import { seedDatabase } from '../../../server/db/seed.ts';
import { seedBookings } from '../../../server/db/seed/bookings.ts';
import { networkTime } from '../../../server/time/networkTime.ts';

const schema = readFileSync(new URL('../../../server/db/schema.sql', import.meta.url), 'utf8');

/**
 * Builds an independent database on each call. The schema has to run first because the seed writes
 * into its tables.
 */
function seeded() {
  const db = new Database(':memory:');
  db.exec(schema);
  seedDatabase(db, 0);
  return db;
}

/**
 * Shared by the tests below, which must not write to it: the reproducibility test compares it with
 * a fresh copy, and the reopening test takes its place count as the expected one.
 */
const db = seeded();
interface Station {
  station_no: string;
  station_name: string;
  district: string;
  lng: number;
  lat: number;
}
const stations = db.prepare('SELECT * FROM stations').all() as Station[];

describe('the seeded network', () => {
  it('spreads at least 200 stations over the 16 districts of Beijing', () => {
    expect(stations.length).toBeGreaterThanOrEqual(200);
    expect(new Set(stations.map((s) => s.district)).size).toBe(16);
    // A set drops duplicates, so equal sizes mean that no two stations share a name.
    expect(new Set(stations.map((s) => s.station_name)).size).toBe(stations.length);
  });

  it('places stations in BD-09 inside Beijing, central districts near Tian\u2019anmen', () => {
    for (const s of stations) {
      expect(s.lng).toBeGreaterThan(115.4);
      expect(s.lng).toBeLessThan(117.5);
      expect(s.lat).toBeGreaterThan(39.4);
      expect(s.lat).toBeLessThan(41.1);
    }
    // The mean position of the district is compared, not each station, so single stations may lie
    // farther out than 0.05 degrees.
    const central = stations.filter((s) => s.district === '东城区');
    const lng = central.reduce((sum, s) => sum + s.lng, 0) / central.length;
    const lat = central.reduce((sum, s) => sum + s.lat, 0) / central.length;
    expect(Math.abs(lng - 116.404269)).toBeLessThan(0.05);
    expect(Math.abs(lat - 39.915599)).toBeLessThan(0.05);
  });

  it('gives every station 2 to 12 piles, fast and slow', () => {
    // In SQLite a comparison yields 1 or 0, so SUM(kind = 'fast') counts the fast piles of the
    // station.
    const rows = db
      .prepare(
        `SELECT COUNT(*) AS n, SUM(kind = 'fast') AS fast, SUM(kind = 'slow') AS slow
         FROM piles GROUP BY station_no`,
      )
      .all() as Array<{ n: number; fast: number; slow: number }>;
    // GROUP BY gives no row for a station without piles, so the loop below could not notice one.
    // The number of rows does.
    expect(rows).toHaveLength(stations.length);
    for (const row of rows) {
      expect(row.n).toBeGreaterThanOrEqual(2);
      expect(row.n).toBeLessThanOrEqual(12);
      expect(row.fast).toBeGreaterThan(0);
      expect(row.slow).toBeGreaterThan(0);
    }
    // Charging and faults through the day are the occupancy simulation's; a few piles are out of service.
    const states = db.prepare('SELECT DISTINCT state FROM piles ORDER BY state').pluck().all();
    expect(states).toEqual(['fault', 'free']);
    // The average of ones and zeros is a share: between 1% and 8% of the piles must be out of
    // service.
    const outOfService = db.prepare("SELECT AVG(state = 'fault') FROM piles").pluck().get();
    expect(outOfService).toBeGreaterThan(0.01);
    expect(outOfService).toBeLessThan(0.08);
  });

  it('includes the stations of the partner operator', () => {
    const numbers = new Set(stations.map((s) => s.station_no));
    for (const no of ['1340321', '1340064', '1340314']) expect(numbers.has(no)).toBe(true);
  });

  it('produces the same network on every run', () => {
    const again = seeded();
    // Each query has a fixed order, so the two strings differ only if the contents differ, not
    // because SQLite returned the rows in another order.
    const dump = (d: typeof db) =>
      JSON.stringify([
        d.prepare('SELECT * FROM stations ORDER BY station_no').all(),
        d.prepare('SELECT * FROM piles ORDER BY eq_run_no').all(),
        d.prepare('SELECT * FROM articles ORDER BY id').all(),
        d.prepare('SELECT * FROM places ORDER BY place_id').all(),
      ]);
    expect(dump(again)).toBe(dump(db));
  });

  it('puts halls, supermarkets, cafés, landmarks and the districts on the map, in BD-09', () => {
    const types = db
      .prepare('SELECT type, COUNT(*) AS n FROM places GROUP BY type ORDER BY type')
      .all() as Array<{ type: string; n: number }>;
    // A type without places has no group and so no key here. The comparison fails for a missing
    // type and also for one that is not listed.
    expect(Object.fromEntries(types.map(({ type, n }) => [type, n > 0]))).toEqual({
      地标: true,
      咖啡厅: true,
      营业厅: true,
      行政区: true,
      超市: true,
    });
    expect(db.prepare("SELECT COUNT(*) FROM places WHERE type = '营业厅'").pluck().get()).toBe(48);
    // Tian'anmen is surveyed in WGS-84 and stored at the app's own BD-09 point for it.
    const gate = db.prepare("SELECT lng, lat FROM places WHERE name = '天安门'").get() as Station;
    // At this latitude 0.0005 degrees is roughly 43 m east to west and 56 m north to south.
    expect(Math.abs(gate.lng - 116.404269)).toBeLessThan(0.0005);
    expect(Math.abs(gate.lat - 39.915599)).toBeLessThan(0.0005);
  });

  it('gives a database made before the places existed its places on the next start', () => {
    const dir = mkdtempSync(join(tmpdir(), 'veltora-seed-'));
    try {
      const path = join(dir, 'old.db');
      const old = openDatabase(path);
      // Only the rows go and the table stays, so the second opening finds an empty places table
      // beside filled ones.
      old.exec('DELETE FROM places');
      // The changed name shows whether reopening leaves existing users alone. Seeding them afresh
      // would bring the old name back.
      old.prepare("UPDATE users SET user_name = '留下' WHERE login_name = 'demo01'").run();
      old.close();
      const reopened = openDatabase(path);
      expect(reopened.prepare('SELECT COUNT(*) FROM places').pluck().get()).toBe(
        db.prepare('SELECT COUNT(*) FROM places').pluck().get(),
      );
      expect(
        reopened.prepare("SELECT user_name FROM users WHERE login_name = 'demo01'").pluck().get(),
      ).toBe('留下');
      reopened.close();
    } finally {
      // Runs even when an expectation above fails, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The last two numbers are the rows in customers and cars that belong to the user. Together the
  // accounts cover both, one of them, and neither.
  it.each([
    { description: 'demo01', login: 'demo01', status: 'active', customers: 2, cars: 2 },
    { description: 'card01', login: 'card01', status: 'active', customers: 1, cars: 0 },
    { description: 'vcard01', login: 'vcard01', status: 'active', customers: 1, cars: 0 },
    { description: 'car001', login: 'car001', status: 'active', customers: 0, cars: 1 },
    { description: 'plain01', login: 'plain01', status: 'active', customers: 0, cars: 0 },
    { description: 'inactive01', login: 'inactive01', status: 'inactive', customers: 0, cars: 0 },
    { description: 'disabled01', login: 'disabled01', status: 'disabled', customers: 0, cars: 0 },
  ])('seeds the demo account $description', ({ login, status, customers, cars }) => {
    const user = db
      .prepare('SELECT user_id, status FROM users WHERE login_name = ?')
      .get(login) as { user_id: string; status: string };
    expect(user.status).toBe(status);
    expect(
      db.prepare('SELECT COUNT(*) FROM customers WHERE user_id = ?').pluck().get(user.user_id),
    ).toBe(customers);
    expect(
      db.prepare('SELECT COUNT(*) FROM cars WHERE user_id = ?').pluck().get(user.user_id),
    ).toBe(cars);
  });
});

describe('the seeded bookings', () => {
  it('give the demo card one booking for tomorrow morning and one from yesterday evening', () => {
    // A fixed moment makes the expected times exact: from 18:00 on the 23rd, yesterday evening is
    // the 22nd at 18:00 and tomorrow morning the 24th at 09:30.
    const now = networkTime('2026-12-23 18:00:00')!;
    const at = seeded();
    // Clears whatever bookings the seeding left, so that the rows read below come only from the
    // call with this moment.
    at.prepare('DELETE FROM bookings').run();
    seedBookings(at, now);
    // The times are zero-padded from year to second, so sorting them as text also sorts them by
    // time.
    const rows = at
      .prepare('SELECT card_no, starts_at, ends_at, status FROM bookings ORDER BY starts_at')
      .all();
    expect(rows).toEqual([
      {
        card_no: '8610011000000011',
        starts_at: '2026-12-22 18:00:00',
        ends_at: '2026-12-22 18:30:00',
        status: 'booked',
      },
      {
        card_no: '8610011000000011',
        starts_at: '2026-12-24 09:30:00',
        ends_at: '2026-12-24 10:00:00',
        status: 'booked',
      },
    ]);
  });
});
