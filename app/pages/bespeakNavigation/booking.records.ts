/**
 * What the booking screens read from the store: the station and pile records the map, the
 * station screen or the charging-service browser left, and the current customer and card.
 */
import { fieldOf } from '../../core/answers.ts';
import { Keys } from '../../core/keys.ts';
import { getLocVal, getPhoneIMEI, readRecord } from '../../core/store.ts';

export interface BookingContext {
  station: Record<string, unknown>;
  pile: Record<string, unknown>;
  custNo: string;
  custName: string;
  cardNo: string;
  userId: string;
  phoneImei: string;
}

const recordUnder = (pointer: string): Record<string, unknown> => {
  const key = getLocVal(pointer);
  return (key && readRecord<Record<string, unknown>>(key)) || {};
};

export function readBookingContext(): BookingContext {
  const cust = readRecord(Keys.currentCust);
  return {
    station: recordUnder(Keys.loc_stationNo),
    pile: recordUnder(Keys.loc_eqRunNo),
    custNo: fieldOf(cust, 'custNo'),
    custName: fieldOf(cust, 'custName'),
    cardNo: fieldOf(readRecord(Keys.currentCard), 'cardNo'),
    userId: fieldOf(readRecord(Keys.Userlogininfo), 'userId'),
    phoneImei: getPhoneIMEI(),
  };
}
