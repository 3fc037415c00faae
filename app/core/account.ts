/*
 * Picks the current customer, card, cash record and car out of server lists and keeps them in the
 * shared store under fixed keys. The derive functions only compute: they take the first element,
 * turn its fields into text and answer null where there is nothing to pick. The store functions
 * call them, write the outcome and hand the same value back to the caller.
 */
import { fieldOf, firstOf } from './answers.ts';
import { Keys } from './keys.ts';
import { isDefine, setLocValToObject } from './store.ts';

/** The signed-in account, as the sign-in answer gives it (field values are texts). */
export interface Userlogininfo {
  userId?: string;
  loginName?: string;
  email?: string;
  mobile?: string;
  userName?: string;
  sex?: string;
  cityNo?: string;
  cityName?: string;
  countyCode?: string;
  countyName?: string;
  identityCard?: string;
  qq?: string;
  homephone?: string;
  officeTel?: string;
  postalcode?: string;
  addr?: string;
  /**
   * Any further field is accepted as unknown, so a reader must narrow it before use.
   */
  [field: string]: unknown;
}

export interface CarInfo {
  carId?: string;
  carName?: string;
  carNo?: string;
  cardNo?: string;
  custNo?: string;
}
export interface CardInfo {
  consNo?: string;
  cardNo?: string;
  cardMemo?: string;
}
export interface CashInfo {
  consNo?: string;
  cashNo?: string;
  cashMemo?: string;
}
export interface Customer {
  consNo?: string;
  consName?: string;
  carinfos?: CarInfo[];
  cardinfos?: CardInfo[];
  cashinfos?: CashInfo[];
}

/**
 * The fields of the current records are plain texts: one that is missing in the answer becomes the
 * empty text, not undefined.
 */
export interface CurrentCust {
  custNo: string;
  custName: string;
}
export interface CurrentCard {
  custNo: string;
  consNo: string;
  cardNo: string;
  cardMemo: string;
}
export interface CurrentCash {
  custNo: string;
  consNo: string;
  cashNo: string;
  cashMemo: string;
}
/**
 * The custNo and cardNo of a CarInfo are not carried over.
 */
export interface CurrentCar {
  carId: string;
  carName: string;
  carNo: string;
}

/**
 * When currentCust is null, the other two are null as well.
 */
export interface CustomerRecords {
  currentCust: CurrentCust | null;
  currentCard: CurrentCard | null;
  currentCash: CurrentCash | null;
}

/** Current customer, physical card and virtual card from a customer list: the first of each. */
export function deriveCustomerRecords(custlist: unknown): CustomerRecords {
  const customer = firstOf(custlist);
  if (!isDefine(custlist) || !isDefine(customer)) {
    return { currentCust: null, currentCard: null, currentCash: null };
  }
  // The customer's own consNo becomes custNo in all three records, while a card keeps its own
  // consNo: customer '7' with a card of consNo '9' gives custNo '7', consNo '9'.
  const custNo = fieldOf(customer, 'consNo');
  const { cardinfos, cashinfos } = customer as Customer;
  // A lone object in place of the array counts as the first card, despite the declared type.
  const card = firstOf(cardinfos);
  const cash = firstOf(cashinfos);
  return {
    currentCust: { custNo, custName: fieldOf(customer, 'consName') },
    currentCard: isDefine(cardinfos)
      ? {
          custNo,
          consNo: fieldOf(card, 'consNo'),
          cardNo: fieldOf(card, 'cardNo'),
          cardMemo: fieldOf(card, 'cardMemo'),
        }
      : null,
    currentCash: isDefine(cashinfos)
      ? {
          custNo,
          consNo: fieldOf(cash, 'consNo'),
          cashNo: fieldOf(cash, 'cashNo'),
          cashMemo: fieldOf(cash, 'cashMemo'),
        }
      : null,
  };
}

/** The current car from a car list: its first car. */
export function deriveCarRecord(carList: unknown): CurrentCar | null {
  const car = firstOf(carList);
  if (!isDefine(carList) || !isDefine(car)) return null;
  return {
    carId: fieldOf(car, 'carId'),
    carName: fieldOf(car, 'carName'),
    carNo: fieldOf(car, 'carNo'),
  };
}

/** Derives and stores `currentCust`, `currentCard` and `currentCash` (absent as null). */
export function storeCustomerRecords(custlist: unknown): CustomerRecords {
  const records = deriveCustomerRecords(custlist);
  // All three keys are written on each call, null included, so a new customer is not paired with
  // an earlier one's card.
  setLocValToObject(Keys.currentCust, records.currentCust);
  setLocValToObject(Keys.currentCard, records.currentCard);
  setLocValToObject(Keys.currentCash, records.currentCash);
  return records;
}

/** Derives and stores `currentCar` (absent as null). */
export function storeCarRecord(carList: unknown): CurrentCar | null {
  const car = deriveCarRecord(carList);
  setLocValToObject(Keys.currentCar, car);
  return car;
}
