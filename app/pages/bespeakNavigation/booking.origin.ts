/**
 * Where a booking screen leads after success or back: its origin key names the screen that
 * opened it. An empty origin is the station screen; the key is cleared when it is acted on.
 */
import { OpenFlag } from '../../container/api.ts';
import { openNewWin, PLATFORM_ANIMATION, winClose } from '../../core/navigation.ts';
import { getLocVal, setLocVal } from '../../core/store.ts';
import { Windows } from '../../core/windows.ts';

export type Origins = Readonly<Record<string, () => void>>;

const toStation = (): void => openNewWin(Windows.stationInfo, PLATFORM_ANIMATION, OpenFlag.reload);
const toMap = (): void => openNewWin(Windows.forNavigation, PLATFORM_ANIMATION, OpenFlag.reload);
/** Back to the charging-service browser, which lies under this window. */
const toBrowser = (): void => winClose();

/** `to_bespoke`: "" the station screen, "02" the charging-service browser. */
export const PILE_ORIGINS: Origins = { '': toStation, '02': toBrowser };
/** `to_randomBespoke`: "" the station screen, "01" the map, "02" the charging-service browser. */
export const RANDOM_ORIGINS: Origins = { '': toStation, '01': toMap, '02': toBrowser };

/** Leaves by the origin in `key`; an origin the table does not know leaves the user here. */
export function leaveByOrigin(key: string, origins: Origins): void {
  const origin = getLocVal(key);
  if (!Object.hasOwn(origins, origin)) return;
  if (origin !== '') setLocVal(key, '');
  origins[origin]?.();
}
