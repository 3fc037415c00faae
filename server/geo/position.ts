import gcoord from 'gcoord';

/** A position in decimal degrees. The operator's positions are BD-09 throughout. */
export interface Position {
  lng: number;
  lat: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const DECIMAL = /^\s*[-+]?\d{1,3}(\.\d+)?\s*$/;

/** Reads a longitude and latitude sent as texts; null unless both are decimal degrees in range. */
export function readPosition(lng: string, lat: string): Position | null {
  if (!DECIMAL.test(lng) || !DECIMAL.test(lat)) return null;
  const position = { lng: Number(lng), lat: Number(lat) };
  if (Math.abs(position.lng) > 180 || Math.abs(position.lat) > 90) return null;
  return position;
}

export function bd09ToWgs84({ lng, lat }: Position): Position {
  const [x, y] = gcoord.transform([lng, lat], gcoord.BD09, gcoord.WGS84);
  return { lng: x, lat: y };
}

export function wgs84ToBd09({ lng, lat }: Position): Position {
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.BD09);
  return { lng: x, lat: y };
}

export function gcj02ToBd09({ lng, lat }: Position): Position {
  const [x, y] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.BD09);
  return { lng: x, lat: y };
}

/** Great-circle distance in metres between two WGS-84 positions (haversine on the mean sphere). */
export function sphereDistance(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Distances from one BD-09 point to many: BD-09 is a shifted, distorted grid, so both ends
 * go to WGS-84 before the distance is taken on the sphere.
 */
export function distancesFrom(origin: Position): (target: Position) => number {
  const from = bd09ToWgs84(origin);
  return (target) => sphereDistance(from, bd09ToWgs84(target));
}
