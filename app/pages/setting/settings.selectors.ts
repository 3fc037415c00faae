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
import { fieldOf, listOf } from '../../core/answers.ts';
import { Keys } from '../../core/keys.ts';
import { Empty } from '../../core/messages.ts';
import { getLocValFromObject, setLocValToObject } from '../../core/store.ts';
import { hideTxt } from '../../core/validation.ts';
import type { SelectOption } from '../../ui/form.ts';

/** The card selector's only option for a customer without virtual cards. */
export const NO_CARD: SelectOption = { value: '', text: Empty.cards };

/** A customer's shown name: its name, or its masked number when it has none. */
export function customerName(customer: Customer): string {
  const name = fieldOf(customer, 'consName');
  return name !== '' ? name : hideTxt(fieldOf(customer, 'consNo'));
}

export function storedCustomers(): Customer[] {
  return listOf(getLocValFromObject(Keys.custlist)) as Customer[];
}

export function storedCars(): CarInfo[] {
  return listOf(getLocValFromObject(Keys.carList)) as CarInfo[];
}

/**
 * The customer selector's options in list order. A current customer missing from the list
 * still shows, as its name or masked number, so the selector never claims another one.
 */
export function customerOptions(
  customers: readonly Customer[],
  current: CurrentCust | null,
): SelectOption[] {
  const options = customers.map((c) => ({ value: fieldOf(c, 'consNo'), text: customerName(c) }));
  if (!current || options.some((o) => o.value === current.custNo)) return options;
  const shown = current.custName !== '' ? current.custName : hideTxt(current.custNo);
  return [{ value: current.custNo, text: shown }, ...options];
}

/** The card selector's options for a customer: its virtual cards, or "暂无电卡". */
export function cardOptions(customer: Customer | undefined): SelectOption[] {
  const cards = listOf(customer?.cashinfos) as CashInfo[];
  if (cards.length === 0) return [NO_CARD];
  return cards.map((card) => ({ value: fieldOf(card, 'cashNo'), text: fieldOf(card, 'cashNo') }));
}

export function carOptions(cars: readonly CarInfo[]): SelectOption[] {
  return cars.map((car) => ({ value: fieldOf(car, 'carNo'), text: fieldOf(car, 'carNo') }));
}

export function findCustomer(customers: readonly Customer[], custNo: string): Customer | undefined {
  return customers.find((c) => fieldOf(c, 'consNo') === custNo);
}

function cashRecord(custNo: string, cash: CashInfo): CurrentCash {
  return {
    custNo,
    consNo: fieldOf(cash, 'consNo'),
    cashNo: fieldOf(cash, 'cashNo'),
    cashMemo: fieldOf(cash, 'cashMemo'),
  };
}

function cardRecord(custNo: string, card: CardInfo) {
  return {
    custNo,
    consNo: fieldOf(card, 'consNo'),
    cardNo: fieldOf(card, 'cardNo'),
    cardMemo: fieldOf(card, 'cardMemo'),
  };
}

/**
 * The customer becomes current, with its first virtual and first physical card; a kind of
 * card the customer has none of leaves the former current card of that kind in place.
 */
export function chooseCustomer(customer: Customer): void {
  const custNo = fieldOf(customer, 'consNo');
  setLocValToObject(Keys.currentCust, { custNo, custName: customerName(customer) });
  const [cash] = listOf(customer.cashinfos) as CashInfo[];
  if (cash) setLocValToObject(Keys.currentCash, cashRecord(custNo, cash));
  const [card] = listOf(customer.cardinfos) as CardInfo[];
  if (card) setLocValToObject(Keys.currentCard, cardRecord(custNo, card));
}

/**
 * The customer's virtual card becomes current, and with it the customer's last physical card
 * of the same `consNo`; without such a card the current physical card stays.
 */
export function chooseCash(customer: Customer, cashNo: string): void {
  if (cashNo === '') return;
  const cash = (listOf(customer.cashinfos) as CashInfo[]).find(
    (c) => fieldOf(c, 'cashNo') === cashNo,
  );
  if (!cash) return;
  const custNo = fieldOf(customer, 'consNo');
  setLocValToObject(Keys.currentCash, cashRecord(custNo, cash));
  const card = (listOf(customer.cardinfos) as CardInfo[]).findLast(
    (c) => fieldOf(c, 'consNo') === fieldOf(cash, 'consNo'),
  );
  if (card) setLocValToObject(Keys.currentCard, cardRecord(custNo, card));
}

/** The car of the car list with that number becomes current. */
export function chooseCar(cars: readonly CarInfo[], carNo: string): void {
  const car = cars.find((c) => fieldOf(c, 'carNo') === carNo);
  if (!car) return;
  setLocValToObject(Keys.currentCar, {
    carId: fieldOf(car, 'carId'),
    carName: fieldOf(car, 'carName'),
    carNo: fieldOf(car, 'carNo'),
  });
}
