/** Who may see a customer's records: the account that holds it. */
import type { Db } from '../../db/types.ts';

export interface BoundCustomer {
  cons_no: string;
  cons_name: string;
}

/** The customer `custNo` when the account `userId` holds it. */
export function boundCustomer(db: Db, userId: string, custNo: string): BoundCustomer | undefined {
  return db
    .prepare('SELECT cons_no, cons_name FROM customers WHERE cons_no = ? AND user_id = ?')
    .get(custNo, userId) as BoundCustomer | undefined;
}

/** The cards of one kind of a customer, in their order. */
export function cardsOf(db: Db, consNo: string, kind: 'card' | 'cash'): string[] {
  return db
    .prepare('SELECT card_no FROM cards WHERE cons_no = ? AND kind = ? ORDER BY position')
    .pluck()
    .all(consNo, kind) as string[];
}
