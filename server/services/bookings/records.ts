/**
 * A card's bookings as the appointment query shows them: state and result as display texts.
 * Each also names its station's number, address and position and its pile, which the phone's home card
 * shows and navigates to; a server without them leaves them out.
 */
import type { Db } from '../../db/types.ts';
import { clockOf, localText } from './time.ts';

interface BookingRow {
  orderNo: string;
  stationNo: string;
  stationName: string;
  stationAddr: string;
  lng: number;
  lat: number;
  stakeName: string;
  orderTime: string;
  endsAt: string;
  chargeTime: string;
}

/** How many bookings the query lists at most, newest first. */
const LISTED = 50;

function describe(
  row: BookingRow,
  nowText: string,
): { orderStatus: string; orderTsltDesc: string } {
  if (row.endsAt <= nowText) {
    return { orderStatus: '已结束', orderTsltDesc: `${row.stakeName}的预约时段已结束` };
  }
  if (row.orderTime <= nowText) {
    return {
      orderStatus: '预约生效中',
      orderTsltDesc: `${row.stakeName}为您保留至${clockOf(row.endsAt)}`,
    };
  }
  return {
    orderStatus: '预约成功',
    orderTsltDesc: `已为您保留${row.stakeName}，${clockOf(row.orderTime)}-${clockOf(row.endsAt)}`,
  };
}

/** The card's bookings that were not cancelled, newest booking time first. */
export function bookingRecords(db: Db, cardNo: string, now: number): Record<string, string>[] {
  const rows = db
    .prepare(
      `SELECT b.order_no AS orderNo, s.station_no AS stationNo, s.station_name AS stationName,
         s.station_addr AS stationAddr, s.lng, s.lat, p.stake_name AS stakeName,
         b.starts_at AS orderTime, b.ends_at AS endsAt, b.charge_time AS chargeTime
       FROM bookings b
       JOIN piles p ON p.eq_run_no = b.eq_run_no
       JOIN stations s ON s.station_no = b.station_no
       WHERE b.card_no = ? AND b.status = 'booked'
       ORDER BY b.starts_at DESC, b.created_at DESC
       LIMIT ${LISTED}`,
    )
    .all(cardNo) as BookingRow[];
  const nowText = localText(now);
  return rows.map((row) => ({
    orderNo: row.orderNo,
    stationName: row.stationName,
    orderTime: row.orderTime,
    ...describe(row, nowText),
    chargeTime: row.chargeTime,
    stationNo: row.stationNo,
    stationAddr: row.stationAddr,
    stakeName: row.stakeName,
    longItude: String(row.lng),
    latItude: String(row.lat),
  }));
}
