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

/**
 * One station on the map. Stations are clustered in BD-09, where they come from; only the few
 * that are drawn are converted to the display system, when first drawn.
 */
export class MapStation {
  readonly no: string;
  readonly name: string;
  readonly address: string;
  readonly fast: Counts;
  readonly slow: Counts;
  readonly state: FreeState;
  private shown: LngLat | null = null;

  constructor(
    readonly record: StationRecord,
    readonly bd: LngLat,
    private readonly crs: DisplayCrs,
  ) {
    this.no = text(record.stationNo);
    this.name = text(record.stationName) || '充电站';
    this.address = text(record.stationAddr);
    this.fast = { total: count(record.equipNum1), free: count(record.freeCount1) };
    this.slow = { total: count(record.equipNum2), free: count(record.freeCount2) };
    this.state = freeState(this.fast, this.slow);
  }

  /** Where the station stands on the basemap. */
  get position(): LngLat {
    return (this.shown ??= bdToDisplay(this.bd, this.crs));
  }
}

/** The stations of a list text that have a usable position. */
export function parseStations(listText: string, crs: DisplayCrs): MapStation[] {
  const stations: MapStation[] = [];
  for (const record of parseRecords(listText)) {
    const bd = parseLngLat(record.longItude, record.latItude);
    if (bd) stations.push(new MapStation(record, bd, crs));
  }
  return stations;
}
