/**
 * 0063: the finished charging sessions paid with a customer's cards, by the day they began
 * (whole days of the network's time zone), newest first, split into physical-card and virtual-card records.
 */
import type { Db } from '../../db/types.ts';
import { ok, refused } from '../../gateway/answer.ts';
import { CONSUMPTION_RECORDS } from '../codes.ts';
import { isSignedIn, NOT_SIGNED_IN } from '../charging/access.ts';
import { defineService } from '../types.ts';
import { boundCustomer } from './owner.ts';
import { networkDay, networkText } from '../../time/networkTime.ts';
import { yuan } from './money.ts';

/**
 * Times are in milliseconds, energy in watt-hours and money in cents; `record` turns them into
 * text. `ended_at` is never null here because the query drops unfinished sessions.
 */
interface SessionRow {
  card_no: string;
  started_at: number;
  ended_at: number;
  energy_wh: number;
  money_cents: number;
  station_name: string;
  station_addr: string;
}

/**
 * The range includes `from` and excludes `to`, so a session starting exactly at `to` belongs to
 * the next day. Only the start counts: one begun at 23:50 on the last day is listed even if it
 * ended after midnight. The inner joins leave out a session whose card or station has no row.
 */
function sessions(db: Db, consNo: string, kind: 'card' | 'cash', from: number, to: number) {
  return db
    .prepare(
      `SELECT s.card_no, s.started_at, s.ended_at, s.energy_wh, s.money_cents,
              st.station_name, st.station_addr
       FROM charge_sessions s
       JOIN cards c ON c.card_no = s.card_no
       JOIN stations st ON st.station_no = s.station_no
       WHERE c.cons_no = ? AND c.kind = ? AND s.ended_at IS NOT NULL
         AND s.started_at >= ? AND s.started_at < ?
       ORDER BY s.started_at DESC`,
    )
    .all(consNo, kind, from, to) as SessionRow[];
}

/**
 * `numberField` becomes the key of the card number, the only difference between the two lists.
 * 12500 Wh and 1230 cents become "12.50" and "12.30".
 */
function record(numberField: 'cardNo' | 'cashNo', row: SessionRow): Record<string, string> {
  return {
    [numberField]: row.card_no,
    beginDate: networkText(row.started_at),
    endDate: networkText(row.ended_at),
    power: (row.energy_wh / 1000).toFixed(2),
    money: yuan(row.money_cents),
    address: `${row.station_name}（${row.station_addr}）`,
  };
}

export const consumptionRecords = defineService({
  code: CONSUMPTION_RECORDS,
  members: ['custNo', 'custName', 'userId', 'loginName', 'beginDate', 'endDate', 'phoneImei'],
  handle({ custNo, userId, beginDate, endDate, phoneImei }, { db, now }) {
    if (!isSignedIn(db, userId, phoneImei, now)) return refused(NOT_SIGNED_IN);
    const first = networkDay(beginDate);
    const last = networkDay(endDate);
    if (!first || !last) return refused('查询日期格式不正确');
    // Compares the starts of both days, so the same date twice passes and covers that whole day.
    if (first.start > last.start) return refused('开始时间不能晚于结束时间');
    // `sessions` filters by customer number, not by account, so this test must stay ahead of it.
    if (!boundCustomer(db, userId, custNo)) return refused('该客户未开通电卡服务');
    // Both lists span from the start of the first day to the end of the last, which makes the last
    // day count in full. A kind without sessions gives an empty list, not a refusal.
    return ok('查询成功', {
      expenseInfo: {
        cardExpense: sessions(db, custNo, 'card', first.start, last.end).map((r) =>
          record('cardNo', r),
        ),
        cashExpense: sessions(db, custNo, 'cash', first.start, last.end).map((r) =>
          record('cashNo', r),
        ),
      },
    });
  },
});
