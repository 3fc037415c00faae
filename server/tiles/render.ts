/**
 * Draws one 256-pixel tile of the schematic basemap as SVG. Every feature near the tile is
 * drawn in tile coordinates and the SVG clips it, so lines and labels continue seamlessly
 * across tiles: a label near an edge is drawn, at the same place, in both tiles.
 */
import { DISTRICT_CELLS, DISTRICT_SEEDS } from './districts.ts';
import { LAKES, LANDMARKS, RIVERS, ROADS, type Line } from './features.ts';
import { TILE_SIZE, tileBounds, worldPixel, type Point } from './mercator.ts';
import { COLOURS, riverWidth, roadWidth } from './style.ts';
import { clipLine, clipPolygon, type Px } from './clip.ts';

/** Pixels kept beyond a tile's edge: enough for the widest line with its casing. */
const CLIP_MARGIN = 24;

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

/** Pixels between two labels of one road, from the zoom where roads are named along their length. */
const LABEL_SPACING = 420;
const LABEL_ALONG_FROM = 14;

/** Where a road's name is written: a ring on its four sides and a road at its middle; nearer,
 * every LABEL_SPACING pixels along it, so a close view still names its roads. */
function labelPoints(points: readonly Point[], ring: boolean, z: number): Point[] {
  if (z < LABEL_ALONG_FROM) {
    if (ring) return [0, 24, 48, 72].map((i) => points[i] as Point);
    return [points[Math.floor(points.length / 2)] as Point];
  }
  const found: Point[] = [];
  let next = LABEL_SPACING / 2;
  let walked = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as Point;
    const b = points[i] as Point;
    const [ax, ay] = worldPixel(a, z);
    const [bx, by] = worldPixel(b, z);
    const length = Math.hypot(bx - ax, by - ay);
    for (; next <= walked + length; next += LABEL_SPACING) {
      const t = (next - walked) / length;
      found.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
    }
    walked += length;
  }
  return found;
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
  const pixel = (p: Point): Px => {
    const [wx, wy] = worldPixel(p, z);
    return [wx - ox, wy - oy];
  };
  const px = (p: Point) =>
    pixel(p)
      .map((v) => v.toFixed(1))
      .join(',');
  const coords = (points: Px[]) =>
    points.map((q) => `${q[0].toFixed(1)},${q[1].toFixed(1)}`).join('L');
  /** A path element of the part of a line or polygon this tile shows; '' when it shows none. */
  const shape = (points: readonly Point[], close: boolean, attrs: string) => {
    const all = points.map(pixel);
    const d = close
      ? (() => {
          const poly = clipPolygon(all, -CLIP_MARGIN, TILE_SIZE + CLIP_MARGIN);
          return poly.length ? `M${coords(poly)}Z` : '';
        })()
      : clipLine(all, -CLIP_MARGIN, TILE_SIZE + CLIP_MARGIN)
          .map((run) => `M${coords(run)}`)
          .join('');
    return d ? `<path d="${d}" ${attrs}/>` : '';
  };
  const isNear = (f: Line) => overlaps(cachedBox(f), near);
  const out: string[] = [];

  out.push(`<rect width="256" height="256" fill="${COLOURS.outside}"/>`);
  const line = (width: number, colour: string, extra = '') =>
    `fill="none" stroke="${colour}" stroke-width="${width.toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"${extra}`;
  for (const cell of DISTRICT_CELLS) {
    if (cell.ring.length < 3 || !overlaps(cachedBox(cell), near)) continue;
    const colour =
      COLOURS.districts[(DISTRICT_INDEX.get(cell.district) ?? 0) % COLOURS.districts.length];
    out.push(shape(cell.ring, true, `fill="${colour}" stroke="${colour}" stroke-width="1"`));
  }
  for (const lake of LAKES.filter(isNear)) {
    out.push(shape(lake.points, true, `fill="${COLOURS.water}"`));
  }
  for (const river of RIVERS.filter(isNear)) {
    out.push(shape(river.points, false, line(riverWidth(z), COLOURS.water)));
  }
  for (const cell of DISTRICT_CELLS) {
    if (!overlaps(cachedBox(cell), near)) continue;
    for (const edge of cell.edges) {
      // each border once, from the side whose name sorts first
      if (edge.neighbour !== null && edge.neighbour <= cell.district) continue;
      const city = edge.neighbour === null;
      const style = city
        ? line(2.5, COLOURS.cityBorder)
        : line(1.5, COLOURS.border, ' stroke-dasharray="6 4"');
      out.push(shape([edge.from, edge.to], false, style));
    }
  }
  const roads = ROADS.filter(isNear);
  for (const kind of ['arterial', 'expressway', 'ring'] as const) {
    for (const road of roads.filter((r) => r.kind === kind)) {
      const width = roadWidth(kind, z);
      out.push(
        shape(road.points, false, line(width + 2, COLOURS[`${kind}Casing`])),
        shape(road.points, false, line(width, COLOURS[kind])),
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
  // districts are named from the whole city's view (zoom 9) to the streets' (13)
  if (z >= 9 && z <= 13) {
    const size = z === 9 ? 12 : z <= 11 ? 15 : 18;
    for (const d of DISTRICT_SEEDS.filter((d) => z >= 11 || !CENTRAL.has(d.name)))
      if (inLabelRange(d.label)) out.push(label(d.label, d.name, size, COLOURS.districtLabel, 600));
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${out.join('')}</svg>`;
}
