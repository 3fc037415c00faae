/** The windows the charging-service screens return to, with the motions their parts use. */
import { Animation, OpenFlag } from '../../container/api.ts';
import { openNewWin, type OpenAnimation } from '../../core/navigation.ts';
import { Windows } from '../../core/windows.ts';

/** Back to the charging-service menu, which reloads. */
export const openMenu = (): void =>
  openNewWin(Windows.chargeService_index, Animation.slide, OpenFlag.reload);

/** Back to the scan screen, which reloads. */
export const openScan = (animation: OpenAnimation = Animation.none): void =>
  openNewWin(Windows.scanQRCode, animation, OpenFlag.reload);
