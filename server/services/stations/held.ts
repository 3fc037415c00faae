/**
 * The network as the answers read it, held in memory between requests. The database stays the
 * source of truth: what is held is tagged with the database's write version, which moves with
 * every change this connection makes and every commit of another process (a reseed, the charge
 * tool), so a booking or a charge one request wrote is seen by the next.
 */
import type { Db } from '../../db/types.ts';
import { loadStations, type Station } from './records.ts';

interface Versions {
  changes: () => number;
  commits: () => number;
}

const versions = new WeakMap<Db, Versions>();

function versionsOf(db: Db): Versions {
  let found = versions.get(db);
  if (!found) {
    const changes = db.prepare('SELECT total_changes()').pluck();
    found = {
      changes: () => changes.get() as number,
      commits: () => db.pragma('data_version', { simple: true }) as number,
    };
    versions.set(db, found);
  }
  return found;
}

/** A text that changes whenever anything was written to the database since it was last read. */
export function writeVersion(db: Db): string {
  const { changes, commits } = versionsOf(db);
  return `${changes()}.${commits()}`;
}

/**
 * One value per database, built again when `key` changes: the held form of anything that
 * follows the database (the stations, the running holds, the pile states of a moment).
 */
export function heldBy<T>(cache: WeakMap<Db, { key: string; value: T }>, db: Db) {
  return (key: string, build: () => T): T => {
    const held = cache.get(db);
    if (held?.key === key) return held.value;
    const value = build();
    cache.set(db, { key, value });
    return value;
  };
}

const stations = new WeakMap<Db, { key: string; value: Station[] }>();

/** Every station with its piles, as of the database's last write. */
export function heldStations(db: Db): Station[] {
  return heldBy(stations, db)(writeVersion(db), () => loadStations(db));
}
