import type { ServiceContext } from '../types.ts';
import type { UserRow } from './users.ts';

/** Wrong passwords in a row after which the account is locked. */
const MAX_FAILED_LOGINS = 5;

/**
 * Counts a wrong password of the account, from the sign-in or the password change alike, so that
 * neither is a way to guess it without the lock. Answers whether the account is now locked.
 */
export function countWrongPassword(user: UserRow, ctx: ServiceContext): boolean {
  const failed = user.failed_logins + 1;
  const locked = failed >= MAX_FAILED_LOGINS;
  ctx.db
    .prepare('UPDATE users SET failed_logins = ?, locked = ? WHERE user_id = ?')
    .run(failed, locked ? 1 : 0, user.user_id);
  if (locked) ctx.log.warn({ userId: user.user_id }, 'account locked after wrong passwords');
  return locked;
}

export function clearWrongPasswords(user: UserRow, ctx: ServiceContext): void {
  ctx.db.prepare('UPDATE users SET failed_logins = 0 WHERE user_id = ?').run(user.user_id);
}
