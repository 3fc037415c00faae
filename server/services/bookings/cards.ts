import type { Db } from '../../db/types.ts';

/**
 * True when `cardNo` is a physical card of customer `custNo` of account `userId`: a booking
 * is made, listed and cancelled only with a card of the account that asks.
 */
export function isOwnCard(db: Db, userId: string, custNo: string, cardNo: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM cards c JOIN customers k ON k.cons_no = c.cons_no
         WHERE c.card_no = ? AND c.kind = 'card' AND c.cons_no = ? AND k.user_id = ?`,
      )
      .get(cardNo, custNo, userId) !== undefined
  );
}
