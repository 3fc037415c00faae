/** Positions of the seed: drawn in WGS-84 around the places they belong to, stored in BD-09. */
import { wgs84ToBd09, type Position } from '../../geo/position.ts';
import type { Random } from './prng.ts';

const METRES_PER_DEGREE_LAT = 111_320;

/** A point between `min` and `max` metres from `centre`, in a random direction, most of them near. */
export function around(random: Random, centre: Position, min: number, max: number): Position {
  const angle = random() * 2 * Math.PI;
  const metres = min + random() ** 2 * (max - min);
  const lat = centre.lat + (metres * Math.sin(angle)) / METRES_PER_DEGREE_LAT;
  const lngScale = METRES_PER_DEGREE_LAT * Math.cos((centre.lat * Math.PI) / 180);
  const lng = centre.lng + (metres * Math.cos(angle)) / lngScale;
  return { lng, lat };
}

const round6 = (value: number): number => Math.round(value * 1e6) / 1e6;

/** A WGS-84 position as the operator keeps it: BD-09, to six decimals. */
export function stored(wgs84: Position): Position {
  const { lng, lat } = wgs84ToBd09(wgs84);
  return { lng: round6(lng), lat: round6(lat) };
}
