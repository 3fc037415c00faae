/**
 * Booking a pile (0015): a named pile, or any bookable pile of a type at the station. The pile
 * is chosen and booked by one statement, so two bookings for the last free pile cannot both win.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../../db/open.ts';
import { ok, refused } from '../../gateway/answer.ts';
import { BOOK_PILE } from '../codes.ts';
import { defineService } from '../types.ts';
import { BOOKABLE, IN_USE_HOLD_MS } from './availability.ts';
import { isOwnCard } from './cards.ts';
import { BOOKED_HOURS, BOOKING_MINUTES, localText, minuteStart, parseLocal } from './time.ts';

/** `orderResultId` values. */
export const BookResult = {
  booked: 0,
  cardBusy: 1,
  noFreePile: 2,
  pileBusy: 3,
  refused: 4,
} as const;

/** `stakeType`: "01" slow, "02" fast. */
const KINDS: Readonly<Record<string, string>> = { '01': 'slow', '02': 'fast' };

const answer = (result: number, rtnMsg: string, fields: Record<string, unknown> = {}) =>
  (result === BookResult.booked ? ok : refused)(rtnMsg, { orderResultId: result, ...fields });

const newOrderNo = (now: number): string =>
  `${localText(now).replace(/\D/g, '')}${String(randomInt(0, 10_000)).padStart(4, '0')}`;

function cardHoldsOverlap(db: Db, cardNo: string, startsAt: string, endsAt: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM bookings WHERE card_no = ? AND status = 'booked'
         AND starts_at < ? AND ends_at > ?`,
      )
      .get(cardNo, endsAt, startsAt) !== undefined
  );
}

export const bookPile = defineService({
  code: BOOK_PILE,
  members: [
    'stationNo',
    'eqrunNo',
    'custNo',
    'cardNo',
    'orderTime',
    'chargeTime',
    'userId',
    'phoneImei',
    'stakeType',
  ],
  handle(msg, { db, now }) {
    const start = parseLocal(msg.orderTime);
    const station = db.prepare('SELECT 1 FROM stations WHERE station_no = ?').get(msg.stationNo);
    const pile = msg.eqrunNo
      ? db
          .prepare('SELECT 1 FROM piles WHERE eq_run_no = ? AND station_no = ?')
          .get(msg.eqrunNo, msg.stationNo)
      : KINDS[msg.stakeType];
    if (
      start === null ||
      start < minuteStart(now) ||
      !station ||
      !pile ||
      !isOwnCard(db, msg.userId, msg.custNo, msg.cardNo)
    ) {
      return answer(BookResult.refused, '预约失败');
    }
    const startsAt = localText(start);
    const endsAt = localText(start + BOOKING_MINUTES * 60_000);
    if (cardHoldsOverlap(db, msg.cardNo, startsAt, endsAt)) {
      return answer(BookResult.cardBusy, '该电卡在此时间段已有预约');
    }
    const orderNo = newOrderNo(now);
    const booked = db
      .prepare(
        `INSERT INTO bookings (order_no, card_no, eq_run_no, station_no, starts_at, ends_at,
           charge_time, status, created_at)
         SELECT @orderNo, @cardNo, p.eq_run_no, p.station_no, @startsAt, @endsAt,
           @chargeTime, 'booked', @now
         FROM piles p
         WHERE p.station_no = @stationNo
           AND (CASE WHEN @eqRunNo <> '' THEN p.eq_run_no = @eqRunNo ELSE p.kind = @kind END)
           AND ${BOOKABLE}
         ORDER BY p.eq_run_no
         LIMIT 1`,
      )
      .run({
        orderNo,
        cardNo: msg.cardNo,
        startsAt,
        endsAt,
        chargeTime: BOOKED_HOURS,
        now,
        stationNo: msg.stationNo,
        eqRunNo: msg.eqrunNo,
        kind: KINDS[msg.stakeType] ?? '',
        soon: start < now + IN_USE_HOLD_MS ? 1 : 0,
      });
    if (booked.changes === 0) {
      return msg.eqrunNo
        ? answer(BookResult.pileBusy, '该桩在此时间段无空闲端口')
        : answer(BookResult.noFreePile, '该站在此时间段无空闲桩');
    }
    const stakeName = db
      .prepare(
        'SELECT p.stake_name FROM bookings b JOIN piles p USING (eq_run_no) WHERE b.order_no = ?',
      )
      .pluck()
      .get(orderNo);
    return answer(BookResult.booked, '预约成功', { stakeName, orderNo });
  },
});
