/**
 * Booking a pile (0015) from an installation signed in to the card's account: a named pile, or
 * any bookable pile of a type at the station. The gateway runs it in one transaction that holds
 * the write lock from its start, so two bookings for the last free pile cannot both find it
 * free; the database refuses overlaps besides. A card books at most a week ahead and holds at
 * most three bookings that have not ended.
 */
import type { Db } from '../../db/types.ts';
import { ok, refused } from '../../gateway/answer.ts';
import { BOOK_PILE } from '../codes.ts';
import { defineService } from '../types.ts';
import { availability } from '../stations/availability.ts';
import { isSignedIn, NOT_SIGNED_IN } from '../charging/access.ts';
import { NOT_BOOKED, type Period, type PileRow } from './availability.ts';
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

/** How far ahead a booking may begin. */
const BOOKING_HORIZON_MS = 7 * 24 * 60 * 60 * 1000;
/** Bookings of one card that may be open (not yet ended) at once. */
const MAX_OPEN_BOOKINGS = 3;

/** `stakeType`: "01" slow, "02" fast. */
const KINDS: Readonly<Record<string, string>> = { '01': 'slow', '02': 'fast' };

const answer = (result: number, rtnMsg: string, fields: Record<string, unknown> = {}) =>
  (result === BookResult.booked ? ok : refused)(rtnMsg, { orderResultId: result, ...fields });

/** The booking's number: the moment it was made and a serial within that second. */
function newOrderNo(db: Db, now: number): string {
  const second = localText(now).replace(/\D/g, '');
  const made = db
    .prepare("SELECT COUNT(*) FROM bookings WHERE order_no LIKE ? || '%'")
    .pluck()
    .get(second) as number;
  return `${second}${String(made + 1).padStart(4, '0')}`;
}

/** The station's piles that no booking holds for the period: the named one, or those of a kind. */
function candidates(
  db: Db,
  stationNo: string,
  eqRunNo: string,
  kind: string,
  period: Period,
): PileRow[] {
  return db
    .prepare(
      `SELECT p.eq_run_no AS eqRunNo, p.stake_name AS stakeName, p.kind, p.state,
         p.site_state AS siteState
       FROM piles p
       WHERE p.station_no = @stationNo
         AND (CASE WHEN @eqRunNo <> '' THEN p.eq_run_no = @eqRunNo ELSE p.kind = @kind END)
         AND ${NOT_BOOKED}
       ORDER BY p.eq_run_no`,
    )
    .all({
      stationNo,
      eqRunNo,
      kind,
      startsAt: period.startsAt,
      endsAt: period.endsAt,
    }) as PileRow[];
}

function openBookings(db: Db, cardNo: string, now: number): number {
  return db
    .prepare(
      "SELECT COUNT(*) FROM bookings WHERE card_no = ? AND status = 'booked' AND ends_at > ?",
    )
    .pluck()
    .get(cardNo, localText(now)) as number;
}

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
  handle(msg, ctx) {
    const { db, now } = ctx;
    if (!isSignedIn(db, msg.userId, msg.phoneImei, now)) {
      return answer(BookResult.refused, NOT_SIGNED_IN);
    }
    const start = parseLocal(msg.orderTime);
    const station = db.prepare('SELECT 1 FROM stations WHERE station_no = ?').get(msg.stationNo);
    const kind = Object.hasOwn(KINDS, msg.stakeType) ? KINDS[msg.stakeType]! : '';
    const known = msg.eqrunNo
      ? db
          .prepare('SELECT 1 FROM piles WHERE eq_run_no = ? AND station_no = ?')
          .get(msg.eqrunNo, msg.stationNo) !== undefined
      : kind !== '';
    if (
      start === null ||
      start < minuteStart(now) ||
      !station ||
      !known ||
      !isOwnCard(db, msg.userId, msg.custNo, msg.cardNo)
    ) {
      return answer(BookResult.refused, '预约失败');
    }
    if (start > now + BOOKING_HORIZON_MS) {
      return answer(BookResult.refused, '只能预约7天之内的时段');
    }
    if (openBookings(db, msg.cardNo, now) >= MAX_OPEN_BOOKINGS) {
      return answer(BookResult.refused, `该电卡已有${MAX_OPEN_BOOKINGS}个未结束的预约`);
    }
    const startsAt = localText(start);
    const end = start + BOOKING_MINUTES * 60_000;
    const endsAt = localText(end);
    if (cardHoldsOverlap(db, msg.cardNo, startsAt, endsAt)) {
      return answer(BookResult.cardBusy, '该电卡在此时间段已有预约');
    }
    const period: Period = { start, end, startsAt, endsAt };
    const free = availability(ctx);
    const pile = candidates(db, msg.stationNo, msg.eqrunNo, kind, period).find(
      (p) => free.stateOf(p, { from: start, to: end }) === 'free',
    );
    if (!pile) {
      return msg.eqrunNo
        ? answer(BookResult.pileBusy, '该桩在此时间段无空闲端口')
        : answer(BookResult.noFreePile, '该站在此时间段无空闲桩');
    }
    const orderNo = newOrderNo(db, now);
    db.prepare(
      `INSERT INTO bookings (order_no, card_no, eq_run_no, station_no, starts_at, ends_at,
         charge_time, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'booked', ?)`,
    ).run(orderNo, msg.cardNo, pile.eqRunNo, msg.stationNo, startsAt, endsAt, BOOKED_HOURS, now);
    return answer(BookResult.booked, '预约成功', { stakeName: pile.stakeName, orderNo });
  },
});
