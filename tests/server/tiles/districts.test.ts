/*
 * Checks the geometry of the schematic district map, then which district real places fall in. The
 * map tests compare the cells with the city outline by area and test shared edges against the seed
 * points the districts are drawn from. The place tests ask isInDistrict about every district, so a
 * point claimed by two of them fails as surely as one claimed by none.
 */
import { describe, expect, it } from 'vitest';
import {
  DISTRICT_CELLS,
  DISTRICT_SEEDS,
  isInDistrict,
  OUTLINE,
} from '../../../server/tiles/districts.ts';
import type { Point } from '../../../server/tiles/mercator.ts';

/**
 * The shoelace formula: the cross products of neighbouring corners add up to twice the area. For
 * the unit square (0,0), (1,0), (1,1), (0,1) they are 0, 1, 1 and 0, which gives 2 / 2 = 1. The
 * absolute value makes the ring's direction irrelevant.
 */
function area(ring: readonly Point[]): number {
  let sum = 0;
  ring.forEach(([x1, y1], i) => {
    // The modulo joins the last corner to the first, so a ring need not repeat its starting point.
    const [x2, y2] = ring[(i + 1) % ring.length] as Point;
    sum += x1 * y2 - x2 * y1;
  });
  return Math.abs(sum) / 2;
}

/**
 * An unknown name gives no seeds, and nearest then returns Infinity, so the edge test fails on a
 * wrong neighbour name.
 */
const seedsOf = (name: string) => DISTRICT_SEEDS.find((d) => d.name === name)?.seeds ?? [];
const nearest = (p: Point, seeds: readonly Point[]) =>
  Math.min(...seeds.map((s) => Math.hypot(s[0] - p[0], s[1] - p[1])));

describe('the schematic districts', () => {
  it('cover the city outline exactly, without gaps or overlaps', () => {
    const cells = DISTRICT_CELLS.reduce((sum, c) => sum + area(c.ring), 0);
    expect(cells).toBeCloseTo(area(OUTLINE), 9);
  });

  it('give every one of the 16 districts a part of the city', () => {
    const named = new Set(DISTRICT_CELLS.filter((c) => area(c.ring) > 0).map((c) => c.district));
    expect(named.size).toBe(16);
  });

  it('tag each inner edge with the district on its other side', () => {
    for (const cell of DISTRICT_CELLS) {
      for (const edge of cell.edges.filter((e) => e.neighbour !== null)) {
        // On a border between two districts the closest seed of each is equally far away, so the
        // two distances at the midpoint may differ only by rounding.
        const mid: Point = [(edge.from[0] + edge.to[0]) / 2, (edge.from[1] + edge.to[1]) / 2];
        const own = nearest(mid, seedsOf(cell.district));
        const other = nearest(mid, seedsOf(edge.neighbour as string));
        expect(Math.abs(own - other)).toBeLessThan(1e-9);
      }
    }
  });
});

describe('the districts a place lies in', () => {
  // WGS-84 points of places near a district's border, and the district they belong to
  it.each([
    { description: 'Tian’anmen', at: [116.3917, 39.9079], district: '东城区' },
    { description: 'the Forbidden City', at: [116.391, 39.9155], district: '东城区' },
    { description: 'the National Theatre', at: [116.3835, 39.9035], district: '西城区' },
    { description: '南长街', at: [116.3888, 39.9118], district: '西城区' },
    { description: 'the Workers’ Stadium', at: [116.44, 39.9318], district: '朝阳区' },
    { description: 'the Bird’s Nest', at: [116.3902, 39.9915], district: '朝阳区' },
    { description: 'Beijing South station', at: [116.3724, 39.8638], district: '丰台区' },
    { description: '方庄', at: [116.43, 39.86], district: '丰台区' },
    { description: '公主坟', at: [116.3038, 39.906], district: '海淀区' },
    { description: '天通苑', at: [116.418, 40.07], district: '昌平区' },
    { description: '西红门', at: [116.33, 39.79], district: '大兴区' },
    { description: '长阳', at: [116.205, 39.765], district: '房山区' },
    { description: '石龙', at: [116.112, 39.906], district: '门头沟区' },
    { description: '金海湖', at: [117.324, 40.176], district: '平谷区' },
  ])('puts $description in $district and in no other', ({ at, district }) => {
    const point = at as unknown as Point;
    expect(DISTRICT_SEEDS.filter((d) => isInDistrict(d.name, point)).map((d) => d.name)).toEqual([
      district,
    ]);
  });
});
