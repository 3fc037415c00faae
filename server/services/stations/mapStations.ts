import { listForm, ok, refused } from '../../gateway/answer.ts';
import { distancesFrom, readPosition } from '../../geo/position.ts';
import { MAP_STATIONS } from '../codes.ts';
import { defineService } from '../types.ts';
import { heldStations } from './held.ts';
import { heldAnswer } from './heldAnswers.ts';
import { stationRecord } from './records.ts';

/**
 * Every station of the network for the map, with its free piles of the moment. The app sends a
 * fixed position, station kind and user; the distances are taken from that position.
 */
export const mapStations = defineService({
  code: MAP_STATIONS,
  members: ['longItude', 'latItude', 'stationNumId', 'userId', 'phoneImei'],
  handle({ longItude, latItude }, ctx) {
    const origin = readPosition(longItude, latItude);
    if (!origin) return refused('查询位置有误', { roundStationInfoList: [] });
    return heldAnswer(ctx, JSON.stringify(origin), (free) => {
      const distanceTo = distancesFrom(origin);
      const records = heldStations(ctx.db).map((station) =>
        stationRecord(station, distanceTo(station), free),
      );
      return ok('查询成功', { roundStationInfoList: listForm(records, 'roundStationInfo') });
    });
  },
});
