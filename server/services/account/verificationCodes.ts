import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db/types.ts';
import type { Channel } from './outbox.ts';
import type { UserRow } from './users.ts';

/** How long a sent verification code stays valid. */
export const CODE_VALID_MS = 10 * 60 * 1000;
/** Wrong codes typed after which the code is used up. */
export const MAX_CODE_TRIES = 5;

/** What a code proves: an inactive account's address (activation) or an active one's (reset). */
export type Purpose = 'activate' | 'reset';

export const purposeOf = (user: UserRow): Purpose =>
  user.status === 'inactive' ? 'activate' : 'reset';

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');
}

interface CodeRow {
  id: number;
  phone_imei: string;
  code_hash: string;
  tries: number;
}

/**
 * Keeps a sent code (hashed); it replaces the earlier live code of the account and purpose that
 * the same installation asked for, and no other installation's.
 */
export function recordSentCode(
  db: Db,
  sent: {
    userId: string;
    purpose: Purpose;
    channel: Channel;
    address: string;
    phoneImei: string;
    code: string;
    now: number;
  },
): void {
  db.prepare(
    `UPDATE verifications SET used_at = ?
     WHERE user_id = ? AND purpose = ? AND phone_imei = ? AND used_at IS NULL AND expires_at > ?`,
  ).run(sent.now, sent.userId, sent.purpose, sent.phoneImei, sent.now);
  const salt = randomBytes(8).toString('hex');
  db.prepare(
    `INSERT INTO verifications
       (user_id, purpose, channel, address, phone_imei, code_hash, sent_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    sent.userId,
    sent.purpose,
    sent.channel,
    sent.address,
    sent.phoneImei,
    `${salt}$${hashCode(sent.code, salt)}`,
    sent.now,
    sent.now + CODE_VALID_MS,
  );
}

/** The outcome of a proof by code; only "proved" lets the action go on. */
export type CodeCheck = 'proved' | 'noCode' | 'otherDevice' | 'missing' | 'wrong' | 'usedUp';

export interface CodeProof {
  userId: string;
  purpose: Purpose;
  phoneImei: string;
  /** The code the user typed, when the app sent it. */
  typed: string | undefined;
  /** Whether the typed code must come along (it may not when the app compared it itself). */
  typedRequired: boolean;
  now: number;
}

/**
 * Checks a proof against the live code of the account and purpose that the installation asked
 * for and, when sent, the code it carries; a wrong code counts and the fifth ends it. A proved
 * code is used up, so one code proves one action.
 */
export function proveByCode(db: Db, proof: CodeProof): CodeCheck {
  const codes = db
    .prepare(
      `SELECT id, phone_imei, code_hash, tries FROM verifications
       WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY id DESC`,
    )
    .all(proof.userId, proof.purpose, proof.now) as CodeRow[];
  const live = codes.find((code) => code.phone_imei === proof.phoneImei);
  if (!live) return codes.length > 0 ? 'otherDevice' : 'noCode';
  if (proof.typed === undefined) {
    if (proof.typedRequired) return 'missing';
  } else if (!matches(proof.typed, live.code_hash)) {
    const tries = live.tries + 1;
    const usedUp = tries >= MAX_CODE_TRIES;
    db.prepare('UPDATE verifications SET tries = ?, used_at = ? WHERE id = ?').run(
      tries,
      usedUp ? proof.now : null,
      live.id,
    );
    return usedUp ? 'usedUp' : 'wrong';
  }
  db.prepare('UPDATE verifications SET used_at = ? WHERE id = ?').run(proof.now, live.id);
  return 'proved';
}

function matches(typed: string, stored: string): boolean {
  const [salt, hash] = stored.split('$');
  if (!salt || hash?.length !== 64) return false;
  return timingSafeEqual(Buffer.from(hashCode(typed, salt), 'hex'), Buffer.from(hash, 'hex'));
}

/** What the user reads for each refused proof. */
export const CODE_MESSAGES: Readonly<Record<Exclude<CodeCheck, 'proved'>, string>> = {
  noCode: '验证码已失效，请重新获取验证码',
  otherDevice: '请在获取验证码的手机上完成验证',
  missing: '请输入验证码',
  wrong: '验证码错误',
  usedUp: '验证码错误次数过多，请重新获取验证码',
};
