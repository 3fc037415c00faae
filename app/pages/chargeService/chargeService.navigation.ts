/** The windows the charging-service screens return to, with the motions their parts use. */
import { Animation, OpenFlag } from '../../container/api.ts';
import { openNewWin, type AnimationArg } from '../../core/navigation.ts';

/** Back to the charging-service menu, which reloads. */
export const openMenu = (): void =>
  openNewWin(
    'chargeService_index',
    'chargeService/chargeService_index',
    Animation.slide,
    OpenFlag.reload,
  );

/** Back to the scan screen, which reloads; "" is the platform's default motion. */
export const openScan = (animation: AnimationArg = Animation.none): void =>
  openNewWin('scanQRCode', 'chargeService/scanQRCode', animation, OpenFlag.reload);
