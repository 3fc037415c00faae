/*
 * Answers one query about a car's charging. The handler checks the sign-in, finds the car among
 * the user's own cars, then reads its `charge_live` row, which `moveSession` keeps current. Failed
 * checks and a car without a row answer with an empty list, while a hit puts a single `batteryNow`
 * object in its place.
 */
import { ok, refused } from '../../gateway/answer.ts';
import { CHARGING_INFO } from '../codes.ts';
import { defineService } from '../types.ts';
import { isSignedIn } from './access.ts';
import { secondsToFull } from './curve.ts';
import type { LiveRow } from './sessions.ts';
import { networkText } from '../../time/networkTime.ts';

const CHARGING = '02';
const ENDED = '03';
/** `backId` "02" asks for the state of charge only. */
const SOC_ONLY = '02';

const oneDecimal = (value: number): string => value.toFixed(1);

/** Real minutes until the battery is full at the session's pace. */
function minutesToFull(live: LiveRow, pileKw: number): string {
  // `secondsToFull` counts simulated seconds, so they are divided by the session's speed: 3600 at
  // speed 20 are 180 real seconds, shown as "3". A part of a minute rounds up, and the result is
  // at least "1".
  const simulated = secondsToFull(live.kind, live.soc, pileKw, live.capacity_wh);
  return String(Math.max(1, Math.ceil(simulated / live.speed / 60)));
}

/** The live state of the car's latest charging session; an empty list when it never charged. */
export const chargingInfo = defineService({
  code: CHARGING_INFO,
  members: ['userId', 'carNo', 'backId', 'phoneImei'],
  handle({ userId, carNo, backId, phoneImei }, { db, now }) {
    if (!isSignedIn(db, userId, phoneImei, now)) return refused('请先登录', { batteryNowList: [] });
    const car = db
      .prepare('SELECT car_id FROM cars WHERE user_id = ? AND car_no = ?')
      .pluck()
      .get(userId, carNo) as string | undefined;
    if (car === undefined) return refused('未找到该车辆', { batteryNowList: [] });
    const live = db.prepare('SELECT * FROM charge_live WHERE car_id = ?').get(car) as
      LiveRow | undefined;
    if (!live) return ok('暂无该车辆的充电信息', { batteryNowList: [] });
    // Rounded down, so 99.6 shows as "99" and "100" appears only once the battery is full.
    const soc = String(Math.floor(live.soc));
    if (backId === SOC_ONLY) return ok('查询成功', { batteryNowList: { batteryNow: { soc } } });
    const pileKw = db
      .prepare('SELECT power_kw FROM piles WHERE eq_run_no = ?')
      .pluck()
      .get(live.eq_run_no) as number;
    // The row outlives its session, so `ended_at` decides between a running charge and a finished
    // one, which has an end time but no remaining minutes.
    const ended = live.ended_at !== null;
    const batteryNow = {
      soc,
      chargeStatus: ended ? ENDED : CHARGING,
      tottleCurr: oneDecimal(live.current_a),
      startTime: networkText(live.started_at),
      endTime: ended ? networkText(live.ended_at!) : '',
      ttElectricity: (live.energy_wh / 1000).toFixed(2),
      lastWay: String(Math.round((live.soc / 100) * live.full_range_km)),
      remainMinutes: ended ? '' : minutesToFull(live, pileKw),
    };
    return ok('查询成功', { batteryNowList: { batteryNow } });
  },
});
