/**
 * The stand-in's place search: `GET /places/search?q=` answers `{places: [...]}` with BD-09
 * positions. Whatever else comes back is dropped, so a bad answer gives no places.
 */
import { parseLngLat, type LngLat } from './position.ts';

export interface Place {
  name: string;
  address: string;
  type: string;
  phone: string;
  /** BD-09, as the server sent it. */
  bd: LngLat;
  /** The place record exactly as received. */
  record: Record<string, unknown>;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

function toPlace(raw: unknown): Place | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const bd = parseLngLat(r.lng ?? r.longitude, r.lat ?? r.latitude);
  const name = text(r.name).trim();
  if (!bd || !name) return null;
  return {
    name,
    address: text(r.address),
    type: text(r.type),
    phone: text(r.phone ?? r.tel),
    bd,
    record: r,
  };
}

export async function searchPlaces(
  base: string,
  query: Record<string, string>,
  signal?: AbortSignal,
): Promise<Place[]> {
  const url = `${base}/places/search?${new URLSearchParams(query).toString()}`;
  const response = await fetch(url, { signal, cache: 'no-store' });
  if (!response.ok) throw new Error(`place search answered ${response.status}`);
  const body = (await response.json()) as { places?: unknown };
  const list = Array.isArray(body?.places) ? body.places : [];
  return list.map(toPlace).filter((p): p is Place => p !== null);
}
