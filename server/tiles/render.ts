/**
 * Draws one 256-pixel tile of the schematic basemap as SVG. Every feature near the tile is
 * drawn in tile coordinates and the SVG clips it, so lines and labels continue seamlessly
 * across tiles: a label near an edge is drawn, at the same place, in both tiles.
 */
import { DISTRICT_CELLS, DISTRICT_SEEDS } from './districts.ts';
import { LAKES, LANDMARKS, RIVERS, ROADS, type Line } from './features.ts';
import { TILE_SIZE, tileBounds, worldPixel, type Point } from './mercator.ts';
import { COLOURS, riverWidth, roadWidth } from './style.ts';

type Box = [number, number, number, number];

function boxOf(points: readonly Point[]): Box {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

const overlaps = (a: Box, b: Box) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const BOXES = new Map<object, Box>();
function cachedBox(owner: { points?: readonly Point[]; ring?: readonly Point[] }): Box {
  let box = BOXES.get(owner);
  if (!box) BOXES.set(owner, (box = boxOf(owner.points ?? owner.ring ?? [])));
  return box;
}

/** Where a road's name is written: a ring on its four sides, a road at its middle; more when near. */
function labelPoints(points: readonly Point[], ring: boolean, z: number): Point[] {
  if (ring) return points.filter((_, i) => i % (z >= 14 ? 8 : 24) === 0 && i < points.length - 1);
  if (z < 14) return [points[Math.floor(points.length / 2)] as Point];
  return points.slice(1).map((p, i) => {
    const q = points[i] as Point;
    return [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2] as const;
  });
}

/** The two districts inside the 2nd ring are too small to be named at the widest zooms. */
const CENTRAL = new Set(['东城区', '西城区']);

const DISTRICT_INDEX = new Map(DISTRICT_SEEDS.map((d, i) => [d.name, i]));

export function renderTile(z: number, x: number, y: number): string {
  const [w, s, e, n] = tileBounds(z, x, y);
  // a margin of about half a tile for line ends and labels that reach in from a neighbour
  const mx = (e - w) * 0.6;
  const my = (n - s) * 0.6;
  const near: Box = [w - mx, s - my, e + mx, n + my];
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const px = (p: Point) => {
    const [wx, wy] = worldPixel(p, z);
    return `${(wx - ox).toFixed(1)},${(wy - oy).toFixed(1)}`;
  };
  const path = (points: readonly Point[], close = false) =>
    `M${points.map(px).join('L')}${close ? 'Z' : ''}`;
  const isNear = (f: Line) => overlaps(cachedBox(f), near);
  const out: string[] = [];

  out.push(`<rect width="256" height="256" fill="${COLOURS.outside}"/>`);
  for (const cell of DISTRICT_CELLS) {
    if (cell.ring.length < 3 || !overlaps(cachedBox(cell), near)) continue;
    const colour =
      COLOURS.districts[(DISTRICT_INDEX.get(cell.district) ?? 0) % COLOURS.districts.length];
    out.push(
      `<path d="${path(cell.ring, true)}" fill="${colour}" stroke="${colour}" stroke-width="1"/>`,
    );
  }
  for (const lake of LAKES.filter(isNear)) {
    out.push(`<path d="${path(lake.points, true)}" fill="${COLOURS.water}"/>`);
  }
  for (const river of RIVERS.filter(isNear)) {
    out.push(
      `<path d="${path(river.points)}" fill="none" stroke="${COLOURS.water}" stroke-width="${riverWidth(z).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  for (const cell of DISTRICT_CELLS) {
    if (!overlaps(cachedBox(cell), near)) continue;
    for (const edge of cell.edges) {
      // each border once, from the side whose name sorts first
      if (edge.neighbour !== null && edge.neighbour <= cell.district) continue;
      const city = edge.neighbour === null;
      out.push(
        `<path d="${path([edge.from, edge.to])}" stroke="${city ? COLOURS.cityBorder : COLOURS.border}" stroke-width="${city ? 2.5 : 1.5}" stroke-dasharray="${city ? '' : '6 4'}" fill="none"/>`,
      );
    }
  }
  const roads = ROADS.filter(isNear);
  const order = ['arterial', 'expressway', 'ring'] as const;
  for (const kind of order) {
    for (const road of roads.filter((r) => r.kind === kind)) {
      const width = roadWidth(kind, z);
      const casing = COLOURS[`${kind}Casing`];
      const d = path(road.points);
      out.push(
        `<path d="${d}" fill="none" stroke="${casing}" stroke-width="${(width + 2).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`,
        `<path d="${d}" fill="none" stroke="${COLOURS[kind]}" stroke-width="${width.toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
  }

  const label = (at: Point, text: string, size: number, colour: string, weight = 500) => {
    const [lx, ly] = px(at).split(',');
    return `<text x="${lx}" y="${ly}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="middle" dominant-baseline="middle" stroke="${COLOURS.halo}" stroke-width="3" paint-order="stroke" stroke-linejoin="round">${escape(text)}</text>`;
  };
  const inLabelRange = (at: Point) => overlaps([at[0], at[1], at[0], at[1]], near);
  if (z >= 12) {
    for (const road of roads) {
      const points = labelPoints(road.points, road.kind === 'ring', z);
      for (const at of points.filter(inLabelRange))
        out.push(label(at, road.name, 12, COLOURS.label));
    }
    for (const water of [...RIVERS, ...LAKES]) {
      const at = water.points[Math.floor(water.points.length / 2)] as Point;
      if (inLabelRange(at)) out.push(label(at, water.name, 12, COLOURS.waterLabel, 400));
    }
  }
  for (const mark of LANDMARKS) {
    if (z < mark.from || !inLabelRange(mark.at)) continue;
    const [lx, ly] = px(mark.at).split(',');
    out.push(
      `<circle cx="${lx}" cy="${ly}" r="3.5" fill="${COLOURS.landmark}" stroke="${COLOURS.halo}" stroke-width="1.5"/>`,
      label([mark.at[0], mark.at[1]], mark.name, 12, COLOURS.landmark).replace(
        / y="([-\d.]+)"/,
        (_m, v: string) => ` y="${(Number(v) + 13).toFixed(1)}"`,
      ),
    );
  }
  if (z <= 13) {
    const size = z <= 11 ? 15 : 18;
    for (const d of DISTRICT_SEEDS.filter((d) => z >= 11 || !CENTRAL.has(d.name)))
      if (inLabelRange(d.label)) out.push(label(d.label, d.name, size, COLOURS.districtLabel, 600));
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${out.join('')}</svg>`;
}
