import type { Db } from './types.ts';
import { seedAccounts } from './seed/accounts.ts';
import { seedArticles } from './seed/articles.ts';
import { seedBookings } from './seed/bookings.ts';
import { seedHistory } from './seed/history.ts';
import { seedFreeCardPasswords, seedRegister } from './seed/register.ts';
import { seedPlaces } from './seed/places.ts';
import { seedStations } from './seed/stations.ts';

/** Fills an empty database with the demo network: the same stations and articles on every run. */
export function seedDatabase(db: Db, now: number = Date.now()): void {
  db.transaction(() => {
    seedStations(db);
    seedPlaces(db);
    seedAccounts(db, now);
    seedRegister(db, now);
    seedHistory(db, now);
    seedArticles(db);
    seedBookings(db, now);
  })();
}

/**
 * Seeds what a database made by an earlier version lacks: the places of the map search, and
 * the payment password of the free customers' virtual cards.
 */
export function seedAdditions(db: Db): void {
  if (db.prepare('SELECT COUNT(*) FROM places').pluck().get() === 0) seedPlaces(db);
  seedFreeCardPasswords(db);
}
