/**
 * Wrong secrets counted against what they were tried for or from: a number of wrong tries
 * within a window that begins with the first of them locks the subject for a while. A try
 * after the window, or after a lock has ended, starts a new count.
 */
import type { Db } from '../db/types.ts';

export interface TryLimit {
  /** What is counted: a kind of subject and of secret ('bind-account', 'card-address', ...). */
  scope: string;
  /** Wrong tries in the window that lock the subject. */
  max: number;
  windowMs: number;
  lockMs: number;
}

interface Row {
  failed: number;
  window_start: number;
  locked_until: number;
}

const NONE: Row = { failed: 0, window_start: 0, locked_until: 0 };

function rowOf(db: Db, scope: string, subject: string): Row {
  return (
    (db
      .prepare(
        'SELECT failed, window_start, locked_until FROM wrong_tries WHERE scope = ? AND subject = ?',
      )
      .get(scope, subject) as Row | undefined) ?? NONE
  );
}

/** How long the subject stays locked from `now`; 0 when it is open. */
export function lockLeft(db: Db, limit: TryLimit, subject: string, now: number): number {
  return Math.max(0, rowOf(db, limit.scope, subject).locked_until - now);
}

/** Counts a wrong try; answers whether the subject is locked now. */
export function countWrongTry(db: Db, limit: TryLimit, subject: string, now: number): boolean {
  const row = rowOf(db, limit.scope, subject);
  if (row.locked_until > now) return true;
  const fresh = row.failed === 0 || now - row.window_start > limit.windowMs;
  const failed = fresh ? 1 : row.failed + 1;
  const locked = failed >= limit.max;
  db.prepare(
    `INSERT INTO wrong_tries (scope, subject, failed, window_start, locked_until)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (scope, subject) DO UPDATE SET failed = excluded.failed,
       window_start = excluded.window_start, locked_until = excluded.locked_until`,
  ).run(
    limit.scope,
    subject,
    locked ? 0 : failed,
    fresh ? now : row.window_start,
    locked ? now + limit.lockMs : 0,
  );
  return locked;
}

/** A right secret clears the subject's count. */
export function clearWrongTries(db: Db, limit: TryLimit, subject: string): void {
  db.prepare('DELETE FROM wrong_tries WHERE scope = ? AND subject = ?').run(limit.scope, subject);
}
