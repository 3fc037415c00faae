/**
 * 0062: the top-ups of a customer's physical cards and virtual cards within a range of whole
 * seconds, newest first. A list of one goes out in the single-element form (`content`).
 */
import type { Db } from '../../db/types.ts';
import { listForm, ok, refused } from '../../gateway/answer.ts';
import { TOP_UP_RECORDS } from '../codes.ts';
import { inSessionOf } from '../account/sessions.ts';
import { loginNameOf, NOT_SIGNED_IN } from '../charging/access.ts';
import { defineService } from '../types.ts';
import { boundCustomer } from './owner.ts';
import { networkText, networkTime } from '../../time/networkTime.ts';
import { yuan } from './money.ts';

interface TopUpRow {
  card_no: string;
  cons_no: string;
  journal: string;
  paid_at: number;
  times: number;
  money_cents: number;
  before_cents: number;
  after_cents: number;
}

function topUps(db: Db, consNo: string, kind: 'card' | 'cash', from: number, to: number) {
  return db
    .prepare(
      `SELECT t.*, c.cons_no FROM card_top_ups t JOIN cards c ON c.card_no = t.card_no
       WHERE c.cons_no = ? AND c.kind = ? AND t.paid_at >= ? AND t.paid_at <= ?
       ORDER BY t.paid_at DESC`,
    )
    .all(consNo, kind, from, to) as TopUpRow[];
}

/** A record with its fields named after the card kind: `CARD_NO` or `CASH_NO`, and so on. */
function record(prefix: 'CARD' | 'CASH', row: TopUpRow): Record<string, string> {
  return {
    [`${prefix}_NO`]: row.card_no,
    [`${prefix}_PRESTORE_JOURNAL`]: row.journal,
    [`${prefix}_PRESTORE_DATE`]: networkText(row.paid_at),
    [`${prefix}_PRESTORE_TIMES`]: String(row.times),
    [`${prefix}_PRESTORE_MONEY`]: yuan(row.money_cents),
    [`${prefix}_BEF_PRESTORE_MONEY`]: yuan(row.before_cents),
    [`${prefix}_AFT_PRESTORE_MONEY`]: yuan(row.after_cents),
    USER_ID: row.cons_no,
    ...(prefix === 'CARD' ? { CARD_USER_ID: row.cons_no } : {}),
  };
}

export const topUpRecords = defineService({
  code: TOP_UP_RECORDS,
  members: ['custNo', 'custName', 'userId', 'loginName', 'beginDate', 'endDate'],
  handle({ custNo, userId, loginName, beginDate, endDate }, ctx) {
    const { db } = ctx;
    // the request carries no device token: it is answered in a session of the account
    if (
      !inSessionOf(ctx, userId) ||
      loginNameOf(db, userId)?.toLowerCase() !== loginName.toLowerCase()
    ) {
      return refused(NOT_SIGNED_IN);
    }
    const from = networkTime(beginDate);
    const to = networkTime(endDate);
    if (from === null || to === null) return refused('查询日期格式不正确');
    if (from > to) return refused('开始时间不能晚于结束时间');
    if (!boundCustomer(db, userId, custNo)) return refused('该客户未开通电卡服务');
    return ok('查询成功', {
      cardList: listForm(
        topUps(db, custNo, 'card', from, to).map((r) => record('CARD', r)),
        'content',
      ),
      cashList: listForm(
        topUps(db, custNo, 'cash', from, to).map((r) => record('CASH', r)),
        'content',
      ),
    });
  },
});
