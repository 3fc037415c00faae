import type { Db } from './types.ts';

/**
 * Columns added after a table was first created: `CREATE TABLE IF NOT EXISTS` leaves an older
 * database file without them, so they are added here (each with the definition in schema.sql).
 */
const ADDED_COLUMNS: readonly { table: string; column: string; definition: string }[] = [
  { table: 'users', column: 'locked_at', definition: 'INTEGER' },
  {
    table: 'verifications',
    column: 'purpose',
    definition: "TEXT NOT NULL DEFAULT 'activate' CHECK (purpose IN ('activate', 'reset'))",
  },
  { table: 'verifications', column: 'code_hash', definition: "TEXT NOT NULL DEFAULT ''" },
  { table: 'verifications', column: 'tries', definition: 'INTEGER NOT NULL DEFAULT 0' },
  // a sign-in from before sessions has no expiry, and so has ended
  { table: 'sign_ins', column: 'session_hash', definition: 'TEXT' },
  { table: 'sign_ins', column: 'expires_at', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'command_codes', column: 'closed_at', definition: 'INTEGER' },
];

/** Indexes on added columns: made once the columns are there. */
const ADDED_INDEXES = [
  'CREATE UNIQUE INDEX IF NOT EXISTS sign_ins_session ON sign_ins (session_hash) WHERE session_hash IS NOT NULL',
];

export function addMissingColumns(db: Db): void {
  for (const { table, column, definition } of ADDED_COLUMNS) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table);
    if (!columns.includes(column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  for (const index of ADDED_INDEXES) db.exec(index);
}
