import { nothingFound, ok, refused } from '../../gateway/answer.ts';
import { readPosition } from '../../geo/position.ts';
import { placesNear } from '../../places/places.ts';
import { BUSINESS_HALLS } from '../codes.ts';
import { defineService } from '../types.ts';

// The app's hall query carries no radius: the halls within reach of a drive, the nearest first.
const HALL_RADIUS_M = 10_000;
const MAX_HALLS = 10;

/** The operator's business halls near a station; none within reach is the empty list. */
export const businessHalls = defineService({
  code: BUSINESS_HALLS,
  members: ['longItude', 'latItude', 'phoneImei'],
  handle({ longItude, latItude }, { db }) {
    const station = readPosition(longItude, latItude);
    if (!station) return refused('查询位置有误');
    const halls = placesNear(db, station, '营业厅', HALL_RADIUS_M).slice(0, MAX_HALLS);
    if (halls.length === 0) return nothingFound();
    return ok('查询成功', {
      businessHallList: halls.map((hall) => ({
        hallName: hall.name,
        address: hall.address,
        mobileNum: hall.phone,
        distance: hall.distance,
        longItude: hall.lng,
        latItude: hall.lat,
      })),
    });
  },
});
