/**
 * `poiSearchNearBy`: the place search asked for a type around a station, keeping the places
 * within the radius, nearest first, a page at a time. It needs no map on view.
 */
import { distanceMetres, parseLngLat, type LngLat } from './position.ts';
import { searchPlaces } from './places.ts';

const PAGE_SIZE = 20;

/** A place as `cbPoiSearchNearBy` hands it to the app; `showFujin` gets it back unchanged. */
export interface NearbyPlace {
  name: string;
  address: string;
  phone: string;
  type: string;
  longitude: string;
  latitude: string;
  /** metres from the station */
  distance: string;
}

export async function searchNearby(
  base: string,
  keyword: string,
  centre: LngLat,
  radius: number,
): Promise<NearbyPlace[]> {
  const places = await searchPlaces(base, {
    q: keyword,
    lng: String(centre.lng),
    lat: String(centre.lat),
    radius: String(Math.round(radius)),
  });
  return places
    .filter((p) => p.type === keyword || p.name.includes(keyword))
    .map((p) => ({ p, metres: distanceMetres(centre, p.bd) }))
    .filter(({ metres }) => metres <= radius)
    .sort((a, b) => a.metres - b.metres)
    .map(({ p, metres }) => ({
      name: p.name,
      address: p.address,
      phone: p.phone,
      type: p.type,
      longitude: String(p.bd.lng),
      latitude: String(p.bd.lat),
      distance: String(Math.round(metres)),
    }));
}

/** The data text of `cbPoiSearchNearBy`; a failed search finds nothing. */
export async function nearbyAnswer(
  base: string,
  keyword: string,
  longitude: string,
  latitude: string,
  radius: string,
  page: string,
): Promise<string> {
  const centre = parseLngLat(longitude, latitude);
  const metres = Number.parseFloat(radius);
  const from = Math.max(0, Number.parseInt(page, 10) || 0) * PAGE_SIZE;
  let list: NearbyPlace[] = [];
  if (centre && metres > 0) {
    try {
      list = (await searchNearby(base, keyword, centre, metres)).slice(from, from + PAGE_SIZE);
    } catch (error) {
      console.warn('nearby search failed:', error);
    }
  }
  return JSON.stringify({ list });
}
