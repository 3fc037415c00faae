/**
 * The signed-in settings' entries. The selectors show the current customer, virtual card and
 * car; choosing one writes the current records at once, so every screen loaded later works
 * with the new choice. The pane does not bounce.
 */
import './settings.css';
import { html, nothing, render } from 'lit-html';
import type { CurrentCar, CurrentCash, CurrentCust } from '../../core/account.ts';
import { $closeToast } from '../../core/dialogs.ts';
import { Keys } from '../../core/keys.ts';
import { definePage } from '../../core/page.ts';
import { isLogin, readRecord } from '../../core/store.ts';
import { selectField } from '../../ui/form.ts';
import {
  checkUpdate,
  kgfor,
  leaveApp,
  openAboutUs,
  openFeedback,
  openOfflineMap,
  readNaviacheck,
  signOut,
  versionText,
} from './settings.actions.ts';
import {
  LIVE_CHARGING_LABEL,
  readLiveCharging,
  setLiveCharging,
} from '../shared/chargeinfo.live.ts';
import { accountActions, actionEntry, group, switchEntry, textEntry } from './settings.entries.ts';
import {
  cardOptions,
  carOptions,
  chooseCar,
  chooseCash,
  chooseCustomer,
  customerOptions,
  findCustomer,
  storedCars,
  storedCustomers,
} from './settings.selectors.ts';

/** The customer whose virtual cards the card selector lists. */
let selectorCustNo = '';
/**
 * The switch positions drawn by `paint`; the current customer, card and car are read from the
 * store at each paint instead.
 */
let naviacheck = false;
let liveCharging = false;

export default definePage(load);

/**
 * The wait toast raised by the header window is closed last, once the entries are drawn. Without a
 * current customer `selectorCustNo` is empty.
 */
function load(): void {
  selectorCustNo = readRecord<CurrentCust>(Keys.currentCust)?.custNo ?? '';
  naviacheck = readNaviacheck();
  liveCharging = readLiveCharging();
  paint();
  $closeToast();
}

/**
 * Runs again after a choice, so whether each selector group shows is decided anew from the store.
 * The card group needs a signed-in account and a current virtual card; the car group needs only a
 * current car.
 */
function paint(): void {
  const signedIn = isLogin();
  render(
    html`<main class="set-body">
      ${signedIn && readRecord<CurrentCash>(Keys.currentCash) ? cardSwitch() : nothing}
      ${readRecord<CurrentCar>(Keys.currentCar) ? carSwitch() : nothing}
      ${group([
        switchEntry('启动打开预约导航', naviacheck, switchNavigation),
        switchEntry(LIVE_CHARGING_LABEL, liveCharging, switchLiveCharging),
        actionEntry('离线地图', openOfflineMap, true),
        actionEntry('意见反馈', openFeedback, true),
        actionEntry('检测更新', checkUpdate),
        actionEntry('关于我们', openAboutUs, true),
        textEntry(versionText()),
        textEntry('帮助'),
      ])}
      ${accountActions([
        ...(signedIn ? [{ label: '注销', onClick: signOut }] : []),
        { label: '退出应用', onClick: leaveApp, danger: true },
      ])}
    </main>`,
    document.getElementById('app')!,
  );
}

function cardSwitch() {
  const customers = storedCustomers();
  const cash = readRecord<CurrentCash>(Keys.currentCash);
  const cards = cardOptions(findCustomer(customers, selectorCustNo));
  // The current card may not be among the listed ones, since `chooseCustomer` keeps the former
  // card when the new customer has none. With cards A and B listed and C current, A is shown, but
  // nothing is written until the user chooses. Without cards the one option is `NO_CARD`, whose
  // value is empty.
  const shown = cards.find((o) => o.value === cash?.cashNo) ?? cards[0];
  return group(
    [
      selectField({
        id: 'customer',
        label: '客户',
        options: customerOptions(customers, readRecord<CurrentCust>(Keys.currentCust)),
        value: selectorCustNo,
        onChange: changeCustomer,
      }),
      selectField({
        id: 'cash',
        label: '数字电卡',
        options: cards,
        value: shown?.value ?? '',
        // An empty `cashNo`, the value of `NO_CARD`, is ignored by `chooseCash`.
        onChange: (cashNo) => changeCash(selectorCustNo, cashNo),
      }),
    ],
    '切换电卡',
  );
}

function carSwitch() {
  return group(
    [
      selectField({
        id: 'car',
        label: '车辆',
        options: carOptions(storedCars()),
        value: readRecord<CurrentCar>(Keys.currentCar)?.carNo ?? '',
        onChange: changeCar,
      }),
    ],
    '切换车辆',
  );
}

/**
 * `naviacheck` is set before `paint`, or the `live` binding would put the checkbox back to its old
 * position.
 */
function switchNavigation(on: boolean): void {
  naviacheck = on;
  kgfor(on);
  paint();
}

function switchLiveCharging(on: boolean): void {
  liveCharging = on;
  setLiveCharging(on);
  paint();
}

function changeCustomer(custNo: string): void {
  const customer = findCustomer(storedCustomers(), custNo);
  // `customerOptions` can offer a current customer that the stored list lacks; choosing that one
  // ends here with the records untouched.
  if (!customer) return;
  chooseCustomer(customer);
  // Set before `paint`, so that the card selector lists the new customer's cards.
  selectorCustNo = custNo;
  paint();
}

/** The card selector passes its customer's number along with the chosen card. */
function changeCash(custNo: string, cashNo: string): void {
  const customer = findCustomer(storedCustomers(), custNo);
  if (customer) chooseCash(customer, cashNo);
  paint();
}

/**
 * A number that is not in the stored list changes nothing; the repaint shows whatever car the
 * store then holds.
 */
function changeCar(carNo: string): void {
  chooseCar(storedCars(), carNo);
  paint();
}
