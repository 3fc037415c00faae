/**
 * The distance the station detail page shows: from the driver's position, or from the station
 * list's query point while the phone cannot tell where it is. The map's stations are asked for
 * around a fixed point, so the `shortDistance` they carry means nothing to the driver.
 */
import gcoord from 'gcoord';
import { container } from '../../container/api.ts';
import { fieldOf } from '../../core/answers.ts';
import { distanceText, type StationRecord } from './station.record.ts';
import { queryPoint } from './stationList.query.ts';

const EARTH_RADIUS_M = 6_371_008.8;

type Point = { longitude: string; latitude: string };

const degrees = (p: Point): [number, number] | null => {
  const [lng, lat] = [p.longitude, p.latitude].map((v) => (v.trim() === '' ? NaN : Number(v)));
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng!, lat!] : null;
};

/**
 * Great-circle metres between two BD-09 positions, measured in WGS-84 as the list's distances
 * are (BD-09 is no true map: its lengths are off by some metres a kilometre); null without
 * both positions.
 */
function metresBetween(a: Point, b: Point): number | null {
  const from = degrees(a);
  const to = degrees(b);
  if (!from || !to) return null;
  const [lng1, lat1] = gcoord.transform(from, gcoord.BD09, gcoord.WGS84);
  const [lng2, lat2] = gcoord.transform(to, gcoord.BD09, gcoord.WGS84);
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** The station's distance as the station screens show it, "" when its position is unknown. */
export async function driverDistance(station: StationRecord): Promise<string> {
  const device = await container()
    .map.devicePosition()
    .catch(() => null);
  const from = device ?? queryPoint();
  const metres = metresBetween(from, {
    longitude: fieldOf(station, 'longItude'),
    latitude: fieldOf(station, 'latItude'),
  });
  // whole metres first, as the list's distances come
  return metres === null ? '' : distanceText(String(Math.round(metres)));
}
