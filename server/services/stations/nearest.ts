import { ok, refused } from '../../gateway/answer.ts';
import { distancesFrom, readPosition } from '../../geo/position.ts';
import { NEAREST_STATION } from '../codes.ts';
import { defineService } from '../types.ts';
import { heldStations } from './held.ts';
import type { Station } from './records.ts';

// A place farther than this from every station has no charging station nearby.
const NEARBY_LIMIT_M = 30_000;

/** The station nearest to a place the user searched on the map, as the position to centre on. */
export const nearestStation = defineService({
  code: NEAREST_STATION,
  members: ['longItude', 'latItude', 'userId', 'phoneImei'],
  handle({ longItude, latItude }, { db }) {
    const place = readPosition(longItude, latItude);
    if (!place) return refused('查询位置有误');
    const distanceTo = distancesFrom(place);
    let nearest: { distance: number; station: Station } | null = null;
    for (const station of heldStations(db)) {
      const distance = distanceTo(station);
      if (!nearest || distance < nearest.distance) nearest = { distance, station };
    }
    if (!nearest || nearest.distance > NEARBY_LIMIT_M) return ok('附近无充电站');
    const { station, distance } = nearest;
    return ok('查询成功', {
      siteInfo: {
        stationNo: station.stationNo,
        stationName: station.stationName,
        longItude: station.lng,
        latItude: station.lat,
        shortDistance: Math.round(distance),
      },
    });
  },
});
