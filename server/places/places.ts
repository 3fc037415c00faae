import type { Db } from '../db/types.ts';
import { distancesFrom, type Position } from '../geo/position.ts';

/** Kinds of places, as the app names them (the places table holds the same texts). */
export type PlaceType = '营业厅' | '超市' | '咖啡厅' | '地标' | '行政区';

export interface Place extends Position {
  name: string;
  type: PlaceType;
  address: string;
  phone: string;
}

export function loadPlaces(db: Db, type?: PlaceType): Place[] {
  const columns = 'SELECT name, type, address, phone, lng, lat FROM places';
  return (
    type === undefined
      ? db.prepare(`${columns} ORDER BY place_id`).all()
      : db.prepare(`${columns} WHERE type = ? ORDER BY place_id`).all(type)
  ) as Place[];
}

/** Places of one type within `radius` metres of a BD-09 point, nearest first, with their distance. */
export function placesNear(
  db: Db,
  origin: Position,
  type: PlaceType,
  radius: number,
): Array<Place & { distance: number }> {
  const distanceTo = distancesFrom(origin);
  return loadPlaces(db, type)
    .map((place) => ({ ...place, distance: Math.round(distanceTo(place)) }))
    .filter((place) => place.distance <= radius)
    .sort((a, b) => a.distance - b.distance || a.name.localeCompare(b.name));
}
