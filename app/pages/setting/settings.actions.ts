/**
 * What both settings screens do: the back key, the navigation-on-start switch, the entries
 * that open other screens, the update check, signing out and leaving the app.
 */
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { forgetAccount } from '../../core/accountData.ts';
import { $alert, showExitConfirm } from '../../core/dialogs.ts';
import { callService } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION, winClose } from '../../core/navigation.ts';
import { getConnectStatus } from '../../core/network.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import {
  getLocVal,
  getPhoneIMEI,
  isLogin,
  readRecord,
  removeLocVal,
  setLocVal,
  setLocValToObject,
} from '../../core/store.ts';
import { Windows } from '../../core/windows.ts';

/** `backMapPageNo` / `toMapPageNo`: the station map's offline-map mode. */
const OFFLINE_MAP = '04';
const LogoutId = { signOut: '01', leaveApp: '02' } as const;

export function openHome(): void {
  openNewWin(Windows.welcomepage, PLATFORM_ANIMATION, OpenFlag.reload);
}

/** Back from the offline map goes home once; otherwise the back key closes settings. */
export function installSettingsBackKey(): void {
  container().windows.setBackKey(() => {
    if (getLocVal(Keys.backMapPageNo) === OFFLINE_MAP) {
      removeLocVal(Keys.backMapPageNo);
      openHome();
    } else {
      winClose();
    }
  });
}

/** The stored navigation-on-start preference; off when there is none. */
export function readNaviacheck(): boolean {
  return readRecord<{ naviacheck?: unknown }>(Keys.navigation)?.naviacheck === true;
}

export function kgfor(on: boolean): void {
  setLocValToObject(Keys.navigation, { naviacheck: on });
}

export function openOfflineMap(): void {
  setLocVal(Keys.toMapPageNo, OFFLINE_MAP);
  openNewWin(Windows.forNavigation, Animation.none, OpenFlag.reload);
}

export const openFeedback = (): void =>
  openNewWin(Windows.feedback, PLATFORM_ANIMATION, OpenFlag.none);
export const openAboutUs = (): void =>
  openNewWin(Windows.aboutUs, PLATFORM_ANIMATION, OpenFlag.none);
export const checkUpdate = (): void => container().update.check();

/** "版本号:V" and the version the start window stored. */
export const versionText = (): string => `版本号:V${getLocVal(Keys.banben)}`;

/**
 * Builds 0005 from the account record now and sends it once the network state is known:
 * only over Wi-Fi, 3G or 2G; every other state is told to the user instead.
 */
function sendSignOut(logoutId: string): void {
  const account = readRecord<{ userId?: unknown }>(Keys.Userlogininfo);
  const members = { userId: String(account?.userId ?? ''), phoneImei: getPhoneIMEI(), logoutId };
  const send = (): void => callService(SerCode.signOut, members, { onSuccess: () => undefined });
  getConnectStatus(
    () => $alert('网络不可用,无法更新服务器上的信息'),
    send,
    send,
    send,
    () => $alert('网络状态：其他'),
    () => $alert('无法获取网络信息'),
  );
}

/** "注销": signed out on the phone at once, whatever becomes of the request. */
export function signOut(): void {
  sendSignOut(LogoutId.signOut);
  forgetAccount();
  openHome();
}

/** "退出应用": signed in, the app signs out on the way; signed out, nothing is sent. */
export function leaveApp(): void {
  showExitConfirm(() => {
    if (!isLogin()) return;
    sendSignOut(LogoutId.leaveApp);
    forgetAccount();
  });
}
