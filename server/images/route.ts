/*
 * Serves station pictures over HTTP, drawing each on first request and keeping the bytes in
 * memory. A request must pass the file name pattern and then the database lookup before the cache
 * is consulted, so a name that fails either is answered as not found and takes up no memory.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/types.ts';
import { NotFound } from '../gateway/errors.ts';
import { stationPicture } from './stationPicture.ts';

export const STATION_IMAGE_PREFIX = '/jsp/cdss/img/';
const FILE_NAME = /^(\d{1,12})\.gif$/;

/** Station pictures at /jsp/cdss/img/<stationNo>.gif, drawn once per station and kept. */
export function registerStationImages(app: FastifyInstance, db: Db): void {
  const cache = new Map<string, Buffer>();
  const exists = db.prepare('SELECT 1 FROM stations WHERE station_no = ?');
  app.get<{ Params: { file: string } }>(`${STATION_IMAGE_PREFIX}:file`, async (request, reply) => {
    const stationNo = FILE_NAME.exec(request.params.file)?.[1];
    if (stationNo === undefined || exists.get(stationNo) === undefined) {
      throw new NotFound('no such station picture');
    }
    let picture = cache.get(stationNo);
    if (!picture) {
      picture = stationPicture(stationNo);
      cache.set(stationNo, picture);
    }
    // Browsers may reuse the picture for a day (86400 seconds).
    return reply.type('image/gif').header('cache-control', 'public, max-age=86400').send(picture);
  });
}
