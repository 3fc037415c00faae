/**
 * The station record as the station screens keep it: stored under its own number, handed to
 * the map view as flat text records, shown with its distance and, for the partner company's
 * stations, the operator line.
 */
import { fieldOf, isRecord } from '../../core/answers.ts';
import { Keys } from '../../core/keys.ts';
import { getLocVal, getLocValFromObject, setLocVal, setLocValToObject } from '../../core/store.ts';

/** A station record: every value text, fields in the order the server sent them. */
export type StationRecord = Record<string, string>;

/** Stations run by the partner company; only these show the operator line. */
const OPERATOR_STATIONS: ReadonlySet<string> = new Set([
  '1340321',
  '1340322',
  '1340168',
  '1340170',
  '1340175',
  '1340064',
  '1340065',
  '1340066',
  '1340067',
  '1340068',
  '1340057',
  '1340061',
  '1340251',
  '1340252',
  '1340314',
]);

export const OPERATOR_LINE = { label: '运营商：', name: 'Taldor电力公司' } as const;

/** True when the station number (compared as text) is one of the partner company's. */
export const isStationString = (stationNo: string): boolean => OPERATOR_STATIONS.has(stationNo);

/**
 * A record made flat for the map view: texts and numbers as text, booleans as their text,
 * null as the empty text; nested values have no place in a flat record and are left out.
 */
export function flatRecord(record: Record<string, unknown>): StationRecord {
  const flat: StationRecord = {};
  for (const [field, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      flat[field] = String(value);
    } else if (value === null) {
      flat[field] = '';
    }
  }
  return flat;
}

/** The station list text: a JSON array of flat records, every value a JSON string. */
export const stationListText = (records: readonly Record<string, unknown>[]): string =>
  JSON.stringify(records.map(flatRecord));

/** `shortDistance` in metres as kilometres with two decimals and "km"; no number shows nothing. */
export function distanceText(shortDistance: string): string {
  const metres = Number(shortDistance);
  if (shortDistance.trim() === '' || !Number.isFinite(metres)) return '';
  return `${(metres / 1000).toFixed(2)}km`;
}

const NAMED_KEYS: ReadonlySet<string> = new Set(Object.values(Keys));

/**
 * True when a number from the server may name a record of the store: a number that is empty
 * or equals one of the app's own keys would overwrite that key, so it is kept nowhere.
 */
export const isRecordNumber = (no: string): boolean =>
  no !== '' && !NAMED_KEYS.has(no) && !no.startsWith('roundInfo_');

/** Stores a station under its number, for the station screens that read it later. */
export function storeStation(record: Record<string, unknown>): StationRecord {
  const flat = flatRecord(record);
  const stationNo = fieldOf(flat, 'stationNo');
  if (isRecordNumber(stationNo)) setLocValToObject(stationNo, flat);
  return flat;
}

const BATCH = 250;

/**
 * Stores a whole list of stations, a batch per task after the list is on screen: thousands of
 * store writes would otherwise hold up the rows. A tapped station is stored at once anyway.
 */
export function storeStationsSoon(records: readonly Record<string, unknown>[]): void {
  const next = (from: number): void => {
    records.slice(from, from + BATCH).forEach(storeStation);
    if (from + BATCH < records.length) setTimeout(() => next(from + BATCH), 0);
  };
  setTimeout(() => next(0), 0);
}

/** Points the station screens at a stored station. */
export function chooseStation(record: Record<string, unknown>): StationRecord {
  const flat = storeStation(record);
  setLocVal(Keys.loc_stationNo, fieldOf(flat, 'stationNo'));
  return flat;
}

/** The station that `loc_stationNo` points to; a missing record reads as one without fields. */
export function readChosenStation(): StationRecord {
  const stationNo = getLocVal(Keys.loc_stationNo);
  const record = isRecordNumber(stationNo) ? getLocValFromObject<unknown>(stationNo) : '';
  return isRecord(record) ? flatRecord(record) : {};
}

/** The station list text kept from the last 0016 answer, or the empty text. */
export function keptStationText(): string {
  const text = getLocValFromObject<unknown>(Keys.initStition);
  return typeof text === 'string' ? text : '';
}

/** A data text of the map view as a record; anything else is no record. */
export function parseRecord(data: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(data);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}
