import { Keys } from './keys.ts';
import { clearInfo, getLocVal, removeLocVal, setLocVal } from './store.ts';

/**
 * What an account's screens leave in the store beyond the account records: the command code
 * and its history, the record lists with their ranges and tabs, the recent-pile filter, the
 * bookings the home shows, and the hand-overs that carry the account's numbers, names and
 * addresses to the next screen. A later account's screens must not show them, nor send them on.
 */
export const ACCOUNT_DATA_KEYS: readonly string[] = [
  Keys.scannerCode,
  Keys.scanningHisList,
  Keys.setcardNo,
  Keys.toScannerCode,
  Keys.cardConsumptionList,
  Keys.cashConsumptionList,
  Keys.con_beginDate,
  Keys.con_endDate,
  Keys.consum_tab,
  Keys.cardRrestorelist,
  Keys.cashRrestorelist,
  Keys.pree_beginDate,
  Keys.pree_endDate,
  Keys.pree_tab,
  Keys.dateNo,
  Keys.stopCarServic_carName,
  Keys.stopCarServic_carNo,
  Keys.stopCarServic_consName,
  Keys.stopCarServic_consNo,
  Keys.chargeServiceDirnum,
  Keys.serviceStationNo,
  Keys.serviceNewlyTime,
  Keys.bookingsAhead,
  Keys.userId,
  Keys.email,
  Keys.mobile,
];

/** Removes what the account's screens kept, and the note of whose it was. */
export function forgetAccountData(): void {
  for (const key of ACCOUNT_DATA_KEYS) removeLocVal(key);
  removeLocVal(Keys.accountDataOwner);
}

/** Sign-out on the phone: the account records end (`clearInfo`) and its screens' data goes. */
export function forgetAccount(): void {
  clearInfo();
  forgetAccountData();
}

/**
 * A sign-in stored the account record of `userId`: what the store kept from another account
 * (or from an account it cannot name) goes, the same account's stays across restarts.
 */
export function adoptAccountData(userId: string): void {
  if (userId !== '' && getLocVal(Keys.accountDataOwner) === userId) return;
  forgetAccountData();
  if (userId !== '') setLocVal(Keys.accountDataOwner, userId);
}
