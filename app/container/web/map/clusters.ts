/**
 * Station markers grouped by supercluster, then kept apart: at each zoom a station stands alone
 * or joins a group, and no two hit areas overlap, so a tap always reaches the marker under the
 * finger. A group is a cluster that shows its count and takes the best free state of its
 * members; at the map's closest zoom a group that still cannot stand apart is fanned out in a
 * row, so every station can be tapped. Positions and bounds are BD-09, the stations' own
 * system; the offset to the basemap's is nearly constant over a city, so the layout is the same.
 */
import Supercluster from 'supercluster';
import type { FreeState, MapStation } from './stations.ts';

/** A hit area about its marker's point, in CSS pixels; map.css draws the markers this size. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A station pin: its point is the pin's tip, the area above it. */
export const STATION_BOX: Box = { left: -22, top: -48, right: 22, bottom: 0 };
const STATION_WIDTH = STATION_BOX.right - STATION_BOX.left;

/** The side of a cluster's round button, by its count. */
export const clusterSide = (count: number): number => (count < 10 ? 44 : count < 100 ? 50 : 56);

/** Clear space between two hit areas. */
const GAP = 2;

const RANK: Record<FreeState, number> = { unknown: 0, none: 1, slow: 2, fast: 3 };

/** What a group offers at best: a fast pile free beats a slow one, which beats none. */
export function bestState(states: readonly FreeState[]): FreeState {
  let best: FreeState = 'unknown';
  for (const s of states) if (RANK[s] > RANK[best]) best = s;
  return best;
}

export type MapItem =
  | {
      kind: 'station';
      station: MapStation;
      lng: number;
      lat: number;
      /** Pixels from its point to where a fanned-out row puts it. */
      shift: { x: number; y: number };
    }
  | { kind: 'cluster'; id: string; count: number; state: FreeState; lng: number; lat: number };

/** [west, south, east, north] in BD-09. */
export type Bounds = [number, number, number, number];

interface Group {
  members: number[];
  lng: number;
  lat: number;
  /** Pixels of the world at the layout's zoom. */
  x: number;
  y: number;
}

interface Layout {
  groups: Group[];
  /** The group of each station, by the station's index. */
  groupOf: number[];
}

const WORLD: Bounds = [-180, -85, 180, 85];

function project(lng: number, lat: number, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: (lng / 360 + 0.5) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export class StationClusters {
  private readonly index: Supercluster;
  private stations: MapStation[] = [];
  private readonly layouts = new Map<number, Layout>();
  /** The stations of each of supercluster's clusters, by its id. */
  private readonly members = new Map<number, number[]>();

  /** Zooms below the map's widest need no layout of their own; its closest fans groups out. */
  constructor(
    private readonly minZoom = 0,
    private readonly maxZoom = 18,
  ) {
    // supercluster's radius counts in pixels of a 256-pixel tile, as Leaflet's do
    this.index = new Supercluster({
      radius: STATION_WIDTH + GAP,
      extent: 256,
      minZoom,
      maxZoom: maxZoom - 1,
    });
  }

  load(stations: MapStation[]): void {
    this.stations = stations;
    this.layouts.clear();
    this.members.clear();
    this.index.load(
      stations.map((s, index) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [s.bd.lng, s.bd.lat] },
        properties: { index },
      })),
    );
  }

  get size(): number {
    return this.stations.length;
  }

  get all(): readonly MapStation[] {
    return this.stations;
  }

  /** The first zoom from `zoom` on at which the station is a marker of its own. */
  aloneAt(station: MapStation, zoom: number): number {
    const index = this.stations.indexOf(station);
    for (let z = this.zoomOf(zoom); z < this.maxZoom; z++) {
      const layout = this.layout(z);
      if ((layout.groups[layout.groupOf[index] as number] as Group).members.length === 1) return z;
    }
    return this.maxZoom;
  }

  /** The hit area of a group at a zoom: a cluster's round, or the row of a fanned group. */
  boxOf(count: number, zoom: number): Box {
    if (count === 1) return STATION_BOX;
    if (zoom >= this.maxZoom) {
      const half = (count * STATION_WIDTH + (count - 1) * GAP) / 2;
      return { ...STATION_BOX, left: -half, right: half };
    }
    const half = clusterSide(count) / 2;
    return { left: -half, top: -half, right: half, bottom: half };
  }

  /** The stations and clusters within bounds at a (fractional) zoom. */
  items(bounds: Bounds, zoom: number): MapItem[] {
    if (this.stations.length === 0) return [];
    const z = this.zoomOf(zoom);
    const [west, south, east, north] = bounds;
    const items: MapItem[] = [];
    for (const g of this.layout(z).groups) {
      if (g.lng < west || g.lng > east || g.lat < south || g.lat > north) continue;
      items.push(...this.itemsOf(g, z));
    }
    return items;
  }

  /** The zoom at which a cluster shown at `zoom` falls apart (the closest one at the latest). */
  expansionZoom(clusterId: string, zoom: number): number {
    const z = this.zoomOf(zoom);
    const group = this.layout(z).groups.find((g) => clusterIdOf(g, z) === clusterId);
    if (!group) return Math.min(z + 1, this.maxZoom);
    const first = group.members[0] as number;
    for (let next = z + 1; next < this.maxZoom; next++) {
      const layout = this.layout(next);
      const together = layout.groups[layout.groupOf[first] as number] as Group;
      if (together.members.length < group.members.length) return next;
    }
    return this.maxZoom;
  }

  private zoomOf(zoom: number): number {
    return Math.min(Math.max(Math.floor(zoom), this.minZoom), this.maxZoom);
  }

  private itemsOf(g: Group, zoom: number): MapItem[] {
    if (g.members.length > 1 && zoom < this.maxZoom) {
      const states = g.members.map((i) => (this.stations[i] as MapStation).state);
      return [
        {
          kind: 'cluster',
          id: clusterIdOf(g, zoom),
          count: g.members.length,
          state: bestState(states),
          lng: g.lng,
          lat: g.lat,
        },
      ];
    }
    // a fanned row keeps its stations from west to east, centred on the group's point
    const row = [...g.members].sort(
      (a, b) => (this.stations[a] as MapStation).bd.lng - (this.stations[b] as MapStation).bd.lng,
    );
    const first = -((row.length - 1) * (STATION_WIDTH + GAP)) / 2;
    return row.map((i, n) => {
      const station = this.stations[i] as MapStation;
      const at = project(station.bd.lng, station.bd.lat, zoom);
      const shift =
        row.length === 1
          ? { x: 0, y: 0 }
          : { x: g.x + first + n * (STATION_WIDTH + GAP) - at.x, y: g.y - at.y };
      return { kind: 'station', station, lng: station.bd.lng, lat: station.bd.lat, shift };
    });
  }

  private layout(zoom: number): Layout {
    let layout = this.layouts.get(zoom);
    if (!layout) {
      layout = this.separate(this.grouped(zoom), zoom);
      this.layouts.set(zoom, layout);
    }
    return layout;
  }

  /** Supercluster's groups at a zoom, with their members. */
  private grouped(zoom: number): Group[] {
    return this.index.getClusters(WORLD, zoom).map((f) => {
      const [lng = 0, lat = 0] = f.geometry.coordinates;
      const p = f.properties as { cluster?: boolean; cluster_id?: number; index?: number };
      const members =
        p.cluster && p.cluster_id !== undefined
          ? this.membersOf(p.cluster_id)
          : [p.index as number];
      return { members, lng, lat, ...project(lng, lat, zoom) };
    });
  }

  /**
   * A cluster's stations in the order of its leaves, from its children's: each zoom's clusters
   * are made of the next zoom's, so every cluster's list is worked out once.
   */
  private membersOf(clusterId: number): number[] {
    let members = this.members.get(clusterId);
    if (members) return members;
    members = [];
    for (const child of this.index.getChildren(clusterId)) {
      const p = child.properties as { cluster?: boolean; cluster_id?: number; index?: number };
      if (p.cluster && p.cluster_id !== undefined)
        for (const i of this.membersOf(p.cluster_id)) members.push(i);
      else members.push(p.index as number);
    }
    this.members.set(clusterId, members);
    return members;
  }

  /**
   * Merges any two groups whose hit areas overlap until none do: in the groups' order, each takes
   * in the first later one it overlaps, again and again, and the sweep is repeated while any
   * merged. A later sweep looks again only at the earlier groups near a group that grew (nothing
   * else can have come to overlap), and a grid of their points keeps each search to the groups
   * near enough to overlap.
   */
  private separate(groups: Group[], zoom: number): Layout {
    const alive = new Map<number, Group>();
    const grid = new PointGrid();
    const reach: Box = { left: 0, top: 0, right: 0, bottom: 0 };
    const place = (rank: number, g: Group) => {
      alive.set(rank, g);
      grid.add(rank, g.x, g.y);
      const box = this.boxOf(g.members.length, zoom);
      reach.left = Math.min(reach.left, box.left);
      reach.top = Math.min(reach.top, box.top);
      reach.right = Math.max(reach.right, box.right);
      reach.bottom = Math.max(reach.bottom, box.bottom);
    };
    /** Every group whose hit area may reach this one's. */
    const near = (g: Group, visit: (rank: number) => void) => {
      const box = this.boxOf(g.members.length, zoom);
      grid.near(
        g.x + box.left - reach.right - GAP,
        g.y + box.top - reach.bottom - GAP,
        g.x + box.right - reach.left + GAP,
        g.y + box.bottom - reach.top + GAP,
        visit,
      );
    };
    const firstOverlap = (rank: number, g: Group): number | undefined => {
      let first: number | undefined;
      near(g, (other) => {
        if (other <= rank || (first !== undefined && other > first)) return;
        if (this.overlap(g, alive.get(other) as Group, zoom)) first = other;
      });
      return first;
    };
    groups.forEach((g, rank) => place(rank, g));
    let sweep = groups.map((_, rank) => rank);
    while (sweep.length > 0) {
      const again = new Set<number>();
      for (const rank of sweep) {
        let g = alive.get(rank);
        if (!g) continue;
        let grew = false;
        for (
          let other = firstOverlap(rank, g);
          other !== undefined;
          other = firstOverlap(rank, g)
        ) {
          const o = alive.get(other) as Group;
          grid.remove(rank, g.x, g.y);
          grid.remove(other, o.x, o.y);
          alive.delete(other);
          g = joined(g, o, zoom);
          place(rank, g);
          grew = true;
        }
        if (grew) near(g, (other) => other < rank && again.add(other));
      }
      sweep = [...again].filter((rank) => alive.has(rank)).sort((a, b) => a - b);
    }
    const kept = [...alive].sort(([a], [b]) => a - b).map(([, g]) => g);
    const groupOf: number[] = [];
    kept.forEach((g, n) => g.members.forEach((i) => (groupOf[i] = n)));
    return { groups: kept, groupOf };
  }

  private overlap(a: Group, b: Group, zoom: number): boolean {
    const p = this.boxOf(a.members.length, zoom);
    const q = this.boxOf(b.members.length, zoom);
    return (
      a.x + p.left < b.x + q.right + GAP &&
      b.x + q.left < a.x + p.right + GAP &&
      a.y + p.top < b.y + q.bottom + GAP &&
      b.y + q.top < a.y + p.bottom + GAP
    );
  }
}

/** A cluster is named by its zoom and its first station, which no other group of the zoom holds. */
const clusterIdOf = (g: Group, zoom: number): string => `${zoom}-${Math.min(...g.members)}`;

/** Two groups as one, standing at their members' mean. */
function joined(a: Group, b: Group, zoom: number): Group {
  const n = a.members.length;
  const m = b.members.length;
  const lng = (a.lng * n + b.lng * m) / (n + m);
  const lat = (a.lat * n + b.lat * m) / (n + m);
  return { members: [...a.members, ...b.members], lng, lat, ...project(lng, lat, zoom) };
}

/** Numbers by the cell of a square grid their point lies in, to find those near a place. */
class PointGrid {
  private readonly cells = new Map<number, number[]>();

  /** Pixels on a side: about a marker's reach, so a search looks at a few cells. */
  constructor(private readonly side = 64) {}

  add(id: number, x: number, y: number): void {
    const key = this.key(Math.floor(x / this.side), Math.floor(y / this.side));
    const cell = this.cells.get(key);
    if (cell) cell.push(id);
    else this.cells.set(key, [id]);
  }

  remove(id: number, x: number, y: number): void {
    const cell = this.cells.get(this.key(Math.floor(x / this.side), Math.floor(y / this.side)));
    const at = cell?.indexOf(id) ?? -1;
    if (at >= 0) cell!.splice(at, 1);
  }

  /** Calls `visit` with the numbers whose points may lie within the rectangle. */
  near(
    left: number,
    top: number,
    right: number,
    bottom: number,
    visit: (id: number) => void,
  ): void {
    const [x0, x1] = [Math.floor(left / this.side), Math.floor(right / this.side)];
    const [y0, y1] = [Math.floor(top / this.side), Math.floor(bottom / this.side)];
    for (let cx = x0; cx <= x1; cx++)
      for (let cy = y0; cy <= y1; cy++) this.cells.get(this.key(cx, cy))?.forEach(visit);
  }

  /** Cells count from 0 at the world's west and north edge, and a zoom 18 world is 2^20 wide. */
  private key(cx: number, cy: number): number {
    return cx * 2 ** 21 + cy;
  }
}
