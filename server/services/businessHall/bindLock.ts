/**
 * Guessing a customer's binding password: five wrong tries within half an hour of the first,
 * at its enrolment (0033) and its termination (0034) together, lock both for half an hour. A
 * right password clears the count; a wrong try after the window, or after a lock has ended,
 * starts a new count.
 */
import type { Db } from '../../db/types.ts';

export const MAX_WRONG_BINDS = 5;
export const BIND_WINDOW_MS = 30 * 60 * 1000;
export const BIND_LOCK_MS = 30 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

interface BindCheck {
  failed: number;
  window_start: number;
  locked_until: number;
}

function checkOf(db: Db, consNo: string): BindCheck {
  return (
    (db
      .prepare('SELECT failed, window_start, locked_until FROM bind_checks WHERE cons_no = ?')
      .get(consNo) as BindCheck | undefined) ?? { failed: 0, window_start: 0, locked_until: 0 }
  );
}

/** How long the customer stays locked from `now`; 0 when it is open. */
export function bindLockLeft(db: Db, consNo: string, now: number): number {
  return Math.max(0, checkOf(db, consNo).locked_until - now);
}

/** Counts a wrong binding password; answers whether it locked the customer. */
export function countWrongBind(db: Db, consNo: string, now: number): boolean {
  const check = checkOf(db, consNo);
  const fresh = check.failed === 0 || now - check.window_start > BIND_WINDOW_MS;
  const failed = fresh ? 1 : check.failed + 1;
  const locked = failed >= MAX_WRONG_BINDS;
  db.prepare(
    `INSERT INTO bind_checks (cons_no, failed, window_start, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (cons_no) DO UPDATE SET
       failed = excluded.failed, window_start = excluded.window_start,
       locked_until = excluded.locked_until`,
  ).run(
    consNo,
    locked ? 0 : failed,
    fresh ? now : check.window_start,
    locked ? now + BIND_LOCK_MS : 0,
  );
  return locked;
}

export function clearWrongBinds(db: Db, consNo: string): void {
  db.prepare('DELETE FROM bind_checks WHERE cons_no = ?').run(consNo);
}

/** The refusal while locked, with the minutes left (a part minute counts whole). */
export const bindLockedMessage = (leftMs: number): string =>
  `绑定密码错误次数过多，电卡服务开通已锁定，请${Math.ceil(leftMs / MINUTE_MS)}分钟后再试`;
