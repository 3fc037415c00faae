/*
 * Checks that openDatabase gives an older database file the columns it lacks and keeps its rows.
 * The test makes such a file by opening a current one, dropping columns from it and closing it,
 * then opens it again.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../../server/db/open.ts';

const columns = (db: Database.Database, table: string) =>
  db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table);

describe('opening a database file made before a column was added', () => {
  it('adds the missing columns and keeps the rows', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'veltora-db-')), 'old.db');
    openDatabase(path).close();
    const old = new Database(path);
    // Every user is locked while locked_at still exists, so whichever row LIMIT 1 reads below must
    // show locked = 1. A table made anew would lose that value.
    old.exec('UPDATE users SET locked = 1');
    for (const column of ['purpose', 'code_hash', 'tries']) {
      old.exec(`ALTER TABLE verifications DROP COLUMN ${column}`);
    }
    old.exec('ALTER TABLE users DROP COLUMN locked_at');
    old.close();

    const db = openDatabase(path);
    expect(columns(db, 'users')).toContain('locked_at');
    expect(columns(db, 'verifications')).toEqual(
      expect.arrayContaining(['purpose', 'code_hash', 'tries']),
    );
    // the rows stay; a lock from before the column has no start, and so has ended (lockout.ts)
    expect(db.prepare('SELECT locked, locked_at FROM users LIMIT 1').get()).toEqual({
      locked: 1,
      locked_at: null,
    });
    db.close();
  });
});
