import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/types.ts';
import { BadRequest } from '../gateway/errors.ts';
import { readPosition, type Position } from '../geo/position.ts';
import { fold } from '../text/fold.ts';
import { loadPlaces } from './places.ts';
import { searchPlaces } from './search.ts';

const MAX_QUERY_LENGTH = 40;
const MAX_RADIUS_M = 50_000;

type Query = Record<string, string | string[] | undefined>;

/**
 * The map view's place search over the seeded places, positions in BD-09:
 * `GET /places/search?q=<text>` answers `{ places: [{ name, address, type, phone, lng, lat }] }`,
 * the best matches. With `lng` and `lat` (the map's centre) nearer places come first among
 * equals; with `radius` as well only places that near are given, nearest first.
 */
export function registerPlaces(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: Query }>('/places/search', async (request, reply) => {
    const q = single(request.query, 'q');
    if (q === undefined || fold(q) === '') throw new BadRequest('missing query q');
    if ([...q].length > MAX_QUERY_LENGTH) {
      throw new BadRequest(`query q is longer than ${MAX_QUERY_LENGTH} characters`);
    }
    const near = centre(request.query);
    const radius = single(request.query, 'radius');
    if (radius !== undefined && !validRadius(radius)) {
      throw new BadRequest(`radius must be 1 to ${MAX_RADIUS_M} metres`);
    }
    if (radius !== undefined && !near) throw new BadRequest('radius needs lng and lat');
    const found = searchPlaces(loadPlaces(db), q, {
      ...(near && { near }),
      ...(radius !== undefined && { radius: Number(radius) }),
    });
    reply.header('cache-control', 'no-store');
    return {
      places: found.map(({ name, address, type, phone, lng, lat }) => ({
        name,
        address,
        type,
        phone,
        lng,
        lat,
      })),
    };
  });
}

/** A query value given once; a repeated key is refused rather than guessed at. */
function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw new BadRequest(`query ${key} given more than once`);
  return value;
}

function centre(query: Query): Position | undefined {
  const lng = single(query, 'lng');
  const lat = single(query, 'lat');
  if (lng === undefined && lat === undefined) return undefined;
  const position = readPosition(lng ?? '', lat ?? '');
  if (!position) throw new BadRequest('lng and lat must be decimal degrees');
  return position;
}

function validRadius(text: string): boolean {
  return /^\d{1,6}$/.test(text) && Number(text) >= 1 && Number(text) <= MAX_RADIUS_M;
}
