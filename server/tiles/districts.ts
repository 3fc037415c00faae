/**
 * Beijing's outline and its 16 districts, schematic, in WGS-84. Each district is a few seed
 * points; a district is the part of the outline nearer to its seeds than to any other
 * (Voronoi cells clipped to the outline), so neighbours share their borders exactly.
 */
import type { Point } from './mercator.ts';

export const OUTLINE: readonly Point[] = [
  [115.42, 39.95],
  [115.5, 40.12],
  [115.76, 40.2],
  [115.75, 40.45],
  [115.97, 40.62],
  [116.2, 40.78],
  [116.4, 40.95],
  [116.62, 41.06],
  [116.88, 40.98],
  [117.1, 40.8],
  [117.35, 40.67],
  [117.5, 40.55],
  [117.4, 40.3],
  [117.35, 40.12],
  [116.95, 40.02],
  [117.05, 39.85],
  [117.1, 39.7],
  [116.9, 39.6],
  [116.65, 39.58],
  [116.45, 39.44],
  [116.25, 39.5],
  [115.95, 39.55],
  [115.7, 39.5],
  [115.45, 39.62],
  [115.48, 39.8],
];

interface DistrictSeeds {
  name: string;
  /** where the name is written */
  label: Point;
  seeds: readonly Point[];
}

export const DISTRICT_SEEDS: readonly DistrictSeeds[] = [
  {
    name: '东城区',
    label: [116.418, 39.93],
    seeds: [
      [116.42, 39.94],
      [116.42, 39.89],
      [116.398, 39.912],
      [116.398, 39.94],
    ],
  },
  {
    name: '西城区',
    label: [116.365, 39.93],
    seeds: [
      [116.37, 39.94],
      [116.37, 39.89],
      [116.381, 39.912],
    ],
  },
  {
    name: '朝阳区',
    label: [116.5, 39.96],
    seeds: [
      [116.48, 39.93],
      [116.5, 40.0],
      [116.47, 39.87],
      [116.58, 39.95],
      [116.42, 40.0],
      [116.448, 39.935],
      [116.392, 40.01],
      [116.45, 39.895],
    ],
  },
  {
    name: '海淀区',
    label: [116.25, 40.02],
    seeds: [
      [116.3, 39.96],
      [116.25, 40.03],
      [116.15, 40.05],
      [116.36, 40.0],
      [116.285, 39.94],
    ],
  },
  {
    name: '丰台区',
    label: [116.25, 39.84],
    seeds: [
      [116.3, 39.85],
      [116.2, 39.84],
      [116.4, 39.83],
      [116.12, 39.82],
      [116.37, 39.845],
      [116.43, 39.848],
    ],
  },
  { name: '石景山区', label: [116.19, 39.93], seeds: [[116.19, 39.93]] },
  {
    name: '门头沟区',
    label: [115.8, 39.98],
    seeds: [
      [115.9, 39.98],
      [115.6, 39.95],
      [116.05, 40.0],
      [115.75, 40.08],
      [116.08, 39.93],
    ],
  },
  {
    name: '房山区',
    label: [115.9, 39.7],
    seeds: [
      [115.9, 39.7],
      [116.1, 39.72],
      [115.65, 39.65],
      [115.75, 39.8],
      [116.2, 39.75],
    ],
  },
  {
    name: '大兴区',
    label: [116.4, 39.65],
    seeds: [
      [116.35, 39.7],
      [116.55, 39.65],
      [116.45, 39.55],
      [116.3, 39.6],
      [116.33, 39.77],
      [116.47, 39.795],
    ],
  },
  {
    name: '通州区',
    label: [116.75, 39.82],
    seeds: [
      [116.7, 39.85],
      [116.85, 39.75],
      [116.95, 39.9],
      [116.68, 39.95],
    ],
  },
  {
    name: '顺义区',
    label: [116.7, 40.13],
    seeds: [
      [116.65, 40.13],
      [116.8, 40.15],
      [116.58, 40.06],
      [116.9, 40.1],
    ],
  },
  {
    name: '昌平区',
    label: [116.2, 40.2],
    seeds: [
      [116.23, 40.22],
      [116.1, 40.15],
      [116.35, 40.12],
      [116.4, 40.25],
      [116.41, 40.075],
    ],
  },
  {
    name: '怀柔区',
    label: [116.6, 40.55],
    seeds: [
      [116.63, 40.32],
      [116.55, 40.6],
      [116.65, 40.9],
      [116.5, 40.45],
    ],
  },
  {
    name: '密云区',
    label: [117.0, 40.5],
    seeds: [
      [116.85, 40.38],
      [117.05, 40.5],
      [117.3, 40.55],
      [116.95, 40.7],
      [117.1, 40.35],
    ],
  },
  {
    name: '平谷区',
    label: [117.15, 40.18],
    seeds: [
      [117.12, 40.14],
      [117.3, 40.25],
    ],
  },
  {
    name: '延庆区',
    label: [116.05, 40.5],
    seeds: [
      [115.97, 40.46],
      [116.2, 40.6],
      [115.85, 40.35],
      [116.1, 40.38],
    ],
  },
];

/** A polygon's edge, tagged with the district on its other side (null: the city's border). */
export interface Edge {
  from: Point;
  to: Point;
  neighbour: string | null;
}

export interface DistrictCell {
  district: string;
  ring: Point[];
  edges: Edge[];
}

interface Seed {
  at: Point;
  district: string;
}

type Tagged = { p: Point; neighbour: string | null };

/** Keeps the side of the bisector between `a` and `b` that holds `a`; new edges face `b`. */
function clip(poly: Tagged[], a: Point, b: Seed): Tagged[] {
  const [ax, ay] = a;
  const [bx, by] = b.at;
  const mx = (ax + bx) / 2;
  const my = (ay + by) / 2;
  const side = ([x, y]: Point) => (x - mx) * (bx - ax) + (y - my) * (by - ay); // < 0: a's side
  const out: Tagged[] = [];
  poly.forEach((cur, i) => {
    const next = poly[(i + 1) % poly.length] as Tagged;
    const sc = side(cur.p);
    const sn = side(next.p);
    // a vertex on the bisector where the polygon leaves a's side starts the bisector edge
    if (sc <= 0) out.push(sc === 0 && sn > 0 ? { p: cur.p, neighbour: b.district } : cur);
    if ((sc < 0 && sn > 0) || (sc > 0 && sn < 0)) {
      const t = sc / (sc - sn);
      const p: Point = [
        cur.p[0] + (next.p[0] - cur.p[0]) * t,
        cur.p[1] + (next.p[1] - cur.p[1]) * t,
      ];
      // entering a's side continues the old edge; leaving it starts the bisector edge
      out.push({ p, neighbour: sc < 0 ? b.district : cur.neighbour });
    }
  });
  return out;
}

function cells(): DistrictCell[] {
  const seeds: Seed[] = DISTRICT_SEEDS.flatMap((d) =>
    d.seeds.map((at) => ({ at, district: d.name })),
  );
  return seeds.map((seed) => {
    let poly: Tagged[] = OUTLINE.map((p) => ({ p, neighbour: null }));
    for (const other of seeds) if (other !== seed) poly = clip(poly, seed.at, other);
    const ring = poly.map((t) => t.p);
    const edges = poly.map((t, i) => ({
      from: t.p,
      to: (poly[(i + 1) % poly.length] as Tagged).p,
      neighbour: t.neighbour,
    }));
    return { district: seed.district, ring, edges };
  });
}

export const DISTRICT_CELLS: readonly DistrictCell[] = cells();

/** Whether the district's area on the basemap holds the WGS-84 point (ray casting). */
export function isInDistrict(district: string, [x, y]: Point): boolean {
  const inside = (ring: readonly Point[]) => {
    let crossings = false;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i] as Point;
      const [xj, yj] = ring[j] as Point;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) crossings = !crossings;
    }
    return crossings;
  };
  return DISTRICT_CELLS.some((cell) => cell.district === district && inside(cell.ring));
}
