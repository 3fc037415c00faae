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
export interface CurrentCar {
  carId: string;
  carName: string;
  carNo: string;
}

export interface CustomerRecords {
  currentCust: CurrentCust | null;
  currentCard: CurrentCard | null;
  currentCash: CurrentCash | null;
}

/** A missing (or non-text) field becomes the empty text. */
function text(record: unknown, field: string): string {
  const value =
    typeof record === 'object' && record !== null
      ? (record as Record<string, unknown>)[field]
      : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The first element of a list; a lone object stands for a list of one. */
function first(list: unknown): unknown {
  return Array.isArray(list) ? list[0] : list;
}

/** Current customer, physical card and virtual card from a customer list: the first of each. */
export function deriveCustomerRecords(custlist: unknown): CustomerRecords {
  const customer = first(custlist);
  if (!isDefine(custlist) || !isDefine(customer)) {
    return { currentCust: null, currentCard: null, currentCash: null };
  }
  const custNo = text(customer, 'consNo');
  const { cardinfos, cashinfos } = customer as Customer;
  const card = first(cardinfos);
  const cash = first(cashinfos);
  return {
    currentCust: { custNo, custName: text(customer, 'consName') },
    currentCard: isDefine(cardinfos)
      ? {
          custNo,
          consNo: text(card, 'consNo'),
          cardNo: text(card, 'cardNo'),
          cardMemo: text(card, 'cardMemo'),
        }
      : null,
    currentCash: isDefine(cashinfos)
      ? {
          custNo,
          consNo: text(cash, 'consNo'),
          cashNo: text(cash, 'cashNo'),
          cashMemo: text(cash, 'cashMemo'),
        }
      : null,
  };
}

/** The current car from a car list: its first car. */
export function deriveCarRecord(carList: unknown): CurrentCar | null {
  const car = first(carList);
  if (!isDefine(carList) || !isDefine(car)) return null;
  return { carId: text(car, 'carId'), carName: text(car, 'carName'), carNo: text(car, 'carNo') };
}

/** Derives and stores `currentCust`, `currentCard` and `currentCash` (absent as null). */
export function storeCustomerRecords(custlist: unknown): CustomerRecords {
  const records = deriveCustomerRecords(custlist);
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
