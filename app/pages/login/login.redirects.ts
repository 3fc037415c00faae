/**
 * Where the login screen goes after a successful sign-in, by its redirect flag. A destination
 * that needs a current record the sign-in did not store leads, after a confirmation, to the
 * screen that enrols it instead.
 */
import { $alert } from '../../core/dialogs.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin } from '../../core/navigation.ts';
import { getLocValFromObject, isDefine, setLocVal } from '../../core/store.ts';

export interface Destination {
  window: string;
  page: string;
  /** Animation id; the platform's default when absent. */
  animation?: number;
}

export interface Redirect extends Destination {
  /** Runs before the destination opens. */
  before?: (params: { eqRunNo: string }) => void;
  /** The current record the destination needs, and where to go without it. */
  requires?: { key: string; message: string; otherwise: Destination };
}

const NO_CAR_SERVICE = '您还未开通充电信息服务，请先去开通！';
const NO_CARD_SERVICE = '您还未开通电卡服务，请先去开通！';

const HOME: Redirect = { window: 'welcomepage', page: 'welcomepage' };

export const REDIRECTS: Readonly<Record<number, Redirect>> = {
  1: HOME,
  2: {
    window: 'chargeinfo',
    page: 'chargeinfo/chargeinfo',
    requires: {
      key: Keys.currentCar,
      message: NO_CAR_SERVICE,
      otherwise: { window: 'openCarServiceCar', page: 'businesshall/openCarServiceCar?flag=1' },
    },
  },
  3: {
    window: 'order',
    page: 'bespeakQuery/order',
    requires: {
      key: Keys.currentCash,
      message: NO_CAR_SERVICE,
      otherwise: { window: 'openCarService', page: 'businesshall/openCarService?flag=5' },
    },
  },
  4: { window: 'randomBespoke', page: 'bespeakNavigation/randomBespoke' },
  5: {
    window: 'bespoke',
    page: 'bespeakNavigation/bespoke',
    // the pile booking reads its pile from the store, not from page parameters
    before: ({ eqRunNo }) => setLocVal(Keys.loc_eqRunNo, eqRunNo),
  },
  6: { window: 'mySpace', page: 'myspace/mySpace' },
  7: { window: 'businessHall', page: 'businesshall/businessHall' },
  8: { window: 'chargeService_index', page: 'chargeService/chargeService_index', animation: 10 },
  9: { window: 'electricCardVerification', page: 'chargeService/electricCardVerification' },
  10: {
    window: 'scanQRCode',
    page: 'chargeService/scanQRCode',
    requires: {
      key: Keys.currentCash,
      message: NO_CARD_SERVICE,
      otherwise: { window: 'openCarService', page: 'businesshall/openCarService?flag=2' },
    },
  },
  12: {
    window: 'hisdoiTheorderList',
    page: 'chargeService/hisdoiTheorderList',
    requires: {
      key: Keys.currentCash,
      message: NO_CARD_SERVICE,
      otherwise: { window: 'openCarService', page: 'businesshall/openCarService?flag=3' },
    },
  },
};

const open = (d: Destination): void => openNewWin(d.window, d.page, d.animation ?? '', 4);

/** Continues by the flag (compared as a number); any other flag, or none, goes home. */
export function redirect(flag: string | null, params: { eqRunNo: string }): void {
  const target = (flag === null ? undefined : REDIRECTS[Number(flag)]) ?? HOME;
  target.before?.(params);
  const needed = target.requires;
  if (needed && !isDefine(getLocValFromObject(needed.key))) {
    $alert(needed.message, () => open(needed.otherwise));
    return;
  }
  open(target);
}
