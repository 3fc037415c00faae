/**
 * Where the login screen goes after a successful sign-in, by its redirect flag. A destination
 * that needs a current record the sign-in did not store leads, after a confirmation, to the
 * screen that enrols it instead.
 */
import { Animation, OpenFlag, type AnimationId } from '../../container/api.ts';
import { $alert } from '../../core/dialogs.ts';
import { Keys } from '../../core/keys.ts';
import { LoginFlag, type LoginFlagValue } from '../../core/loginFlags.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { getLocValFromObject, isDefine, setLocVal } from '../../core/store.ts';
import { Windows, withParams, type AppWindow } from '../../core/windows.ts';

export interface Destination {
  win: AppWindow;
  /** The platform's motion when absent. */
  animation?: AnimationId;
}

export interface Redirect extends Destination {
  /** Runs before the destination opens. */
  before?: (params: { eqRunNo: string }) => void;
  /** The current record the destination needs, and where to go without it. */
  requires?: { key: string; message: string; otherwise: Destination };
}

const NO_CAR_SERVICE = '您还未开通充电信息服务，请先去开通！';
const NO_CARD_SERVICE = '您还未开通电卡服务，请先去开通！';

const HOME: Redirect = { win: Windows.welcomepage };

export const REDIRECTS: Readonly<Record<LoginFlagValue, Redirect>> = {
  [LoginFlag.home]: HOME,
  [LoginFlag.chargeInfo]: {
    win: Windows.chargeinfo,
    requires: {
      key: Keys.currentCar,
      message: NO_CAR_SERVICE,
      otherwise: { win: withParams(Windows.openCarServiceCar, { flag: '1' }) },
    },
  },
  [LoginFlag.order]: {
    win: Windows.order,
    requires: {
      key: Keys.currentCash,
      message: NO_CAR_SERVICE,
      otherwise: { win: withParams(Windows.openCarService, { flag: '5' }) },
    },
  },
  [LoginFlag.randomBespoke]: { win: Windows.randomBespoke },
  [LoginFlag.bespoke]: {
    win: Windows.bespoke,
    // the pile booking reads its pile from the store, not from page parameters
    before: ({ eqRunNo }) => setLocVal(Keys.loc_eqRunNo, eqRunNo),
  },
  [LoginFlag.mySpace]: { win: Windows.mySpace },
  [LoginFlag.businessHall]: { win: Windows.businessHall },
  [LoginFlag.chargeService]: {
    win: Windows.chargeService_index,
    animation: Animation.slide,
  },
  [LoginFlag.cardVerification]: { win: Windows.electricCardVerification },
  [LoginFlag.scanQRCode]: {
    win: Windows.scanQRCode,
    requires: {
      key: Keys.currentCash,
      message: NO_CARD_SERVICE,
      otherwise: { win: withParams(Windows.openCarService, { flag: '2' }) },
    },
  },
  [LoginFlag.orderHistory]: {
    win: Windows.hisdoiTheorderList,
    requires: {
      key: Keys.currentCash,
      message: NO_CARD_SERVICE,
      otherwise: { win: withParams(Windows.openCarService, { flag: '3' }) },
    },
  },
};

const open = (d: Destination): void =>
  openNewWin(d.win, d.animation ?? PLATFORM_ANIMATION, OpenFlag.reload);

/** Continues by the flag (compared as a number); any other flag, or none, goes home. */
export function redirect(flag: string | null, params: { eqRunNo: string }): void {
  const target = (flag === null ? undefined : REDIRECTS[Number(flag) as LoginFlagValue]) ?? HOME;
  target.before?.(params);
  const needed = target.requires;
  if (needed && !isDefine(getLocValFromObject(needed.key))) {
    $alert(needed.message, () => open(needed.otherwise));
    return;
  }
  open(target);
}
