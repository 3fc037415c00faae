import type { Db } from '../../db/types.ts';
import type { Position } from '../../geo/position.ts';
import type { Availability, Pile } from './types.ts';

/** A station as the stations table holds it, with its piles. */
export interface Station extends Position {
  stationNo: string;
  stationName: string;
  stationAddr: string;
  phone: string;
  openHours: string;
  piles: Pile[];
}

/** Every station with its piles, by station number. */
export function loadStations(db: Db): Station[] {
  const stations = db
    .prepare(
      `SELECT station_no AS stationNo, station_name AS stationName, station_addr AS stationAddr,
              lng, lat, phone, open_hours AS openHours
       FROM stations ORDER BY station_no`,
    )
    .all() as Omit<Station, 'piles'>[];
  const piles = db
    .prepare(
      `SELECT station_no AS stationNo, eq_run_no AS eqRunNo, kind, state, site_state AS siteState
       FROM piles ORDER BY eq_run_no`,
    )
    .all() as Array<Pile & { stationNo: string }>;
  const byStation = new Map<string, Pile[]>();
  for (const { stationNo, ...pile } of piles) {
    const list = byStation.get(stationNo);
    if (list) list.push(pile);
    else byStation.set(stationNo, [pile]);
  }
  return stations.map((station) => ({ ...station, piles: byStation.get(station.stationNo) ?? [] }));
}

/**
 * The station record the screens read: fast piles are the first count, slow connectors (one
 * per slow pile) the second, each with how many are free now; the distance in whole metres.
 */
export function stationRecord(
  station: Station,
  distance: number,
  free: Availability,
): Record<string, string | number> {
  const fast = station.piles.filter((pile) => pile.kind === 'fast');
  const slow = station.piles.filter((pile) => pile.kind === 'slow');
  const freeOf = (piles: Pile[]) => piles.filter((pile) => free.stateOf(pile) === 'free').length;
  return {
    stationNo: station.stationNo,
    stationName: station.stationName,
    stationAddr: station.stationAddr,
    longItude: station.lng,
    latItude: station.lat,
    equipNum1: fast.length,
    freeCount1: freeOf(fast),
    equipNum2: slow.length,
    freeCount2: freeOf(slow),
    shortDistance: Math.round(distance),
    stationTel: station.phone,
    openTime: station.openHours,
  };
}
