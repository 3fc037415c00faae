/**
 * 0061: a customer's master data with its first physical card and, when the app names the
 * virtual card's customer, that customer's first virtual card. Every value is text.
 */
import type { Db } from '../../db/types.ts';
import { ok, refused } from '../../gateway/answer.ts';
import { CARD_INFORMATION } from '../codes.ts';
import { isSignedIn, NOT_SIGNED_IN } from '../charging/access.ts';
import { defineService } from '../types.ts';
import { boundCustomer, cardsOf } from './owner.ts';
import { networkText } from '../../time/networkTime.ts';
import { yuan } from './money.ts';

/**
 * `status` and `opened_at` come from the left-joined `card_register` and are null for a card
 * without a row there.
 */
interface CardState {
  card_no: string;
  balance_cents: number;
  status: string | null;
  opened_at: number | null;
}

/**
 * Takes undefined so that the first element of an empty card list can be passed straight in; no
 * query is run for it.
 */
function cardState(db: Db, cardNo: string | undefined): CardState | undefined {
  if (cardNo === undefined) return undefined;
  return db
    .prepare(
      `SELECT c.card_no, c.balance_cents, r.status, r.opened_at
       FROM cards c LEFT JOIN card_register r ON r.card_no = c.card_no WHERE c.card_no = ?`,
    )
    .get(cardNo) as CardState | undefined;
}

/**
 * Turns whatever is absent into an empty string. The balance depends on the card and not on the
 * amount, so an empty card shows "0.00" and a missing one "". An `opened_at` of null or 0 gives
 * "".
 */
const cardFields = (card: CardState | undefined) => ({
  no: card?.card_no ?? '',
  status: card?.status ?? '',
  balance: card ? yuan(card.balance_cents) : '',
  opened: card?.opened_at ? networkText(card.opened_at) : '',
});

export const cardInformation = defineService({
  code: CARD_INFORMATION,
  members: ['custNo', 'consNo', 'userId', 'loginName', 'phoneImei'],
  handle({ custNo, consNo, userId, phoneImei }, { db, now }) {
    if (!isSignedIn(db, userId, phoneImei, now)) return refused(NOT_SIGNED_IN);
    // Has to precede the queries below: they select by customer number alone and would answer for
    // a customer of any account.
    const customer = boundCustomer(db, userId, custNo);
    if (!customer) return refused('该客户未开通电卡服务');
    const register = db
      .prepare(
        'SELECT cust_type, cons_status, email, phone FROM customer_register WHERE cons_no = ?',
      )
      .get(custNo) as
      { cust_type: string; cons_status: string; email: string; phone: string } | undefined;
    const entity = cardFields(cardState(db, cardsOf(db, custNo, 'card')[0]));
    // The second customer must be held by the same account too. If it is not, the request is still
    // answered, with the virtual-card fields left empty.
    const cashOwner = consNo === '' ? undefined : boundCustomer(db, userId, consNo);
    // Without an owner, `&&` passes undefined on, so `cardsOf` is not called.
    const virtual = cardFields(cardState(db, cashOwner && cardsOf(db, consNo, 'cash')[0]));
    return ok('查询成功', {
      custNo: customer.cons_no,
      custName: customer.cons_name,
      custType: register?.cust_type ?? '',
      consStatus: register?.cons_status ?? '',
      email: register?.email ?? '',
      // the protocol carries the customer's contact telephone in this field
      phoneImei: register?.phone ?? '',
      entityCardNo: entity.no,
      entCardStatus: entity.status,
      entBalance: entity.balance,
      entOpenCardTime: entity.opened,
      virtualCardNo: virtual.no,
      virStatus: virtual.status,
      virBalance: virtual.balance,
      virOpenCardTime: virtual.opened,
    });
  },
});
