/**
 * Sign-ins as sessions: a successful sign-in gives the browser a new session token (and ends
 * the one it held), a sign-out ends it, a forced logout ends all of the account's, and every
 * sign-in expires 30 days after it began.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../../db/types.ts';
import { SESSION_MAX_AGE_MS } from '../../gateway/session.ts';
import type { ServiceContext } from '../types.ts';

const hashOf = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Ends the sign-in of the token the request presents, whichever account it was for. */
function endPresented(ctx: ServiceContext, logoutId: string | null): void {
  const token = ctx.session.presented;
  if (token === undefined) return;
  ctx.db
    .prepare(
      `UPDATE sign_ins SET signed_out = ?, logout_id = ?
       WHERE session_hash = ? AND signed_out IS NULL`,
    )
    .run(ctx.now, logoutId, hashOf(token));
}

/** Records a sign-in of the installation to the account, with a new session for the browser. */
export function startSession(ctx: ServiceContext, userId: string, phoneImei: string): void {
  endPresented(ctx, null);
  ctx.db
    .prepare(
      `INSERT INTO sign_ins (user_id, phone_imei, signed_in, session_hash, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(userId, phoneImei, ctx.now, hashOf(ctx.session.issue()), ctx.now + SESSION_MAX_AGE_MS);
}

/** Ends the browser's session and takes its cookie away. */
export function endSession(ctx: ServiceContext, logoutId: string): void {
  endPresented(ctx, logoutId);
  ctx.session.clear();
}

/** Ends every live sign-in of the account (a forced logout from the operator). */
export function endAccountSessions(db: Db, userId: string, now: number): void {
  db.prepare('UPDATE sign_ins SET signed_out = ? WHERE user_id = ? AND signed_out IS NULL').run(
    now,
    userId,
  );
}

/** The account whose live sign-in the request's session token is, if any. */
export function sessionAccount(
  ctx: Pick<ServiceContext, 'db' | 'now' | 'session'>,
): string | undefined {
  const token = ctx.session.presented;
  if (token === undefined) return undefined;
  return ctx.db
    .prepare(
      `SELECT user_id FROM sign_ins
       WHERE session_hash = ? AND signed_out IS NULL AND expires_at > ?`,
    )
    .pluck()
    .get(hashOf(token), ctx.now) as string | undefined;
}

/** Whether the request's session is a live sign-in of the account `userId`. */
export const inSessionOf = (
  ctx: Pick<ServiceContext, 'db' | 'now' | 'session'>,
  userId: string,
): boolean => sessionAccount(ctx) === userId;
