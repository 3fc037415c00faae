import { distancesFrom, type Position } from '../geo/position.ts';
import { fold } from '../text/fold.ts';
import type { Place, PlaceType } from './places.ts';

export const MAX_RESULTS = 10;
// Among equal matches, the places people look for to find their way come first.
const KIND_ORDER: readonly PlaceType[] = ['行政区', '地标', '营业厅', '超市', '咖啡厅'];

export interface SearchArea {
  /** The map's centre: nearer places first among equal matches. */
  near?: Position;
  /** With `near`: only places within this many metres, nearest first. */
  radius?: number;
}

/**
 * How well a place answers the typed text, best first: the whole name, its start, any part of
 * it or its kind ("超市"), the address, then the typed characters in order within the name.
 * Null for no match.
 */
function rank(place: Place, wanted: string): number | null {
  const name = fold(place.name);
  if (name === wanted) return 0;
  if (name.startsWith(wanted)) return 1;
  if (name.includes(wanted) || place.type === wanted) return 2;
  if (fold(place.address).includes(wanted)) return 3;
  const chars = [...wanted];
  let at = 0;
  for (const char of name) if (char === chars[at]) at += 1;
  return at === chars.length ? 4 : null;
}

/**
 * The best matches for a typed place, at most MAX_RESULTS: by rank, then districts and
 * landmarks before halls and shops, then nearer the centre, then shorter names. A search
 * within a radius puts the nearest match first.
 */
export function searchPlaces(places: Place[], typed: string, area: SearchArea = {}): Place[] {
  const wanted = fold(typed);
  const distanceTo = area.near ? distancesFrom(area.near) : () => 0;
  const radius = area.near ? area.radius : undefined;
  return places
    .map((place) => ({ place, rank: rank(place, wanted), distance: distanceTo(place) }))
    .filter((hit): hit is typeof hit & { rank: number } => hit.rank !== null)
    .filter((hit) => radius === undefined || hit.distance <= radius)
    .map((hit) => ({ ...hit, kind: KIND_ORDER.indexOf(hit.place.type) }))
    .sort(
      (a, b) =>
        (radius === undefined ? 0 : a.distance - b.distance) ||
        a.rank - b.rank ||
        a.kind - b.kind ||
        a.distance - b.distance ||
        a.place.name.length - b.place.name.length ||
        a.place.name.localeCompare(b.place.name),
    )
    .slice(0, MAX_RESULTS)
    .map(({ place }) => place);
}
