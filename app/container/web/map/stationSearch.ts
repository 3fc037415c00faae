/** The stations on the map whose name holds the searched text: names that begin with it first, then the nearer. */
import { distanceMetres, type LngLat } from './position.ts';
import type { MapStation } from './stations.ts';

/** The most stations listed above the places. */
const MOST = 5;

export function matchStations(
  stations: readonly MapStation[],
  text: string,
  near: LngLat,
): MapStation[] {
  const wanted = text.trim().toLowerCase();
  if (!wanted) return [];
  return stations
    .map((s) => ({ s, name: s.name.toLowerCase() }))
    .filter(({ name }) => name.includes(wanted))
    .map(({ s, name }) => ({
      s,
      first: name.startsWith(wanted) ? 0 : 1,
      metres: distanceMetres(near, s.bd),
    }))
    .sort((a, b) => a.first - b.first || a.metres - b.metres)
    .slice(0, MOST)
    .map(({ s }) => s);
}
