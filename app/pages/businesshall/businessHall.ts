/**
 * The business hall: a menu built once per load from the current card and car. Every route
 * here opens it with the reload flag, so an enrolment shows in the menu at the next opening.
 */
import './hall.css';
import { html, nothing, render } from 'lit-html';
import { container, OpenFlag } from '../../container/api.ts';
import { MessageTime } from '../../core/messages.ts';
import { $msg } from '../../core/dialogs.ts';
import { Keys } from '../../core/keys.ts';
import { LoginFlag } from '../../core/loginFlags.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { getLocValFromObject, isDefine } from '../../core/store.ts';
import { header, homeAction } from '../../ui/header.ts';
import { icon, type IconName } from '../../ui/icons.ts';
import { list } from '../../ui/list.ts';
import { definePage } from '../../core/page.ts';
import { Windows, withParams, type AppWindow } from '../../core/windows.ts';

/**
 * Only whether each record is stored, not its contents; the rows decide everything from these two
 * flags.
 */
interface Records {
  card: boolean;
  car: boolean;
}

interface Row {
  /**
   * Decides whether the row is in the menu at all. A row can be shown and still have nothing to
   * open, which `opens` reports as null.
   */
  shown: (r: Records) => boolean;
  text: (r: Records) => string;
  icon: IconName;
  /** The window a row opens, when the record it needs is there. */
  opens: (r: Records) => AppWindow | null;
}

const always = () => true;

/**
 * Menu order is array order. The first two rows exclude each other through `card`, and the row for
 * ending the charging service needs `car`: with neither record the menu has five rows, with both
 * it has six.
 */
const ROWS: readonly Row[] = [
  { shown: (r) => !r.card, text: () => '开通电卡服务', icon: 'card', opens: () => null },
  {
    shown: (r) => r.card,
    text: () => '终止电卡服务',
    icon: 'unlink',
    opens: () => Windows.terminatList,
  },
  {
    shown: always,
    text: (r) => (r.car ? '继续开通充电信息服务' : '开通充电信息服务'),
    icon: 'car',
    // The same row serves both cases: with a car it offers to continue and opens the car window
    // with flag '0', without one its tap ends in the notice of `choose`.
    opens: (r) => (r.car ? withParams(Windows.openCarServiceCar, { flag: '0' }) : null),
  },
  {
    shown: (r) => r.car,
    text: () => '终止充电信息服务',
    icon: 'ban',
    opens: () => Windows.stopCarServiceList,
  },
  {
    shown: always,
    text: () => '电卡信息查询',
    icon: 'wallet',
    // This row and the two after it stay visible without a card, but then open no window.
    opens: (r) => (r.card ? Windows.eleCardInformationMsg : null),
  },
  {
    shown: always,
    text: () => '预存明细查询',
    icon: 'piggyBank',
    opens: (r) => (r.card ? Windows.preexistingdetailMsg : null),
  },
  {
    shown: always,
    text: () => '消费明细查询',
    icon: 'receipt',
    opens: (r) => (r.card ? Windows.consumptionDetailsMsg : null),
  },
];

export default definePage(load);

function load(): void {
  container().windows.setBackKey(openHome);
  // Signing in is judged by the stored login record alone, separately from card and car.
  const signedIn = isDefine(getLocValFromObject(Keys.Userlogininfo));
  const records: Records = {
    card: isDefine(getLocValFromObject(Keys.currentCard)),
    car: isDefine(getLocValFromObject(Keys.currentCar)),
  };
  // Signed out, the menu is painted with no rows, so only the header stands behind the login
  // window opened next.
  paint(signedIn ? ROWS.filter((row) => row.shown(records)) : [], records);
  if (!signedIn) {
    $msg('请登录...', MessageTime.account);
    // The flag is turned into text, as with the '0' passed to the car window, and names this
    // screen as the one that asked for the login.
    const login = withParams(Windows.login, { flag: String(LoginFlag.businessHall) });
    openNewWin(login, PLATFORM_ANIMATION, OpenFlag.reload);
  }
}

function paint(rows: readonly Row[], records: Records): void {
  render(
    html`${header({ title: '网上营业厅', left: homeAction(openHome) })}
      <main class="hall-body hall-menu">
        ${rows.length ? list(rows, (row) => menuRow(row, records)) : nothing}
      </main>`,
    document.getElementById('app')!,
  );
}

function menuRow(row: Row, records: Records) {
  return html`<button
    type="button"
    class="ui-row ui-row-action"
    @click=${() => choose(row, records)}
  >
    <span class=${`hall-menu-icon hall-menu-${row.icon}`}>${icon(row.icon)}</span>
    <span class="ui-row-main"><span class="ui-row-title">${row.text(records)}</span></span>
    ${icon('chevronRight', { size: 18 })}
  </button>`;
}

/**
 * Works with the records read at load, not the store's present values, so a tap always agrees with
 * the row's text. A null target shows the notice and stays on the menu.
 */
function choose(row: Row, records: Records): void {
  const target = row.opens(records);
  if (!target) {
    $msg('正在建设中！', MessageTime.brief);
    return;
  }
  openNewWin(target, PLATFORM_ANIMATION, OpenFlag.reload);
}

function openHome(): void {
  openNewWin(Windows.welcomepage, PLATFORM_ANIMATION, OpenFlag.reload);
}
