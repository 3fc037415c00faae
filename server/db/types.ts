import type Database from 'better-sqlite3';

/** The business server's database connection. */
export type Db = Database.Database;
