/**
 * Cancelling a booking (0012) of a card of the asking account, from an installation signed in
 * to it. A booking whose time has come can no longer be cancelled: `cancelChargingId` 0.
 */
import { ok, refused } from '../../gateway/answer.ts';
import { BOOKING_CANCEL } from '../codes.ts';
import { isSignedIn, NOT_SIGNED_IN } from '../charging/access.ts';
import { defineService } from '../types.ts';
import { localText } from './time.ts';

const CANCELLED = 1;
const NOT_CANCELLED = 0;

export const cancelBooking = defineService({
  code: BOOKING_CANCEL,
  members: ['orderNo', 'userId', 'phoneImei'],
  handle(msg, { db, now }) {
    if (!isSignedIn(db, msg.userId, msg.phoneImei, now)) return refused(NOT_SIGNED_IN);
    const booking = db
      .prepare(
        `SELECT b.status, b.starts_at AS startsAt FROM bookings b
         JOIN cards c ON c.card_no = b.card_no
         JOIN customers k ON k.cons_no = c.cons_no
         WHERE b.order_no = ? AND k.user_id = ?`,
      )
      .get(msg.orderNo, msg.userId) as { status: string; startsAt: string } | undefined;
    if (!booking) return refused('预约记录不存在');
    if (booking.status !== 'booked' || booking.startsAt <= localText(now)) {
      return ok('预约时间已到或已取消，无法退订', { cancelChargingId: NOT_CANCELLED });
    }
    db.prepare("UPDATE bookings SET status = 'cancelled', cancelled_at = ? WHERE order_no = ?").run(
      now,
      msg.orderNo,
    );
    return ok('退订成功', { cancelChargingId: CANCELLED });
  },
});
