/*
 * Answers with one station's piles, read from the database on each request and turned into display
 * records. The rows supply names and ratings, while `availability` overlays their stored state
 * with the faults, sessions and bookings of the moment.
 */
import { listForm, nothingFound, ok } from '../../gateway/answer.ts';
import { STATION_PILES } from '../codes.ts';
import { defineService } from '../types.ts';
import { availability } from './availability.ts';
import type { Pile, PileState } from './types.ts';

/**
 * Keyed by `PileState`, so a state added to that type fails type checking until it has a text
 * here.
 */
const STATE_TEXT: Record<PileState, string> = {
  free: '空闲',
  charging: '充电中',
  booked: '已预约',
  fault: '故障',
};
const TYPE_TEXT = { fast: '快充桩', slow: '慢充桩' } as const;

/**
 * Rows go to `stateOf` and `siteOccupied` as they are, so the query's aliases must match the field
 * names of `Pile`.
 */
interface PileRow extends Pile {
  stakeName: string;
  powerKw: number;
  stationNo: string;
  stationName: string;
}

/**
 * The piles of one station with their states of the moment. The app sends a fixed user and
 * device; an unknown station, or one without piles, is answered with the empty list.
 */
export const stationPiles = defineService({
  code: STATION_PILES,
  members: ['stationNo', 'userId', 'phoneImei'],
  handle({ stationNo }, ctx) {
    const piles = ctx.db
      .prepare(
        `SELECT p.eq_run_no AS eqRunNo, p.stake_name AS stakeName, p.kind, p.power_kw AS powerKw,
                p.state, p.site_state AS siteState, s.station_no AS stationNo,
                s.station_name AS stationName
         FROM piles p JOIN stations s ON s.station_no = p.station_no
         WHERE p.station_no = ? ORDER BY p.eq_run_no`,
      )
      .all(stationNo.trim()) as PileRow[];
    if (piles.length === 0) return nothingFound();
    // Taken once for the list, so all its piles are judged at the same `now`; a charging pile
    // shows its space as 占用 even when `siteState` is not occupied.
    const free = availability(ctx);
    const records = piles.map((pile) => ({
      eqRunNo: pile.eqRunNo,
      stakeName: pile.stakeName,
      stakeStatus: STATE_TEXT[free.stateOf(pile)],
      typeCode: TYPE_TEXT[pile.kind],
      siteStatus: free.siteOccupied(pile) ? '占用' : '空闲',
      stationNo: pile.stationNo,
      stationName: pile.stationName,
      ratedPower: `${pile.powerKw}kW`,
    }));
    return ok('查询成功', { stakeEquipDocList: listForm(records, 'stakeEquipDoc') });
  },
});
