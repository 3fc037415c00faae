import type { ServiceContext } from '../types.ts';
import type { UserRow } from './users.ts';

/** Wrong passwords in a row after which the account is locked. */
const MAX_FAILED_LOGINS = 5;
/** How long the lock lasts: long enough to stop guessing, short enough that no one locks an account for good. */
export const LOCK_MS = 30 * 60 * 1000;

/** Whether the account is locked now; a lock ends by itself 30 minutes after it began. */
export function isLocked(user: UserRow, now: number): boolean {
  return user.locked === 1 && (user.locked_at ?? 0) + LOCK_MS > now;
}

/**
 * Counts a wrong password of the account, from the sign-in or the password change alike, so that
 * neither is a way to guess it without the lock. Answers whether the account is now locked.
 */
export function countWrongPassword(user: UserRow, ctx: ServiceContext): boolean {
  // after a lock has ended, the count starts afresh
  const before = user.locked === 1 ? 0 : user.failed_logins;
  const failed = before + 1;
  const locked = failed >= MAX_FAILED_LOGINS;
  ctx.db
    .prepare('UPDATE users SET failed_logins = ?, locked = ?, locked_at = ? WHERE user_id = ?')
    .run(failed, locked ? 1 : 0, locked ? ctx.now : null, user.user_id);
  if (locked) ctx.log.warn({ userId: user.user_id }, 'account locked after wrong passwords');
  return locked;
}

/** A right password, or a reset proved by code, clears the count and lifts any lock. */
export function clearWrongPasswords(user: UserRow, ctx: ServiceContext): void {
  ctx.db
    .prepare('UPDATE users SET failed_logins = 0, locked = 0, locked_at = NULL WHERE user_id = ?')
    .run(user.user_id);
}
