/**
 * The customer, virtual-card and car selectors of the signed-in settings: their options and
 * what choosing one writes to the current records. Lists come from the store as the server
 * sent them, so a lone object stands for a list of one and any field may be missing.
 */
import type {
  CardInfo,
  CarInfo,
  CashInfo,
  CurrentCash,
  CurrentCust,
  Customer,
} from '../../core/account.ts';
import { Keys } from '../../core/keys.ts';
import { getLocValFromObject, isDefine, setLocValToObject } from '../../core/store.ts';
import { hideTxt } from '../../core/validation.ts';
import type { SelectOption } from '../../ui/form.ts';

/** The card selector's only option for a customer without virtual cards. */
export const NO_CARD: SelectOption = { value: '', text: '暂无电卡' };

/** A list from the store or an answer: a lone record counts as a list of one. */
export function asList<T extends object>(value: unknown): T[] {
  const items = Array.isArray(value) ? value : isDefine(value) ? [value] : [];
  return items.filter((item): item is T => typeof item === 'object' && item !== null);
}

/** A field as text; missing or not text gives the empty text. */
export function text(record: object | null | undefined, field: string): string {
  const value = (record as Record<string, unknown> | null | undefined)?.[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A customer's shown name: its name, or its masked number when it has none. */
export function customerName(customer: Customer): string {
  const name = text(customer, 'consName');
  return name !== '' ? name : hideTxt(text(customer, 'consNo'));
}

export function storedCustomers(): Customer[] {
  return asList<Customer>(getLocValFromObject(Keys.custlist));
}

export function storedCars(): CarInfo[] {
  return asList<CarInfo>(getLocValFromObject(Keys.carList));
}

/**
 * The customer selector's options in list order. A current customer missing from the list
 * still shows, as its name or masked number, so the selector never claims another one.
 */
export function customerOptions(
  customers: readonly Customer[],
  current: CurrentCust | null,
): SelectOption[] {
  const options = customers.map((c) => ({ value: text(c, 'consNo'), text: customerName(c) }));
  if (!current || options.some((o) => o.value === current.custNo)) return options;
  const shown = current.custName !== '' ? current.custName : hideTxt(current.custNo);
  return [{ value: current.custNo, text: shown }, ...options];
}

/** The card selector's options for a customer: its virtual cards, or "暂无电卡". */
export function cardOptions(customer: Customer | undefined): SelectOption[] {
  const cards = asList<CashInfo>(customer?.cashinfos);
  if (cards.length === 0) return [NO_CARD];
  return cards.map((card) => ({ value: text(card, 'cashNo'), text: text(card, 'cashNo') }));
}

export function carOptions(cars: readonly CarInfo[]): SelectOption[] {
  return cars.map((car) => ({ value: text(car, 'carNo'), text: text(car, 'carNo') }));
}

export function findCustomer(customers: readonly Customer[], custNo: string): Customer | undefined {
  return customers.find((c) => text(c, 'consNo') === custNo);
}

function cashRecord(custNo: string, cash: CashInfo): CurrentCash {
  return {
    custNo,
    consNo: text(cash, 'consNo'),
    cashNo: text(cash, 'cashNo'),
    cashMemo: text(cash, 'cashMemo'),
  };
}

function cardRecord(custNo: string, card: CardInfo) {
  return {
    custNo,
    consNo: text(card, 'consNo'),
    cardNo: text(card, 'cardNo'),
    cardMemo: text(card, 'cardMemo'),
  };
}

/**
 * The customer becomes current, with its first virtual and first physical card; a kind of
 * card the customer has none of leaves the former current card of that kind in place.
 */
export function chooseCustomer(customer: Customer): void {
  const custNo = text(customer, 'consNo');
  setLocValToObject(Keys.currentCust, { custNo, custName: customerName(customer) });
  const [cash] = asList<CashInfo>(customer.cashinfos);
  if (cash) setLocValToObject(Keys.currentCash, cashRecord(custNo, cash));
  const [card] = asList<CardInfo>(customer.cardinfos);
  if (card) setLocValToObject(Keys.currentCard, cardRecord(custNo, card));
}

/**
 * The customer's virtual card becomes current, and with it the customer's last physical card
 * of the same `consNo`; without such a card the current physical card stays.
 */
export function chooseCash(customer: Customer, cashNo: string): void {
  if (cashNo === '') return;
  const cash = asList<CashInfo>(customer.cashinfos).find((c) => text(c, 'cashNo') === cashNo);
  if (!cash) return;
  const custNo = text(customer, 'consNo');
  setLocValToObject(Keys.currentCash, cashRecord(custNo, cash));
  const card = asList<CardInfo>(customer.cardinfos).findLast(
    (c) => text(c, 'consNo') === text(cash, 'consNo'),
  );
  if (card) setLocValToObject(Keys.currentCard, cardRecord(custNo, card));
}

/** The car of the car list with that number becomes current. */
export function chooseCar(cars: readonly CarInfo[], carNo: string): void {
  const car = cars.find((c) => text(c, 'carNo') === carNo);
  if (!car) return;
  setLocValToObject(Keys.currentCar, {
    carId: text(car, 'carId'),
    carName: text(car, 'carName'),
    carNo: text(car, 'carNo'),
  });
}
