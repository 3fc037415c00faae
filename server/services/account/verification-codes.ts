import { randomInt } from 'node:crypto';
import type { Db } from '../../db/open.ts';
import type { Channel } from './outbox.ts';

/** How long a sent verification code stays valid. */
export const CODE_VALID_MS = 10 * 60 * 1000;

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function recordSentCode(
  db: Db,
  sent: { userId: string; channel: Channel; address: string; phoneImei: string; now: number },
): void {
  db.prepare(
    `INSERT INTO verifications (user_id, channel, address, phone_imei, sent_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    sent.userId,
    sent.channel,
    sent.address,
    sent.phoneImei,
    sent.now,
    sent.now + CODE_VALID_MS,
  );
}

/**
 * Whether a code was sent to the account within its validity and not yet used up.
 * The app checks the typed code itself and tells us only the outcome, so this is what the
 * server can hold it to.
 */
export function hasLiveCode(db: Db, userId: string, now: number): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM verifications WHERE user_id = ? AND expires_at > ? AND used_at IS NULL',
      )
      .get(userId, now) !== undefined
  );
}

/** Uses up every live code of the account, so one code proves one action. */
export function useCodes(db: Db, userId: string, now: number): void {
  db.prepare(
    'UPDATE verifications SET used_at = ? WHERE user_id = ? AND expires_at > ? AND used_at IS NULL',
  ).run(now, userId, now);
}
