import { describe, expect, it } from 'vitest';
import { StationClusters, type MapItem } from '../../../../../app/container/web/map/clusters.ts';
import { parseStations } from '../../../../../app/container/web/map/stations.ts';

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
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

function load(): StationClusters {
  const clusters = new StationClusters();
  clusters.load(parseStations(LIST, 'WGS84'));
  return clusters;
}

const summary = (items: MapItem[]) =>
  items
    .map((i) =>
      i.kind === 'cluster' ? `cluster:${i.count}:${i.state}` : `station:${i.station.no}`,
    )
    .sort();

describe('station clusters', () => {
  it.each([
    { zoom: 9, expected: ['cluster:3:fast', 'station:4'] },
    { zoom: 12, expected: ['cluster:3:fast', 'station:4'] },
    { zoom: 17, expected: ['station:1', 'station:2', 'station:3', 'station:4'] },
  ])('at zoom $zoom: $expected', ({ zoom, expected }) => {
    expect(summary(load().items(WORLD, zoom))).toEqual(expected);
  });

  it('takes the best free state of its members: a slow pile beats none, a fast one beats both', () => {
    const clusters = new StationClusters();
    clusters.load(parseStations(JSON.stringify(STATIONS.slice(0, 2)), 'WGS84'));
    expect(summary(clusters.items(WORLD, 10))).toEqual(['cluster:2:slow']);
  });

  it('falls apart at its expansion zoom', () => {
    const clusters = load();
    const cluster = clusters.items(WORLD, 10).find((i) => i.kind === 'cluster');
    if (cluster?.kind !== 'cluster') throw new Error('no cluster at zoom 10');
    const zoom = clusters.expansionZoom(cluster.id);
    expect(zoom).toBeGreaterThan(10);
    const near: [number, number, number, number] = [116.3, 39.8, 116.5, 40];
    expect(clusters.items(near, zoom).length).toBeGreaterThan(1);
  });

  it('draws only what lies in the bounds', () => {
    const tongzhou: [number, number, number, number] = [116.6, 39.85, 116.7, 39.95];
    expect(summary(load().items(tongzhou, 14))).toEqual(['station:4']);
  });
});
