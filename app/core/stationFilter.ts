/**
 * The station filters of the map and the list: fast piles, a free pile now, starred stations,
 * alone or together. The choice lives in the store for this run of the app (the start window
 * clears it) so that both screens apply the same one; a change is announced to both.
 */
import { container } from '../container/api.ts';
import { fieldOf, isRecord } from './answers.ts';
import { Keys } from './keys.ts';
import { getLocValFromObject, removeLocVal, setLocValToObject } from './store.ts';
import { Windows } from './windows.ts';
import { favourites } from './favourites.ts';

export interface StationFilter {
  fast: boolean;
  free: boolean;
  starred: boolean;
}
export type FilterName = keyof StationFilter;

/** The filters in the order the screens show them, with their labels. */
export const FILTERS: readonly { name: FilterName; label: string }[] = [
  { name: 'fast', label: '快充' },
  { name: 'free', label: '有空闲' },
  { name: 'starred', label: '收藏' },
];

/** What a screen that shows stations runs when the filters or the stars changed. */
export const FILTER_CHANGED = 'stationFilterChanged';

/** The chosen filters; anything stored that is not a filter's `true` counts as off. */
export function readFilter(): StationFilter {
  const stored = getLocValFromObject<unknown>(Keys.stationFilter);
  const on = (name: FilterName) => isRecord(stored) && stored[name] === true;
  return { fast: on('fast'), free: on('free'), starred: on('starred') };
}

export const isFiltering = (f: StationFilter): boolean => f.fast || f.free || f.starred;

/** A count field as a number; a text that is not a whole number counts as none. */
function count(record: Record<string, unknown>, field: string): number {
  const text = fieldOf(record, field).trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export function matches(
  record: Record<string, unknown>,
  f: StationFilter,
  starred: ReadonlySet<string>,
): boolean {
  if (f.fast && count(record, 'equipNum1') === 0) return false;
  if (f.free && count(record, 'freeCount1') + count(record, 'freeCount2') === 0) return false;
  return !f.starred || starred.has(fieldOf(record, 'stationNo'));
}

/** The records the chosen filters let through, in their order. */
export function filterStations<T extends Record<string, unknown>>(records: readonly T[]): T[] {
  const f = readFilter();
  if (!isFiltering(f)) return [...records];
  const starred = favourites();
  return records.filter((r) => matches(r, f, starred));
}

/** Tells the map window and the list (window and pane) to apply the filters afresh. */
export function announceFilter(): void {
  const w = container().windows;
  w.runInWindow(Windows.forNavigation.name, FILTER_CHANGED);
  w.runInWindow(Windows.forNavigation_list.name, FILTER_CHANGED);
  w.runInPane(Windows.forNavigation_list.name, FILTER_CHANGED);
}

export function toggleFilter(name: FilterName): void {
  const f = readFilter();
  f[name] = !f[name];
  setLocValToObject(Keys.stationFilter, f);
  announceFilter();
}

export function clearFilter(): void {
  removeLocVal(Keys.stationFilter);
  announceFilter();
}
