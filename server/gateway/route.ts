import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open.ts';
import { services } from '../services/index.ts';
import { toText } from './answer.ts';
import { readEnvelope, readMembers } from './envelope.ts';
import { BadRequest } from './errors.ts';

export const GATEWAY_PATH = '/businesstransact!MyTest.cs';

/** The one business endpoint: the envelope in the query names the service code and its members. */
export function registerGateway(
  app: FastifyInstance,
  db: Db,
  clock: () => number,
  simulationSeed: number,
): void {
  app.get(GATEWAY_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const { serCode, jsonMsg } = readEnvelope(request.raw.url ?? '');
    const service = services.get(serCode);
    if (!service) {
      throw new BadRequest(
        /^\d{4}$/.test(serCode) ? `unknown serCode ${serCode}` : 'unknown serCode',
      );
    }
    const msg = readMembers(jsonMsg, service.members, service.optional);
    const ctx = { db, now: clock(), simulationSeed, log: request.log };
    // A handler that refuses the request throws, and the transaction leaves no change behind.
    const answer = db.transaction(() => service.handle(msg, ctx))();
    request.log.info({ serCode, rtnCode: answer.rtnCode }, 'service answered');
    return toText(answer);
  });
}
