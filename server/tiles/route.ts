/**
 * `GET /tiles/{z}/{x}/{y}.svg`: the schematic basemap of Beijing, drawn on request. Tiles
 * never change for a build of the data, so they are cached for a long time under an ETag.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { renderTile } from './render.ts';

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 18;
const CACHE_CONTROL = 'public, max-age=604800, stale-while-revalidate=86400';

/** The tile address, or null when it is not a tile of the map. */
export function parseTile(
  z: string,
  x: string,
  y: string,
): { z: number; x: number; y: number } | null {
  const digits = /^\d{1,6}$/;
  if (![z, x, y].every((v) => digits.test(v))) return null;
  const [zn, xn, yn] = [Number(z), Number(x), Number(y)];
  if (zn < MIN_ZOOM || zn > MAX_ZOOM) return null;
  const n = 2 ** zn;
  if (xn >= n || yn >= n) return null;
  return { z: zn, x: xn, y: yn };
}

export function registerTiles(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    (request, reply) => {
      const match = /^(\d+)\.svg$/.exec(request.params.file);
      const tile = match ? parseTile(request.params.z, request.params.x, match[1] as string) : null;
      if (!tile) {
        return reply.code(400).send({ error: 'bad_request', message: 'no such tile' });
      }
      const body = renderTile(tile.z, tile.x, tile.y);
      const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
      void reply.header('cache-control', CACHE_CONTROL).header('etag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('image/svg+xml; charset=utf-8').send(body);
    },
  );
}
