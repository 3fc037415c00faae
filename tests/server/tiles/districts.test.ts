import { describe, expect, it } from 'vitest';
import { DISTRICT_CELLS, DISTRICT_SEEDS, OUTLINE } from '../../../server/tiles/districts.ts';
import type { Point } from '../../../server/tiles/mercator.ts';

function area(ring: readonly Point[]): number {
  let sum = 0;
  ring.forEach(([x1, y1], i) => {
    const [x2, y2] = ring[(i + 1) % ring.length] as Point;
    sum += x1 * y2 - x2 * y1;
  });
  return Math.abs(sum) / 2;
}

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
        const mid: Point = [(edge.from[0] + edge.to[0]) / 2, (edge.from[1] + edge.to[1]) / 2];
        const own = nearest(mid, seedsOf(cell.district));
        const other = nearest(mid, seedsOf(edge.neighbour as string));
        expect(Math.abs(own - other)).toBeLessThan(1e-9);
      }
    }
  });
});
