/*
 * Lists the piles a customer has charged at lately, each with its state of the moment. The handler
 * checks the sign-in, the customer and the period before it queries the sessions. The rows then go
 * through `availability`, and its states are turned into the Chinese names shown to the user.
 */
import { listForm, nothingFound, ok, refused } from '../../gateway/answer.ts';
import { RECENT_PILES } from '../codes.ts';
import { availability } from '../stations/availability.ts';
import type { Pile } from '../stations/types.ts';
import { defineService } from '../types.ts';
import { isSignedIn, ownsCustomer } from './access.ts';

const PERIODS: Readonly<Record<string, number>> = { '1': 1, '2': 2, '3': 3 };
const TYPE_NAMES = { fast: '直流快充', slow: '交流慢充' } as const;
const STATE_NAMES = { free: '空闲', charging: '充电中', booked: '已预约', fault: '故障' } as const;
const SITE_NAMES = { free: '空闲', occupied: '占用' } as const;

/**
 * Extends `Pile` so that a row can go straight to `stateOf` and `siteOccupied`; the query's
 * aliases must match these names.
 */
interface PileRow extends Pile {
  stationNo: string;
  stationName: string;
  stakeName: string;
  lng: number;
  lat: number;
}

/** The start of the period: the same day `months` months back. */
function monthsBefore(now: number, months: number): number {
  const date = new Date(now);
  // A negative month rolls into the year before: January is 0, so two months back gives -2, which
  // is November. The time of day stays as it is.
  date.setUTCMonth(date.getUTCMonth() - months);
  return date.getTime();
}

/**
 * The piles where the customer charged within the period (with any of its cards), most
 * recently used first. Nothing to list is an empty list, as the app expects; one pile goes in
 * the single-element form.
 */
export const recentPiles = defineService({
  code: RECENT_PILES,
  members: ['stationNo', 'newlyTime', 'cardNo', 'custNo', 'userId', 'phoneImei'],
  handle({ stationNo, newlyTime, custNo, userId, phoneImei }, ctx) {
    const { db, now } = ctx;
    if (!isSignedIn(db, userId, phoneImei, now)) return refused('请先登录');
    // `custNo` comes from the request, so being signed in is not enough: without this check an
    // account could list another customer's piles.
    if (!ownsCustomer(db, userId, custNo)) return refused('客户信息有误');
    const months = PERIODS[newlyTime];
    if (months === undefined) return refused('查询时段有误');
    // An empty `stationNo` switches the station filter off, which is why it is bound twice.
    // Grouping leaves one row per pile however many sessions it had, placed by its latest start.
    const rows = db
      .prepare(
        `SELECT p.eq_run_no AS eqRunNo, p.station_no AS stationNo, s.station_name AS stationName,
                p.stake_name AS stakeName, p.kind, p.state, p.site_state AS siteState, s.lng, s.lat
         FROM charge_sessions cs
         JOIN cards c ON c.card_no = cs.card_no
         JOIN piles p ON p.eq_run_no = cs.eq_run_no
         JOIN stations s ON s.station_no = p.station_no
         WHERE c.cons_no = ? AND cs.started_at >= ? AND (? = '' OR p.station_no = ?)
         GROUP BY p.eq_run_no ORDER BY MAX(cs.started_at) DESC`,
      )
      .all(custNo, monthsBefore(now, months), stationNo, stationNo) as PileRow[];
    if (rows.length === 0) return nothingFound();
    const states = availability(ctx);
    const piles = rows.map((row) => ({
      eqRunNo: row.eqRunNo,
      stationNo: row.stationNo,
      stationName: row.stationName,
      stakeName: row.stakeName,
      typeCode: TYPE_NAMES[row.kind],
      stakeStatus: STATE_NAMES[states.stateOf(row)],
      siteStatus: states.siteOccupied(row) ? SITE_NAMES.occupied : SITE_NAMES.free,
      longItude: row.lng,
      latItude: row.lat,
    }));
    return ok('查询成功', {
      yuYueHisStakeStatusList: listForm(piles, 'yuYueHisStakeStatus'),
    });
  },
});
