/**
 * Station records as the map view receives them: a JSON array of flat records whose values are
 * text. A record goes back to the app exactly as it came, so the parsed object is kept whole.
 */
import { bdToDisplay } from './coords.ts';
import { parseLngLat, type LngLat } from './position.ts';
import type { DisplayCrs } from './settings.ts';

export type StationRecord = Record<string, unknown>;

/** What a marker says at a glance: a fast pile free, only slow ones free, none free, or unknown. */
export type FreeState = 'fast' | 'slow' | 'none' | 'unknown';

export interface MapStation {
  record: StationRecord;
  no: string;
  name: string;
  address: string;
  position: LngLat;
  fast: Counts;
  slow: Counts;
  state: FreeState;
}

export interface Counts {
  total: number | null;
  free: number | null;
}

function count(value: unknown): number | null {
  const text = String(value ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  return Number(text);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

export function freeState(fast: Counts, slow: Counts): FreeState {
  if ((fast.free ?? 0) > 0) return 'fast';
  if ((slow.free ?? 0) > 0) return 'slow';
  if (fast.free === null && slow.free === null) return 'unknown';
  return 'none';
}

/** The records of a list text; anything that is not a JSON array of objects gives none. */
export function parseRecords(listText: string): StationRecord[] {
  if (!listText.trim()) return [];
  let value: unknown;
  try {
    value = JSON.parse(listText);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) value = [value];
  return (value as unknown[]).filter(
    (r): r is StationRecord => typeof r === 'object' && r !== null && !Array.isArray(r),
  );
}

/** The stations of a list text that have a usable position, placed in the display system. */
export function parseStations(listText: string, crs: DisplayCrs): MapStation[] {
  const stations: MapStation[] = [];
  for (const record of parseRecords(listText)) {
    const bd = parseLngLat(record.longItude, record.latItude);
    if (!bd) continue;
    const fast = { total: count(record.equipNum1), free: count(record.freeCount1) };
    const slow = { total: count(record.equipNum2), free: count(record.freeCount2) };
    stations.push({
      record,
      no: text(record.stationNo),
      name: text(record.stationName) || '充电站',
      address: text(record.stationAddr),
      position: bdToDisplay(bd, crs),
      fast,
      slow,
      state: freeState(fast, slow),
    });
  }
  return stations;
}
