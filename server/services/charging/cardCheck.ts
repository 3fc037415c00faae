import { verifySecret } from '../../crypto/secrets.ts';
import type { Db } from '../../db/types.ts';
import { ok, refused } from '../../gateway/answer.ts';
import { VERIFY_CASH_PASSWORD } from '../codes.ts';
import { defineService } from '../types.ts';
import { findCard } from './access.ts';

/** Why a card check failed, as the app reads `isMsgCode`. */
export const CardCheck = { noSuchCard: '1', unusable: '2', wrongPassword: '3', lowBalance: '4' };

/** Five wrong payment passwords in a row lock the card for half an hour. */
export const MAX_WRONG_PASSWORDS = 5;
export const CARD_LOCK_MS = 30 * 60 * 1000;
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

/** True when the card passed its payment-password check recently. */
export function recentlyVerified(db: Db, cardNo: string, now: number): boolean {
  const row = db
    .prepare('SELECT verified_at FROM card_checks WHERE card_no = ?')
    .pluck()
    .get(cardNo);
  return typeof row === 'number' && row > 0 && now - row <= CHECK_VALID_MS;
}

export const verifyCashPassword = defineService({
  code: VERIFY_CASH_PASSWORD,
  members: ['cashNo', 'cashPassword'],
  /** The password check, off the event loop: the hash it was checked against, and the verdict. */
  async prepare({ cashNo, cashPassword }, { db }) {
    const hash = findCard(db, cashNo)?.pay_pwd_hash;
    return hash ? { hash, right: await verifySecret(cashPassword, hash) } : null;
  },
  handle({ cashNo }, { db, now }, checked) {
    const card = findCard(db, cashNo);
    if (!card || card.kind !== 'cash') {
      return refused('查无此卡', { isMsgCode: CardCheck.noSuchCard });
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
      return locked
        ? refused('支付密码错误次数过多，电卡已锁定30分钟', { isMsgCode: CardCheck.unusable })
        : refused('支付密码不正确', { isMsgCode: CardCheck.wrongPassword });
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
