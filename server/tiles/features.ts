/**
 * What the schematic basemap draws besides the districts, in WGS-84: the 2nd to 6th ring
 * roads, the main radial roads and expressways, the rivers and lakes, and landmarks. Shapes
 * are schematic (a few kilometres off at worst), enough to find one's way on the map.
 */
import type { Point } from './mercator.ts';

/**
 * The class picks a road's width, its two colours and its turn in painting: renderTile lays
 * arterials first, then expressways, then rings, so a ring covers what it crosses. A new class
 * must also enter that loop's list, or its roads would get names at zoom 12 and above but no line.
 */
export type RoadClass = 'ring' | 'expressway' | 'arterial';

/**
 * Shared by roads, rivers and lakes, so one path of box test, clipping and drawing serves them
 * all. The renderer caches each object's bounding box under the object itself at first use, so an
 * object's points must not change afterwards.
 */
export interface Line {
  name: string;
  /**
   * In drawing order and never empty, since labels read the point at index floor(length / 2).
   * Roads and rivers stay open: only consecutive points are joined. A lake is closed by the
   * renderer, so its first point is not repeated at the end.
   */
  points: readonly Point[];
}
export interface Road extends Line {
  /**
   * Below zoom 14, 'ring' also makes labelPoints read indices 0, 24, 48 and 72, so a road of this
   * kind needs the point layout that ring() produces; a short hand-written list would have no
   * point there.
   */
  kind: RoadClass;
}

/** A ring road as a rounded rectangle (a superellipse) through its four sides. */
function ring(west: number, south: number, east: number, north: number, power = 6): Point[] {
  // Centre and half-extents of the box. For the 2nd ring, 116.356 to 116.434 and 39.866 to 39.948
  // give the centre (116.395, 39.907), rx 0.039 and ry 0.041.
  const cx = (west + east) / 2;
  const cy = (south + north) / 2;
  const rx = (east - west) / 2;
  const ry = (north - south) / 2;
  const points: Point[] = [];
  // The 96 steps run through i = 96 inclusive, giving 97 points, because an open line needs its
  // start again (up to rounding) to look closed. The count is tied to labelPoints: a quarter turn
  // is 24 steps, so 0, 24, 48 and 72 are the middles of the east, north, west and south sides.
  for (let i = 0; i <= 96; i++) {
    const t = (i / 96) * 2 * Math.PI;
    const c = Math.cos(t);
    const s = Math.sin(t);
    // The sign is taken out first because a negative base with a fractional exponent gives NaN. A
    // power of 2 would leave a plain ellipse; a higher one pushes the corners outwards. At i = 12
    // the cosine is 0.707, which becomes 0.933 with power 10 but 0.794 with power 3.
    const x = Math.sign(c) * Math.abs(c) ** (2 / power);
    const y = Math.sign(s) * Math.abs(s) ** (2 / power);
    // Scales the unit shape to the box: for the 2nd ring, i = 12 lands near (116.431, 39.945),
    // just inside the north-east corner.
    points.push([cx + rx * x, cy + ry * y]);
  }
  return points;
}

/**
 * Within one class, later entries paint over earlier ones. Several roads begin or end on a side of
 * the 2nd ring's box (longitude 116.356 or 116.434, latitude 39.866 or 39.948), so moving that
 * ring means moving those ends too. At zoom 12 and 13 a road that is not a ring is named at its
 * middle entry: 长安街 has six points, so its name sits at index 3, [116.47, 39.906].
 */
export const ROADS: readonly Road[] = [
  { name: '二环路', kind: 'ring', points: ring(116.356, 39.866, 116.434, 39.948, 10) },
  { name: '三环路', kind: 'ring', points: ring(116.308, 39.855, 116.462, 39.967, 8) },
  { name: '四环路', kind: 'ring', points: ring(116.27, 39.83, 116.488, 39.985, 7) },
  { name: '五环路', kind: 'ring', points: ring(116.205, 39.78, 116.545, 40.02, 5) },
  { name: '六环路', kind: 'ring', points: ring(116.08, 39.69, 116.75, 40.19, 3) },
  {
    name: '长安街',
    kind: 'arterial',
    points: [
      [116.2, 39.906],
      [116.3, 39.906],
      [116.391, 39.906],
      [116.47, 39.906],
      [116.6, 39.904],
      [116.7, 39.908],
    ],
  },
  {
    name: '京藏高速',
    kind: 'expressway',
    points: [
      [116.38, 39.948],
      [116.37, 39.99],
      [116.34, 40.06],
      [116.3, 40.12],
      [116.23, 40.2],
      [116.1, 40.3],
      [115.97, 40.45],
    ],
  },
  {
    name: '京承高速',
    kind: 'expressway',
    points: [
      [116.45, 39.967],
      [116.53, 40.03],
      [116.62, 40.12],
      [116.72, 40.22],
      [116.85, 40.38],
    ],
  },
  {
    name: '机场高速',
    kind: 'expressway',
    points: [
      [116.44, 39.958],
      [116.5, 40.0],
      [116.56, 40.05],
      [116.6, 40.08],
    ],
  },
  {
    name: '京港澳高速',
    kind: 'expressway',
    points: [
      [116.36, 39.866],
      [116.28, 39.8],
      [116.2, 39.7],
      [116.12, 39.6],
      [116.05, 39.5],
    ],
  },
  {
    name: '京开高速',
    kind: 'expressway',
    points: [
      [116.372, 39.866],
      [116.35, 39.78],
      [116.34, 39.68],
      [116.32, 39.55],
      [116.3, 39.45],
    ],
  },
  {
    name: '京津高速',
    kind: 'expressway',
    points: [
      [116.455, 39.87],
      [116.55, 39.8],
      [116.72, 39.7],
      [116.9, 39.62],
      [117.05, 39.58],
    ],
  },
  {
    name: '京哈高速',
    kind: 'expressway',
    points: [
      [116.462, 39.89],
      [116.6, 39.87],
      [116.75, 39.85],
      [116.95, 39.82],
      [117.1, 39.8],
    ],
  },
  {
    name: '京平高速',
    kind: 'expressway',
    points: [
      [116.6, 40.0],
      [116.75, 40.03],
      [116.95, 40.08],
      [117.12, 40.14],
    ],
  },
  {
    name: '阜石路',
    kind: 'arterial',
    points: [
      [116.356, 39.925],
      [116.25, 39.93],
      [116.15, 39.935],
      [116.05, 39.94],
    ],
  },
  {
    name: '京昆高速',
    kind: 'expressway',
    points: [
      [116.3, 39.86],
      [116.2, 39.8],
      [116.08, 39.75],
      [115.95, 39.72],
    ],
  },
  {
    name: '中轴路',
    kind: 'arterial',
    points: [
      [116.391, 39.948],
      [116.391, 39.99],
      [116.392, 40.03],
    ],
  },
  {
    name: '平安大街',
    kind: 'arterial',
    points: [
      [116.356, 39.933],
      [116.395, 39.933],
      [116.434, 39.933],
    ],
  },
  {
    name: '朝阜路',
    kind: 'arterial',
    points: [
      [116.356, 39.924],
      [116.395, 39.926],
      [116.434, 39.924],
    ],
  },
  {
    name: '两广大街',
    kind: 'arterial',
    points: [
      [116.356, 39.888],
      [116.395, 39.888],
      [116.434, 39.888],
    ],
  },
  {
    name: '西单北大街',
    kind: 'arterial',
    points: [
      [116.374, 39.866],
      [116.374, 39.906],
      [116.374, 39.948],
    ],
  },
  {
    name: '东单北大街',
    kind: 'arterial',
    points: [
      [116.417, 39.866],
      [116.417, 39.906],
      [116.417, 39.948],
    ],
  },
  {
    name: '朝阳北路',
    kind: 'arterial',
    points: [
      [116.434, 39.922],
      [116.5, 39.922],
      [116.58, 39.925],
      [116.65, 39.93],
    ],
  },
  {
    name: '广渠路',
    kind: 'arterial',
    points: [
      [116.434, 39.893],
      [116.5, 39.892],
      [116.6, 39.89],
    ],
  },
  {
    name: '莲花池东路',
    kind: 'arterial',
    points: [
      [116.27, 39.897],
      [116.31, 39.897],
      [116.356, 39.898],
    ],
  },
  {
    name: '中关村大街',
    kind: 'arterial',
    points: [
      [116.323, 39.94],
      [116.318, 39.97],
      [116.314, 40.0],
    ],
  },
  {
    name: '学院路',
    kind: 'arterial',
    points: [
      [116.356, 39.96],
      [116.352, 39.99],
      [116.35, 40.03],
    ],
  },
  {
    name: '安立路',
    kind: 'arterial',
    points: [
      [116.405, 39.967],
      [116.406, 40.0],
      [116.41, 40.06],
    ],
  },
  {
    name: '京顺路',
    kind: 'arterial',
    points: [
      [116.46, 39.96],
      [116.5, 40.02],
      [116.56, 40.09],
    ],
  },
  {
    name: '南中轴路',
    kind: 'arterial',
    points: [
      [116.391, 39.866],
      [116.39, 39.83],
      [116.39, 39.78],
    ],
  },
];

/**
 * Rivers meet by repeating the same coordinates: 温榆河 and 通惠河 both end at [116.68, 39.9], where 北运河
 * starts, and 凉水河 ends on the second point of 北运河. Change a shared point in every list that holds
 * it, or a gap opens. Adding points can also shift the name, which sits at the middle index.
 */
export const RIVERS: readonly Line[] = [
  {
    name: '永定河',
    points: [
      [115.55, 40.05],
      [115.85, 39.98],
      [116.05, 39.96],
      [116.15, 39.92],
      [116.2, 39.85],
      [116.25, 39.75],
      [116.3, 39.65],
      [116.35, 39.5],
    ],
  },
  {
    name: '潮白河',
    points: [
      [116.85, 40.55],
      [116.78, 40.4],
      [116.7, 40.2],
      [116.7, 40.05],
      [116.78, 39.9],
      [116.88, 39.75],
      [116.95, 39.6],
    ],
  },
  {
    name: '温榆河',
    points: [
      [116.3, 40.16],
      [116.42, 40.1],
      [116.55, 40.02],
      [116.63, 39.95],
      [116.68, 39.9],
    ],
  },
  {
    name: '北运河',
    points: [
      [116.68, 39.9],
      [116.72, 39.8],
      [116.78, 39.7],
      [116.85, 39.62],
    ],
  },
  {
    name: '通惠河',
    points: [
      [116.434, 39.908],
      [116.5, 39.906],
      [116.58, 39.904],
      [116.68, 39.9],
    ],
  },
  {
    name: '凉水河',
    points: [
      [116.3, 39.87],
      [116.38, 39.85],
      [116.48, 39.82],
      [116.6, 39.8],
      [116.72, 39.8],
    ],
  },
];

/** Lakes as polygons. */
export const LAKES: readonly Line[] = [
  {
    name: '密云水库',
    points: [
      [116.82, 40.5],
      [116.9, 40.58],
      [117.02, 40.6],
      [117.1, 40.55],
      [117.05, 40.48],
      [116.95, 40.45],
      [116.86, 40.46],
    ],
  },
  {
    name: '昆明湖',
    points: [
      [116.262, 39.997],
      [116.266, 40.003],
      [116.274, 40.002],
      [116.276, 39.993],
      [116.27, 39.986],
      [116.264, 39.99],
    ],
  },
  {
    name: '什刹海',
    points: [
      [116.38, 39.944],
      [116.386, 39.945],
      [116.392, 39.938],
      [116.386, 39.934],
      [116.381, 39.938],
    ],
  },
  {
    name: '北海',
    points: [
      [116.382, 39.93],
      [116.388, 39.931],
      [116.39, 39.922],
      [116.384, 39.92],
    ],
  },
  {
    name: '十三陵水库',
    points: [
      [116.27, 40.26],
      [116.29, 40.265],
      [116.31, 40.255],
      [116.29, 40.248],
    ],
  },
];

export interface Landmark {
  name: string;
  /**
   * The dot is centred here and the name is written 13 pixels below it.
   */
  at: Point;
  /** the zoom from which it is written */
  from: number;
}

/**
 * Nothing in the renderer keeps labels apart, so `from` is what thins out crowded places. 天安门
 * shows from 11 and 故宫 from 12, where their dots are about 36 pixels apart; at 11 they would be
 * only 18.
 */
export const LANDMARKS: readonly Landmark[] = [
  { name: '天安门', at: [116.3913, 39.9075], from: 11 },
  { name: '故宫', at: [116.391, 39.917], from: 12 },
  { name: '天坛', at: [116.4045, 39.8822], from: 12 },
  { name: '颐和园', at: [116.268, 39.999], from: 12 },
  { name: '圆明园', at: [116.3, 40.008], from: 13 },
  { name: '国家体育场', at: [116.39, 39.991], from: 12 },
  { name: '奥林匹克森林公园', at: [116.39, 40.02], from: 13 },
  { name: '北京站', at: [116.421, 39.902], from: 12 },
  { name: '北京西站', at: [116.315, 39.894], from: 12 },
  { name: '北京南站', at: [116.372, 39.863], from: 12 },
  { name: '首都国际机场', at: [116.598, 40.078], from: 10 },
  { name: '大兴国际机场', at: [116.41, 39.509], from: 10 },
  { name: '中关村', at: [116.31, 39.983], from: 13 },
  { name: '国贸', at: [116.455, 39.908], from: 13 },
  { name: '望京', at: [116.477, 40.0], from: 13 },
  { name: '北京大学', at: [116.305, 39.992], from: 14 },
  { name: '清华大学', at: [116.32, 40.0], from: 14 },
  { name: '八达岭长城', at: [116.016, 40.356], from: 11 },
  { name: '明十三陵', at: [116.2375, 40.2985], from: 12 },
  { name: '北京环球度假区', at: [116.67, 39.854], from: 12 },
  { name: '城市副中心', at: [116.72, 39.905], from: 12 },
];
