/**
 * A build step that says when the station map's settings do not fit together: tiles said to be
 * GCJ-02 over the stand-in's own basemap, which is drawn in WGS-84, would put every station,
 * place and reported position about half a kilometre off the streets they belong to.
 */
import type { Plugin } from 'vite';

type Env = Readonly<Record<string, string | undefined>>;

// The stand-in's own basemap, whether left to the default or named by its address.
const OWN_BASEMAP = /\/tiles\/\{z\}\/\{x\}\/\{y\}\.svg$/;

/** The warnings the map settings of `env` call for, one line each. */
export function mapSettingWarnings(env: Env): string[] {
  const crs = env.MAP_TILE_CRS;
  const url = env.MAP_TILE_URL ?? '';
  const warnings: string[] = [];
  if (crs !== undefined && crs !== 'WGS84' && crs !== 'GCJ02') {
    warnings.push(
      `MAP_TILE_CRS="${crs}" is neither WGS84 nor GCJ02: the map takes its tiles as WGS84`,
    );
  }
  if (crs === 'GCJ02' && (url === '' || OWN_BASEMAP.test(url))) {
    warnings.push(
      'MAP_TILE_CRS=GCJ02 over the stand-in’s own basemap, which is drawn in WGS84: stations, ' +
        'places and positions will sit about 0.5 km off its streets. Set MAP_TILE_URL to tiles ' +
        'drawn in GCJ-02, or leave MAP_TILE_CRS unset.',
    );
  }
  return warnings;
}

export function mapSettingsCheck(env: Env = process.env): Plugin {
  return {
    name: 'veltora-map-settings',
    apply: 'build',
    configResolved(config) {
      for (const line of mapSettingWarnings(env)) config.logger.warn(`warning: ${line}`);
    },
  };
}
