/**
 * The login screen's redirect flags: where a sign-in continues. The guarded entries that send a
 * signed-out user to the login screen and the login screen's redirect table both read this one
 * table, so a flag can never name one screen on one side and another on the other.
 */
import { OpenFlag } from '../container/api.ts';
import { openNewWin, PLATFORM_ANIMATION } from './navigation.ts';
import { Windows, withParams } from './windows.ts';

export const LoginFlag = {
  home: 1,
  chargeInfo: 2,
  order: 3,
  randomBespoke: 4,
  bespoke: 5,
  mySpace: 6,
  businessHall: 7,
  chargeService: 8,
  cardVerification: 9,
  scanQRCode: 10,
  orderHistory: 12,
} as const;
export type LoginFlagValue = (typeof LoginFlag)[keyof typeof LoginFlag];

/** Opens the login screen with a redirect flag; the pile booking also names its pile. */
export function openLogin(flag: LoginFlagValue, params: { eqRunNo?: string } = {}): void {
  const query = { flag: String(flag), ...params };
  openNewWin(withParams(Windows.login, query), PLATFORM_ANIMATION, OpenFlag.none);
}
