import type { Db } from '../../db/types.ts';

/** The refusal of a request from an installation that is not signed in to the account named. */
export const NOT_SIGNED_IN = '请先登录';

/**
 * Whose data a request may touch: the installation must have a live sign-in to the account it
 * names (the app sends `userId` with its device token), and a customer must belong to that
 * account.
 */
export function isSignedIn(db: Db, userId: string, phoneImei: string, now: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM sign_ins WHERE user_id = ? AND phone_imei = ? AND signed_out IS NULL
           AND expires_at > ? LIMIT 1`,
      )
      .get(userId, phoneImei, now) !== undefined
  );
}

export function loginNameOf(db: Db, userId: string): string | undefined {
  return db.prepare('SELECT login_name FROM users WHERE user_id = ?').pluck().get(userId) as
    string | undefined;
}

export function ownsCustomer(db: Db, userId: string, consNo: string): boolean {
  return (
    db.prepare('SELECT 1 FROM customers WHERE cons_no = ? AND user_id = ?').get(consNo, userId) !==
    undefined
  );
}

export interface CardRow {
  card_no: string;
  cons_no: string;
  kind: 'card' | 'cash';
  balance_cents: number;
  pay_pwd_hash: string | null;
  user_id: string;
}

/** A card with the account that holds it. */
export function findCard(db: Db, cardNo: string): CardRow | undefined {
  return db
    .prepare(
      `SELECT c.card_no, c.cons_no, c.kind, c.balance_cents, c.pay_pwd_hash, u.user_id
       FROM cards c JOIN customers u ON u.cons_no = c.cons_no WHERE c.card_no = ?`,
    )
    .get(cardNo) as CardRow | undefined;
}
