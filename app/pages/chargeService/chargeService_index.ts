/**
 * The charging-service menu: scan a pile's code, the command history, and the station browser.
 * Sign-in counts as it was when the menu opened; the virtual card is read at the tap.
 */
import './chargeService.css';
import { html, render } from 'lit-html';
import { Animation, OpenFlag } from '../../container/api.ts';
import { $alert } from '../../core/dialogs.ts';
import { Keys } from '../../core/keys.ts';
import { LoginFlag, openLogin, type LoginFlagValue } from '../../core/loginFlags.ts';
import { goBack, openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { isLogin, readRecord } from '../../core/store.ts';
import { header, homeAction } from '../../ui/header.ts';
import { icon, type IconName } from '../../ui/icons.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

/**
 * A row without loginFlag opens at once. With the flag it has to pass both checks in choose before
 * open is called.
 */
interface Row {
  text: string;
  hint: string;
  icon: IconName;
  /** The login screen's redirect flag when the row needs a sign-in and a virtual card. */
  loginFlag?: LoginFlagValue;
  open: () => void;
}

/**
 * Drawn in this order. The first two rows carry a login flag and so need a sign-in and a virtual
 * card; the station browser carries none and opens for everyone.
 */
const ROWS: readonly Row[] = [
  {
    text: '扫描二维码',
    hint: '扫描充电桩上的二维码，获取充电口令',
    icon: 'scan',
    loginFlag: LoginFlag.scanQRCode,
    open: () => openNewWin(Windows.scanQRCode, Animation.none, OpenFlag.reload),
  },
  {
    text: '口令历史记录',
    hint: '查看已获取的充电口令',
    icon: 'history',
    loginFlag: LoginFlag.orderHistory,
    open: () => openNewWin(Windows.hisdoiTheorderList, Animation.slide, OpenFlag.reload),
  },
  {
    text: '充电站桩信息',
    hint: '附近充电站与最近使用的充电桩',
    icon: 'mapPin',
    open: () => openNewWin(Windows.chargeService, Animation.slide, OpenFlag.reload),
  },
];

/**
 * Set once in load and not read again at the tap, so a sign-in that changes while the menu stays
 * open counts only after the next load.
 */
let signedIn = false;

const openHome = (): void => openNewWin(Windows.welcomepage, PLATFORM_ANIMATION, OpenFlag.reload);

export default definePage(load);

/**
 * The sign-in state is taken before the rows are drawn, so it is settled before a tap can reach
 * choose.
 */
function load(): void {
  signedIn = isLogin();
  goBack(Windows.welcomepage, true);
  render(
    html`${header({ title: '充电服务', left: homeAction(openHome) })}
      <main class="cs-menu">
        ${ROWS.map(
          (row) =>
            html`<button type="button" class="cs-menu-row" @click=${() => choose(row)}>
              <span class="cs-menu-icon" aria-hidden="true">${icon(row.icon, { size: 26 })}</span>
              <span class="cs-menu-text">
                <span class="cs-menu-title">${row.text}</span>
                <span class="cs-menu-hint">${row.hint}</span>
              </span>
              ${icon('chevronRight', { size: 20 })}
            </button>`,
        )}
      </main>`,
    document.getElementById('app')!,
  );
}

/**
 * The checks run from the weakest need to the strongest. Scanning while signed out leads to the
 * login, signed in without a card to the notice, and with both to the scan screen; the station row
 * skips the two checks.
 */
function choose(row: Row): void {
  if (row.loginFlag === undefined) {
    row.open();
  } else if (!signedIn) {
    // The row itself is not opened here. Its flag goes along, so the login screen knows which row
    // was wanted.
    openLogin(row.loginFlag);
  } else if (!readRecord(Keys.currentCash)) {
    // Reached when signed in with no currentCash record stored. The user stays on the menu, and as
    // the record is read at each tap, a card stored in the meantime lets the next tap through.
    $alert('建设中...');
  } else {
    row.open();
  }
}
