/**
 * Station markers grouped by supercluster: at each zoom a station stands alone or joins a
 * cluster that shows its count and takes the best free state of its members. Positions and
 * bounds are BD-09, the stations' own system; the offset to the basemap's is nearly constant
 * over a city, so the grouping is the same.
 */
import Supercluster from 'supercluster';
import type { FreeState, MapStation } from './stations.ts';

const RANK: Record<FreeState, number> = { unknown: 0, none: 1, slow: 2, fast: 3 };
const BY_RANK: FreeState[] = ['unknown', 'none', 'slow', 'fast'];

interface PointProps {
  index: number;
  rank: number;
}
interface ClusterProps {
  rank: number;
}

export type MapItem =
  | { kind: 'station'; station: MapStation; lng: number; lat: number }
  | { kind: 'cluster'; id: number; count: number; state: FreeState; lng: number; lat: number };

/** [west, south, east, north] in BD-09. */
export type Bounds = [number, number, number, number];

export class StationClusters {
  private readonly index: Supercluster<PointProps, ClusterProps>;
  private stations: MapStation[] = [];

  /** Zooms below the map's widest need no clusters of their own. */
  constructor(minZoom = 0) {
    this.index = new Supercluster<PointProps, ClusterProps>({
      radius: 56,
      minZoom,
      maxZoom: 16,
      map: (p) => ({ rank: p.rank }),
      reduce: (acc, p) => {
        acc.rank = Math.max(acc.rank, p.rank);
      },
    });
  }

  load(stations: MapStation[]): void {
    this.stations = stations;
    this.index.load(
      stations.map((s, index) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [s.bd.lng, s.bd.lat] },
        properties: { index, rank: RANK[s.state] },
      })),
    );
  }

  get size(): number {
    return this.stations.length;
  }

  /** The stations and clusters within bounds at a (fractional) zoom. */
  items(bounds: Bounds, zoom: number): MapItem[] {
    if (this.stations.length === 0) return [];
    return this.index.getClusters(bounds, Math.floor(zoom)).map((f) => {
      const [lng = 0, lat = 0] = f.geometry.coordinates;
      const p = f.properties;
      if ('cluster' in p && p.cluster) {
        const state = BY_RANK[p.rank] ?? 'unknown';
        return { kind: 'cluster', id: p.cluster_id, count: p.point_count, state, lng, lat };
      }
      const station = this.stations[(p as PointProps).index] as MapStation;
      return { kind: 'station', station, lng, lat };
    });
  }

  /** The zoom at which a cluster falls apart. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }
}
