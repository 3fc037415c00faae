/**
 * The regions offered for download, Beijing and its 16 districts, as bounding boxes in the
 * basemap's system, and the tiles each covers at a zoom range.
 */
export interface Region {
  /**
   * Saved in records and looked up again to continue or delete, so a changed id would cut kept
   * records off from their bounds.
   */
  id: string;
  name: string;
  /** [west, south, east, north] */
  bounds: [number, number, number, number];
}

/**
 * The offline view starts with the second entry, so the order matters. The boxes overlap, so
 * neighbouring districts share tiles.
 */
export const REGIONS: readonly Region[] = [
  { id: 'beijing', name: '北京市（全市）', bounds: [115.42, 39.44, 117.51, 41.06] },
  { id: 'dongcheng', name: '东城区', bounds: [116.38, 39.85, 116.45, 39.97] },
  { id: 'xicheng', name: '西城区', bounds: [116.32, 39.86, 116.4, 39.97] },
  { id: 'chaoyang', name: '朝阳区', bounds: [116.34, 39.81, 116.65, 40.09] },
  { id: 'haidian', name: '海淀区', bounds: [116.04, 39.89, 116.39, 40.16] },
  { id: 'fengtai', name: '丰台区', bounds: [116.07, 39.77, 116.44, 39.9] },
  { id: 'shijingshan', name: '石景山区', bounds: [116.11, 39.89, 116.24, 39.97] },
  { id: 'mentougou', name: '门头沟区', bounds: [115.42, 39.84, 116.21, 40.16] },
  { id: 'fangshan', name: '房山区', bounds: [115.42, 39.48, 116.22, 39.92] },
  { id: 'tongzhou', name: '通州区', bounds: [116.55, 39.6, 116.94, 40.02] },
  { id: 'shunyi', name: '顺义区', bounds: [116.42, 39.98, 116.98, 40.3] },
  { id: 'changping', name: '昌平区', bounds: [115.95, 40.03, 116.5, 40.39] },
  { id: 'daxing', name: '大兴区', bounds: [116.19, 39.44, 116.66, 39.84] },
  { id: 'huairou', name: '怀柔区', bounds: [116.28, 40.25, 116.83, 41.06] },
  { id: 'pinggu', name: '平谷区', bounds: [116.89, 40.02, 117.51, 40.38] },
  { id: 'miyun', name: '密云区', bounds: [116.65, 40.23, 117.51, 40.83] },
  { id: 'yanqing', name: '延庆区', bounds: [115.75, 40.26, 116.36, 40.78] },
];

export interface TileXY {
  z: number;
  x: number;
  y: number;
}

/**
 * Column in the Web Mercator grid, counted from 180° west: longitude 116.38 at zoom 10 gives 843.
 */
function tileX(lng: number, z: number): number {
  return Math.floor(((lng + 180) / 360) * 2 ** z);
}

/**
 * Row in the same grid, counted from the north, so a higher latitude gives a smaller number: at
 * zoom 10, 39.97 gives 387 and 39.85 gives 388.
 */
function tileY(lat: number, z: number): number {
  const r = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z);
}

/**
 * North gives the first row and south the last; both ends are included.
 */
function ranges(bounds: Region['bounds'], z: number) {
  const [w, s, e, n] = bounds;
  return { x0: tileX(w, z), x1: tileX(e, z), y0: tileY(n, z), y1: tileY(s, z) };
}

/**
 * Counts without listing, and must agree with tilesOf. For 东城区 at zoom 10, one column by two rows
 * makes 2.
 */
export function tileCount(bounds: Region['bounds'], minZoom: number, maxZoom: number): number {
  let count = 0;
  for (let z = minZoom; z <= maxZoom; z++) {
    const r = ranges(bounds, z);
    count += (r.x1 - r.x0 + 1) * (r.y1 - r.y0 + 1);
  }
  return count;
}

/**
 * Yields tiles lazily, zoom by zoom, each column from north to south.
 */
export function* tilesOf(
  bounds: Region['bounds'],
  minZoom: number,
  maxZoom: number,
): Generator<TileXY> {
  for (let z = minZoom; z <= maxZoom; z++) {
    const r = ranges(bounds, z);
    for (let x = r.x0; x <= r.x1; x++) for (let y = r.y0; y <= r.y1; y++) yield { z, x, y };
  }
}

/**
 * The subdomain is fixed, so a tile has a single address and is found again in the store.
 */
export function tileUrl(template: string, t: TileXY): string {
  return template
    .replace('{s}', 'a')
    .replace('{z}', String(t.z))
    .replace('{x}', String(t.x))
    .replace('{y}', String(t.y));
}
