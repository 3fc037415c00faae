import { verifySecret } from '../../crypto/secrets.ts';
import type { Db } from '../../db/types.ts';
import { ok, refused } from '../../gateway/answer.ts';
import { sessionAccount } from '../account/sessions.ts';
import { VERIFY_CASH_PASSWORD } from '../codes.ts';
import { defineService, type ServiceContext } from '../types.ts';
import { countWrongTry, lockLeft, type TryLimit } from '../wrongTries.ts';
import { findCard, NOT_SIGNED_IN, type CardRow } from './access.ts';

/**
 * Why a card check failed, as the app reads `isMsgCode`. "1" (no such card) is never answered:
 * an unknown number is answered as a wrong password, so the answers tell no card numbers.
 */
export const CardCheck = { unusable: '2', wrongPassword: '3', lowBalance: '4' };

/** Five wrong payment passwords in a row lock the card for half an hour. */
export const MAX_WRONG_PASSWORDS = 5;
export const CARD_LOCK_MS = 30 * 60 * 1000;
/**
 * Wrong payment passwords from one client address, for any card: ten within half an hour
 * stop its card checks for half an hour.
 */
const ADDRESS_LIMIT: TryLimit = {
  scope: 'card-address',
  max: 10,
  windowMs: 30 * 60 * 1000,
  lockMs: 30 * 60 * 1000,
};
/** A charge needs at least this much on the card. */
export const MIN_BALANCE_CENTS = 1000;
/** A passed check lets the app ask for command codes with the card for this long. */
export const CHECK_VALID_MS = 10 * 60 * 1000;

interface CheckRow {
  failed: number;
  locked_until: number;
  verified_at: number;
}

function checkOf(db: Db, cardNo: string): CheckRow {
  db.prepare('INSERT OR IGNORE INTO card_checks (card_no) VALUES (?)').run(cardNo);
  return db
    .prepare('SELECT failed, locked_until, verified_at FROM card_checks WHERE card_no = ?')
    .get(cardNo) as CheckRow;
}

function cardLocked(db: Db, cardNo: string, now: number): boolean {
  const until = db
    .prepare('SELECT locked_until FROM card_checks WHERE card_no = ?')
    .pluck()
    .get(cardNo) as number | undefined;
  return (until ?? 0) > now;
}

/** True when the card passed its payment-password check recently. */
export function recentlyVerified(db: Db, cardNo: string, now: number): boolean {
  const row = db
    .prepare('SELECT verified_at FROM card_checks WHERE card_no = ?')
    .pluck()
    .get(cardNo);
  return typeof row === 'number' && row > 0 && now - row <= CHECK_VALID_MS;
}

/** The signed-in account's own virtual card of that number; no other card is ever checked. */
function ownCard(ctx: ServiceContext, cashNo: string): CardRow | undefined {
  const account = sessionAccount(ctx);
  const card = account === undefined ? undefined : findCard(ctx.db, cashNo);
  return card?.kind === 'cash' && card.user_id === account ? card : undefined;
}

const wrong = () => refused('支付密码不正确', { isMsgCode: CardCheck.wrongPassword });
const addressLocked = (leftMs: number) =>
  refused(`支付密码错误次数过多，请${Math.ceil(leftMs / 60_000)}分钟后再试`);

/**
 * The card check, in a session of the account that holds the card: a card of another account
 * and a number that names no card are answered as a wrong password, and every wrong one counts
 * against the client address; the card's own count stops at its holder's tries.
 */
export const verifyCashPassword = defineService({
  code: VERIFY_CASH_PASSWORD,
  members: ['cashNo', 'cashPassword'],
  /** Hashes only for the holder's open card from an open address, off the event loop. */
  async prepare({ cashNo, cashPassword }, ctx) {
    const card = ownCard(ctx, cashNo);
    const hash = card?.pay_pwd_hash;
    if (!card || !hash || cardLocked(ctx.db, card.card_no, ctx.now)) return null;
    if (lockLeft(ctx.db, ADDRESS_LIMIT, ctx.address, ctx.now) > 0) return null;
    return { hash, right: await verifySecret(cashPassword, hash, ctx.hashQueue) };
  },
  handle({ cashNo }, ctx, checked) {
    const { db, now, address } = ctx;
    if (sessionAccount(ctx) === undefined) return refused(NOT_SIGNED_IN);
    const addressLeft = lockLeft(db, ADDRESS_LIMIT, address, now);
    if (addressLeft > 0) return addressLocked(addressLeft);
    const card = ownCard(ctx, cashNo);
    if (!card) {
      return countWrongTry(db, ADDRESS_LIMIT, address, now)
        ? addressLocked(ADDRESS_LIMIT.lockMs)
        : wrong();
    }
    const check = checkOf(db, card.card_no);
    if (check.locked_until > now || !card.pay_pwd_hash) {
      return refused('此卡不可用', { isMsgCode: CardCheck.unusable });
    }
    // checked against the hash stored now: a password changed meanwhile is the new one
    if (checked?.hash !== card.pay_pwd_hash || !checked.right) {
      const failed = check.failed + 1;
      const locked = failed >= MAX_WRONG_PASSWORDS;
      db.prepare('UPDATE card_checks SET failed = ?, locked_until = ? WHERE card_no = ?').run(
        locked ? 0 : failed,
        locked ? now + CARD_LOCK_MS : 0,
        card.card_no,
      );
      const addressNowLocked = countWrongTry(db, ADDRESS_LIMIT, address, now);
      if (locked) {
        return refused('支付密码错误次数过多，电卡已锁定30分钟', { isMsgCode: CardCheck.unusable });
      }
      return addressNowLocked ? addressLocked(ADDRESS_LIMIT.lockMs) : wrong();
    }
    db.prepare('UPDATE card_checks SET failed = 0, locked_until = 0 WHERE card_no = ?').run(
      card.card_no,
    );
    if (card.balance_cents < MIN_BALANCE_CENTS) {
      return refused('电卡余额不足', { isMsgCode: CardCheck.lowBalance });
    }
    db.prepare('UPDATE card_checks SET verified_at = ? WHERE card_no = ?').run(now, card.card_no);
    return ok('电卡校验成功');
  },
});
