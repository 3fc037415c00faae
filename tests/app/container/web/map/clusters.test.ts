/*
 * Checks how stations are grouped into clusters by zoom, which free state a group shows, and
 * whether markers can be tapped without hitting a neighbour. The first tests use four made-up
 * stations whose grouping can be followed by hand. The later ones load the seeded stations through
 * a temporary database and measure the hit areas in pixels.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import {
  bestState,
  clusterSide,
  STATION_BOX,
  StationClusters,
  type MapItem,
} from '../../../../../app/container/web/map/clusters.ts';
import { parseStations, type FreeState } from '../../../../../app/container/web/map/stations.ts';
import { seedStations } from '../../../../../server/db/seed/stations.ts';

/**
 * The counts are texts, as in the station list. A free pile in freeCount1 makes a station fast and
 * one in freeCount2 slow: '1', '0' is fast, '0', '2' is slow, and '0', '0' is neither.
 */
const station = (no: string, lng: number, lat: number, free1: string, free2: string) => ({
  stationNo: no,
  stationName: `站${no}`,
  longItude: String(lng),
  latItude: String(lat),
  equipNum1: '4',
  freeCount1: free1,
  equipNum2: '6',
  freeCount2: free2,
});

// three stations a few hundred metres apart near Tian'anmen, one in Tongzhou, 25 km away
const STATIONS = [
  station('1', 116.404, 39.915, '0', '2'),
  station('2', 116.407, 39.917, '0', '0'),
  station('3', 116.401, 39.913, '1', '0'),
  station('4', 116.66, 39.91, '0', '0'),
];
const LIST = JSON.stringify(STATIONS);
/**
 * West, south, east and north, in degrees; the latitudes stop near the limit of the Web Mercator
 * projection.
 */
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

function load(): StationClusters {
  const clusters = new StationClusters();
  clusters.load(parseStations(LIST, 'WGS84'));
  return clusters;
}

/**
 * Turns items into short sorted texts, such as cluster:3:fast, so a comparison does not depend on
 * their order or on cluster ids.
 */
const summary = (items: MapItem[]) =>
  items
    .map((i) =>
      i.kind === 'cluster' ? `cluster:${i.count}:${i.state}` : `station:${i.station.no}`,
    )
    .sort();

describe('station clusters', () => {
  // Stations 1 to 3 group at the lower zooms and show fast because station 3 has a fast pile free;
  // station 4 is too far off to join them.
  it.each([
    { zoom: 9, expected: ['cluster:3:fast', 'station:4'] },
    { zoom: 12, expected: ['cluster:3:fast', 'station:4'] },
    { zoom: 17, expected: ['station:1', 'station:2', 'station:3', 'station:4'] },
  ])('at zoom $zoom: $expected', ({ zoom, expected }) => {
    expect(summary(load().items(WORLD, zoom))).toEqual(expected);
  });

  it.each([
    { description: 'a fast pile beats the rest', states: ['none', 'fast', 'slow'], best: 'fast' },
    { description: 'a slow pile beats none', states: ['unknown', 'none', 'slow'], best: 'slow' },
    { description: 'none known beats no data', states: ['unknown', 'none'], best: 'none' },
    { description: 'no data at all', states: ['unknown', 'unknown'], best: 'unknown' },
  ] as { description: string; states: FreeState[]; best: FreeState }[])(
    'a group shows its best free state: $description',
    ({ states, best }) => expect(bestState(states)).toBe(best),
  );

  it('takes the best free state of its members: a slow pile beats none, a fast one beats both', () => {
    const clusters = new StationClusters();
    // Leaves out station 3 and its fast pile, so the best state left is the slow one of station 1.
    clusters.load(parseStations(JSON.stringify(STATIONS.slice(0, 2)), 'WGS84'));
    expect(summary(clusters.items(WORLD, 10))).toEqual(['cluster:2:slow']);
  });

  it('falls apart at its expansion zoom', () => {
    const clusters = load();
    const cluster = clusters.items(WORLD, 10).find((i) => i.kind === 'cluster');
    // Fails with a clear message and narrows the type, so that cluster.id can be read below.
    if (cluster?.kind !== 'cluster') throw new Error('no cluster at zoom 10');
    const zoom = clusters.expansionZoom(cluster.id, 10);
    expect(zoom).toBeGreaterThan(10);
    // This box leaves out station 4. With the whole world in view, it and an unbroken cluster
    // would already make two items and the check would prove nothing.
    const near: [number, number, number, number] = [116.3, 39.8, 116.5, 40];
    expect(clusters.items(near, zoom).length).toBeGreaterThan(1);
  });

  it('draws only what lies in the bounds', () => {
    const tongzhou: [number, number, number, number] = [116.6, 39.85, 116.7, 39.95];
    expect(summary(load().items(tongzhou, 14))).toEqual(['station:4']);
  });
});

/** The seeded network's stations, every pile of each kind free or not by turns. */
function seededStations(): string {
  const db = new Database(':memory:');
  db.exec(
    readFileSync(resolve(import.meta.dirname, '../../../../../server/db/schema.sql'), 'utf8'),
  );
  seedStations(db);
  const rows = db.prepare('SELECT station_no, station_name, lng, lat FROM stations').all() as {
    station_no: string;
    station_name: string;
    lng: number;
    lat: number;
  }[];
  // The rows are already read into an array, so the database can be closed before they are used.
  db.close();
  // The free counts follow the row index: row 0 has 0 and 0, row 1 has 1 and 1, row 2 has 2 and 0,
  // and the pattern repeats after six rows.
  return JSON.stringify(
    rows.map((r, i) => ({
      ...station(r.station_no, r.lng, r.lat, String(i % 3), String(i % 2)),
      stationName: r.station_name,
    })),
  );
}

describe('hit areas on the seeded network', () => {
  // Built once and shared by the tests below, which query it without loading again.
  const clusters = new StationClusters(9, 18);
  const stations = parseStations(seededStations(), 'WGS84');
  clusters.load(stations);

  /** An item's hit area in the pixels of the world at a zoom, as Leaflet places its point. */
  const area = (item: MapItem, zoom: number) => {
    const at = L.CRS.EPSG3857.latLngToPoint(L.latLng(item.lat, item.lng), zoom);
    if (item.kind === 'station') {
      // A station's marker may stand some pixels away from its true point, so its shift has to be
      // added before the box is laid around it.
      const x = at.x + item.shift.x;
      const y = at.y + item.shift.y;
      return {
        left: x + STATION_BOX.left,
        right: x + STATION_BOX.right,
        top: y + STATION_BOX.top,
        bottom: y + STATION_BOX.bottom,
      };
    }
    // A cluster is a square centred on its point, with a side that depends on its count.
    const half = clusterSide(item.count) / 2;
    return { left: at.x - half, right: at.x + half, top: at.y - half, bottom: at.y + half };
  };

  it.each([9, 11, 12, 13, 14, 15, 16, 17, 18])(
    'at zoom %i every station shows once and no two areas of at least 44 px meet',
    (zoom) => {
      const items = clusters.items(WORLD, zoom);
      // A cluster counts for all its members and a station for one, so a station lost or shown
      // twice changes the sum.
      const shown = items.reduce((n, i) => n + (i.kind === 'cluster' ? i.count : 1), 0);
      expect(shown).toBe(stations.length);
      const areas = items.map((i) => area(i, zoom));
      for (const a of areas) {
        expect(a.right - a.left).toBeGreaterThanOrEqual(44);
        expect(a.bottom - a.top).toBeGreaterThanOrEqual(44);
      }
      // Compares each pair once, by looking only at later areas. The strict comparisons let edges
      // touch: a right edge at 100 and a left edge at 100 do not overlap.
      const overlaps = areas.flatMap((a, i) =>
        areas
          .slice(i + 1)
          .filter(
            (b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
          ),
      );
      expect(overlaps).toEqual([]);
    },
  );

  it('at the closest zoom every station is a marker of its own, even two a few metres apart', () => {
    const items = clusters.items(WORLD, 18);
    expect(items.filter((i) => i.kind === 'cluster')).toEqual([]);
    expect(items).toHaveLength(stations.length);
  });

  it('a cluster tapped opens at a zoom where it has come apart', () => {
    for (const zoom of [9, 12, 15]) {
      for (const item of clusters.items(WORLD, zoom)) {
        if (item.kind !== 'cluster') continue;
        const next = clusters.expansionZoom(item.id, zoom);
        expect(next).toBeGreaterThan(zoom);
        const after = clusters.items(WORLD, next);
        // The old cluster is recognised by its count and longitude, not its id. Smaller clusters
        // may remain at the new zoom.
        expect(
          after.some((i) => i.kind === 'cluster' && i.count === item.count && i.lng === item.lng),
        ).toBe(false);
      }
    }
  });
});
