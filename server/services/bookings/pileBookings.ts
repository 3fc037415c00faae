/** The booked periods of a pile (0017) that have not ended yet, earliest first. */
import { listForm, ok, refused } from '../../gateway/answer.ts';
import { PILE_BOOKINGS } from '../codes.ts';
import { defineService } from '../types.ts';
import { localText } from './time.ts';

// The app puts two zeros in front of the run number for this code only.
const RUN_NO_PREFIX = '00';

export const pileBookings = defineService({
  code: PILE_BOOKINGS,
  members: ['eqrunNo', 'userId', 'phoneImei', 'cardNo'],
  handle(msg, { db, now }) {
    const runNo = msg.eqrunNo.startsWith(RUN_NO_PREFIX) ? msg.eqrunNo.slice(2) : '';
    const pile = db.prepare('SELECT 1 FROM piles WHERE eq_run_no = ?').get(runNo);
    if (!pile) return refused('桩信息不存在', { stakeBespokeInfoList: [] });
    const periods = db
      .prepare(
        `SELECT starts_at AS orderTime, ends_at AS orderEndTime FROM bookings
         WHERE eq_run_no = ? AND status = 'booked' AND ends_at > ?
         ORDER BY starts_at`,
      )
      .all(runNo, localText(now));
    return ok('查询成功', { stakeBespokeInfoList: listForm(periods, 'stakeBespokeInfo') });
  },
});
