import { listForm, ok, refused } from '../../gateway/answer.ts';
import { distancesFrom, readPosition } from '../../geo/position.ts';
import { NEARBY_STATIONS } from '../codes.ts';
import { defineService } from '../types.ts';
import { nameMatcher } from './nameMatch.ts';
import { heldStations } from './held.ts';
import { heldAnswer } from './heldAnswers.ts';
import { stationRecord } from './records.ts';

const NEAREST_FIRST = '01';
const FARTHEST_FIRST = '02';
// Wider than the whole city: the list's widest filter is 50 km.
const MAX_RADIUS_M = 200_000;
const RADIUS = /^\s*\d{1,6}(\.\d+)?\s*$/;

/**
 * The stations within a radius of a point, nearest or farthest first, optionally only those
 * whose name holds a typed text. Every station within the radius comes in one answer; no radius
 * is no limit within the region.
 */
export const nearbyStations = defineService({
  code: NEARBY_STATIONS,
  members: ['distince', 'longItude', 'latItude', 'orderNo', 'stationName', 'userId', 'phoneImei'],
  handle({ distince, longItude, latItude, orderNo, stationName }, ctx) {
    const origin = readPosition(longItude, latItude);
    if (!origin) return refused('查询位置有误', { roundStationInfoList: [] });
    // the charging-service browser sends no radius until the station list has set one
    const radius =
      distince.trim() === '' ? MAX_RADIUS_M : RADIUS.test(distince) ? Number(distince) : NaN;
    if (!(radius > 0 && radius <= MAX_RADIUS_M)) {
      return refused('查询范围有误', { roundStationInfoList: [] });
    }
    if (orderNo !== NEAREST_FIRST && orderNo !== FARTHEST_FIRST) {
      return refused('排序方式有误', { roundStationInfoList: [] });
    }
    const question = JSON.stringify([radius, origin, orderNo, stationName]);
    return heldAnswer(ctx, question, (free) => {
      const matches = nameMatcher(stationName);
      const distanceTo = distancesFrom(origin);
      const found = heldStations(ctx.db)
        .filter((station) => matches(station.stationName))
        .map((station) => ({ station, distance: distanceTo(station) }))
        .filter(({ distance }) => distance <= radius);
      const direction = orderNo === NEAREST_FIRST ? 1 : -1;
      found.sort(
        (a, b) =>
          direction * (a.distance - b.distance) ||
          a.station.stationNo.localeCompare(b.station.stationNo),
      );
      const records = found.map(({ station, distance }) => stationRecord(station, distance, free));
      const message = records.length > 0 ? '查询成功' : '附近没有符合条件的充电站';
      return ok(message, { roundStationInfoList: listForm(records, 'roundStationInfo') });
    });
  },
});
