/**
 * The station filters on the map: the map view gets those stations of the kept list that the
 * filters let through, and the starred station numbers for its bubbles. A change of the filters
 * or the stars, made here or on another screen, hands them again; the same list is not handed
 * twice, so a star set in a bubble leaves the bubble open.
 */
import { container } from '../../container/api.ts';
import { isRecord } from '../../core/answers.ts';
import { paint, screen, setFilteredOut } from './forNavigation.screen.ts';
import { favourites } from '../../core/favourites.ts';
import { keptStationText, stationListText } from './station.record.ts';
import { filterStations, isFiltering, readFilter } from '../../core/stationFilter.ts';

/** The text last handed to the map view; null while the map shows no kept stations. */
let handed: string | null = null;

export function resetFilteredMap(): void {
  handed = null;
  setFilteredOut(false);
}

function records(text: string): Record<string, unknown>[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/** The list text as the filters leave it; unfiltered, the text itself. */
function filtered(text: string): { text: string; emptied: boolean } {
  if (!isFiltering(readFilter())) return { text, emptied: false };
  const all = records(text);
  const shown = filterStations(all);
  return { text: stationListText(shown), emptied: all.length > 0 && shown.length === 0 };
}

/** Hands a station list text to the map view through the filters (the kept list by default). */
export function handStations(text = keptStationText()): void {
  const { text: shown, emptied } = filtered(text);
  handed = shown;
  markFavourites();
  container().map.addStationAnnotation(shown);
  setFilteredOut(emptied);
}

function markFavourites(): void {
  container().map.markFavourites(JSON.stringify([...favourites()]));
}

/** The filters or the stars changed: the chips, the bubbles and the markers follow. */
export function filterChanged(): void {
  paint();
  if (handed === null) return;
  markFavourites();
  if (screen.mode !== 'map') return;
  const { text, emptied } = filtered(keptStationText());
  setFilteredOut(emptied);
  if (text === handed) return;
  handed = text;
  container().map.addStationAnnotation(text);
}
