import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { addMissingColumns } from './migrate.ts';
import { seedAdditions, seedDatabase } from './seed.ts';
import type { Db } from './types.ts';

const schema = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

// Seeding hashes every demo secret with scrypt; in-memory databases start from one seeded image.
let seededImage: Buffer | undefined;

/** Opens (creating and seeding when new) the database at `path`, or an in-memory one for ':memory:'. */
export function openDatabase(path: string): Db {
  if (path === ':memory:') return openInMemory();
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  prepare(db);
  return db;
}

function openInMemory(): Db {
  if (seededImage) {
    const copy = new Database(seededImage);
    copy.pragma('foreign_keys = ON');
    return copy;
  }
  const db = new Database(':memory:');
  prepare(db);
  seededImage = db.serialize();
  return db;
}

function prepare(db: Db): void {
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  addMissingColumns(db);
  if (isEmpty(db)) seedDatabase(db);
  else seedAdditions(db);
}

/** Drops every table and seeds afresh. */
export function resetDatabase(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const name of tables) db.exec(`DROP TABLE "${name}"`);
  })();
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  addMissingColumns(db);
  seedDatabase(db);
}

function isEmpty(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM users').pluck().get() === 0;
}
