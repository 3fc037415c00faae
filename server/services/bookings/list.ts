/** The bookings of the current card (0011), for an installation signed in to its account. */
import { listForm, ok, refused } from '../../gateway/answer.ts';
import { BOOKING_LIST } from '../codes.ts';
import { isSignedIn, NOT_SIGNED_IN } from '../charging/access.ts';
import { defineService } from '../types.ts';
import { isOwnCard } from './cards.ts';
import { bookingRecords } from './records.ts';

export const bookingList = defineService({
  code: BOOKING_LIST,
  members: ['custNo', 'cardNo', 'userId', 'phoneImei'],
  handle(msg, { db, now }) {
    if (!isSignedIn(db, msg.userId, msg.phoneImei, now)) {
      // Refusals carry an empty list too, so the answer has the same member in every outcome.
      return refused(NOT_SIGNED_IN, { chargingSubscriptList: [] });
    }
    // Being signed in proves only the account, while the card number comes from the message.
    // bookingRecords filters by card number alone, so ownership has to be settled before it runs.
    if (!isOwnCard(db, msg.userId, msg.custNo, msg.cardNo)) {
      return refused('未找到该电卡', { chargingSubscriptList: [] });
    }
    const records = bookingRecords(db, msg.cardNo, now);
    return ok('查询成功', { chargingSubscriptList: listForm(records, 'chargingSubscript') });
  },
});
