/** Web Mercator at 256-pixel tiles: world pixel positions of WGS-84 points at a zoom. */
export type Point = readonly [lng: number, lat: number];

export const TILE_SIZE = 256;

export function worldPixel([lng, lat]: Point, z: number): [number, number] {
  const scale = TILE_SIZE * 2 ** z;
  const r = (lat * Math.PI) / 180;
  const x = ((lng + 180) / 360) * scale;
  const y = ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * scale;
  return [x, y];
}

/** The WGS-84 bounds [west, south, east, north] of a tile. */
export function tileBounds(z: number, x: number, y: number): [number, number, number, number] {
  const n = 2 ** z;
  const lng = (px: number) => (px / n) * 360 - 180;
  const lat = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / n))) * 180) / Math.PI;
  return [lng(x), lat(y + 1), lng(x + 1), lat(y)];
}
