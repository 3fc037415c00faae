import type { Service } from '../types.ts';
import { businessHalls } from './halls.ts';
import { mapStations } from './mapStations.ts';
import { nearbyStations } from './nearbyStations.ts';
import { nearestStation } from './nearest.ts';
import { stationPiles } from './piles.ts';
import { stationSelectList } from './selectList.ts';

/** The charging network: stations on the map and in lists, their piles, halls nearby. */
export const stationServices: readonly Service[] = [
  nearbyStations,
  stationPiles,
  mapStations,
  businessHalls,
  stationSelectList,
  nearestStation,
];
