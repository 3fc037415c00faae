/**
 * Nearby places around a station: the two filters, the place records of a search or of the
 * business-hall answer, and the field names the map view expects of a place.
 */
import { fieldOf, listOf } from '../../core/answers.ts';
import { Keys } from '../../core/keys.ts';
import { getLocVal, getLocValFromObject } from '../../core/store.ts';
import type { SelectOption } from '../../ui/form.ts';
import { Windows } from '../../core/windows.ts';

/** The pane's list load, also asked for by the map screen after a filter change. */
export const GET_ROUND_DATA = 'getRoundData';
/** Empties the pane's list and closes the pane. */
export const CLEAR = 'clear';
/** The map screen's "show this one place", asked for by a row's map picture. */
export const CHANGE_PAGE_2 = 'changePage2';

export const MAP_WINDOW = Windows.forNavigation.name;
export const VICINITY_PANE = 'bespeakNavigation/vicinity_content';

/** The type that comes from the business server; the others are the map's place search. */
export const HALL_TYPE = '营业厅';

export const ROUND_DISTANCES: readonly SelectOption[] = ['500', '1000', '2000', '5000'].map(
  (metres) => ({ value: metres, text: `${metres}米` }),
);

export const ROUND_TYPES: readonly SelectOption[] = [HALL_TYPE, '超市', '咖啡厅'].map((type) => ({
  value: type,
  text: type,
}));

export type Place = Record<string, unknown>;

const RENAMES: Readonly<Record<string, string>> = {
  hallName: 'name',
  longItude: 'longitude',
  latItude: 'latitude',
};

/** The place with the names the map view reads; values and other fields stay as they are. */
export function forMapView(place: Place): Place {
  const renamed: Place = {};
  for (const [field, value] of Object.entries(place)) renamed[RENAMES[field] ?? field] = value;
  return renamed;
}

/** A place's distance from the station in whole metres, or null when it has none. */
export function placeDistance(place: Place): number | null {
  const text = fieldOf(place, 'distance').trim();
  return /^\d+(\.\d+)?$/.test(text) ? Math.round(Number(text)) : null;
}

/**
 * True when the place lies within the chosen radius. The hall query carries no radius, so the
 * halls are held to it here; a place without a distance cannot be told apart and stays.
 */
export function withinRadius(place: Place): boolean {
  const radius = Number(getLocVal(Keys.roundDist));
  const metres = placeDistance(place);
  return metres === null || !(radius > 0) || metres <= radius;
}

/** The places of the last search, as kept in `roundQueryData`. */
export const keptPlaces = (): Place[] => listOf(getLocValFromObject(Keys.roundQueryData));

/** True when the chosen type asks the business server rather than the map's place search. */
export const isHallType = (): boolean => getLocVal(Keys.roundType) === HALL_TYPE;
