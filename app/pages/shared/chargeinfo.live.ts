/**
 * The driver's choice of live charging information: off unless turned on in settings. On, the
 * charging screen refreshes itself while the car charges, tells the time to full and marks the
 * end; off, it changes only at its load and at a tap on refresh.
 */
import { Keys } from '../../core/keys.ts';
import { getLocVal, setLocVal } from '../../core/store.ts';

export const LIVE_CHARGING_LABEL = '充电信息实时刷新';

export function readLiveCharging(): boolean {
  return getLocVal(Keys.chargeinfoLive) === 'true';
}

export function setLiveCharging(on: boolean): void {
  setLocVal(Keys.chargeinfoLive, on);
}
