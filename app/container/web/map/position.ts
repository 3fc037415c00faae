/** Positions as plain numbers: reading them from text, and the distance between two. */
export interface LngLat {
  lng: number;
  lat: number;
}

/** A text or number coordinate pair, or null when either is not a usable number. */
export function parseLngLat(lng: unknown, lat: unknown): LngLat | null {
  const x = typeof lng === 'number' ? lng : Number.parseFloat(String(lng ?? ''));
  const y = typeof lat === 'number' ? lat : Number.parseFloat(String(lat ?? ''));
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  if (Math.abs(x) > 180 || Math.abs(y) > 90 || (x === 0 && y === 0)) return null;
  return { lng: x, lat: y };
}

const EARTH_RADIUS = 6_371_008.8;

/** Great-circle distance in metres between two positions of the same system. */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.sqrt(h));
}
