/**
 * Cuts geometry, in tile pixels, down to what a tile (with a margin) can show, so that a tile
 * carries only its own part of a long road or a large district.
 */
export type Px = [number, number];

const inBox = (lo: number, hi: number) => (a: number, b: number) =>
  Math.max(a, b) >= lo && Math.min(a, b) <= hi;

/** The runs of a line whose segments touch the box [lo, hi]², each as a list of points. */
export function clipLine(points: Px[], lo: number, hi: number): Px[][] {
  const touches = inBox(lo, hi);
  const runs: Px[][] = [];
  let run: Px[] = [];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as Px;
    const b = points[i] as Px;
    if (touches(a[0], b[0]) && touches(a[1], b[1])) {
      if (run.length === 0) run.push(a);
      run.push(b);
    } else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** A polygon clipped to the box [lo, hi]² (Sutherland–Hodgman), or [] when nothing is left. */
export function clipPolygon(points: Px[], lo: number, hi: number): Px[] {
  const edges: [axis: 0 | 1, limit: number, keepAbove: boolean][] = [
    [0, lo, true],
    [0, hi, false],
    [1, lo, true],
    [1, hi, false],
  ];
  let poly = points;
  for (const [axis, limit, keepAbove] of edges) {
    const inside = (p: Px) => (keepAbove ? p[axis] >= limit : p[axis] <= limit);
    const out: Px[] = [];
    poly.forEach((cur, i) => {
      const prev = poly[(i + poly.length - 1) % poly.length] as Px;
      if (inside(cur) !== inside(prev)) {
        const t = (limit - prev[axis]) / (cur[axis] - prev[axis]);
        out.push([prev[0] + (cur[0] - prev[0]) * t, prev[1] + (cur[1] - prev[1]) * t]);
      }
      if (inside(cur)) out.push(cur);
    });
    poly = out;
    if (poly.length === 0) break;
  }
  return poly.length >= 3 ? poly : [];
}
