/**
 * The map view's settings, chosen at build time beside the business server's address: the
 * basemap's tile URL, the coordinate system its tiles are drawn in, and their attribution.
 */
export type DisplayCrs = 'WGS84' | 'GCJ02';

export interface MapSettings {
  /** Tile URL template with {z}, {x}, {y} (and {s} for subdomains). */
  tileUrl: string;
  crs: DisplayCrs;
  attribution: string;
  /** Base address of the place search (the business server). */
  placesBase: string;
  minZoom: number;
  maxZoom: number;
}

/** Where the map opens when the device cannot say where it is (BD-09, Tian'anmen). */
export const DEFAULT_CENTRE = { longitude: 116.404269, latitude: 39.915599 } as const;

export function mapSettings(origin: string): MapSettings {
  const base = __BUSINESS_SERVER__ || origin;
  return {
    tileUrl: __MAP_TILE_URL__ || `${base}/tiles/{z}/{x}/{y}.svg`,
    crs: __MAP_TILE_CRS__ === 'GCJ02' ? 'GCJ02' : 'WGS84',
    attribution: __MAP_ATTRIBUTION__ || '示意底图 · Veltora',
    placesBase: base,
    minZoom: 9,
    maxZoom: 18,
  };
}
