import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/types.ts';
import { services } from '../services/index.ts';
import type { Service, ServiceContext, ServiceSettings } from '../services/types.ts';
import { toText, type Answer } from './answer.ts';
import { readEnvelope, readMembers } from './envelope.ts';
import { BadRequest } from './errors.ts';
import { gatewayRateLimit, type Limits } from './rateLimits.ts';
import { presentedToken, SessionCookie } from './session.ts';

export const GATEWAY_PATH = '/businesstransact!MyTest.cs';
const JSON_TYPE = 'application/json; charset=utf-8';

// An answer held for many requests (the station lists) is written out once.
const bodies = new WeakMap<Answer, string>();
function answerBody(answer: Answer): string {
  let body = bodies.get(answer);
  if (body === undefined) {
    body = JSON.stringify(toText(answer));
    bodies.set(answer, body);
  }
  return body;
}

/**
 * Runs a handler in one transaction that holds the write lock from its start, so that what it
 * read is still true when it writes, whatever other connections do meanwhile. A handler that
 * refuses the request throws, and the transaction leaves no change behind.
 */
export function runService(
  service: Service,
  msg: Record<string, string>,
  ctx: ServiceContext,
  prepared?: unknown,
): Answer {
  return ctx.db.transaction(() => service.handle(msg, ctx, prepared)).immediate();
}

export interface GatewayOptions {
  clock: () => number;
  /** Seed of the occupancy simulation (pile states through the day). */
  simulationSeed: number;
  limits: Limits;
  settings: Readonly<ServiceSettings>;
}

/** The one business endpoint: the envelope in the query names the service code and its members. */
export async function registerGateway(
  app: FastifyInstance,
  db: Db,
  { clock, simulationSeed, limits, settings }: GatewayOptions,
): Promise<void> {
  const limited = await gatewayRateLimit(app, limits);
  app.get(GATEWAY_PATH, { preHandler: limited }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const { serCode, jsonMsg } = readEnvelope(request.raw.url ?? '');
    const service = services.get(serCode);
    if (!service) {
      throw new BadRequest(
        /^\d{4}$/.test(serCode) ? `unknown serCode ${serCode}` : 'unknown serCode',
      );
    }
    const msg = readMembers(jsonMsg, service.members, service.optional);
    const address = normalizeIP(request.ip);
    const ctx: ServiceContext = {
      db,
      now: clock(),
      simulationSeed,
      log: request.log,
      settings,
      session: new SessionCookie(presentedToken(request.headers.cookie)),
      address,
      hashQueue: `${serCode}|${address}`,
    };
    const prepared = await service.prepare?.(msg, ctx);
    const answer = runService(service, msg, ctx, prepared);
    const cookie = ctx.session.header(GATEWAY_PATH, request.protocol === 'https');
    if (cookie !== undefined) reply.header('set-cookie', cookie);
    request.log.info({ serCode, rtnCode: answer.rtnCode }, 'service answered');
    return reply.type(JSON_TYPE).send(answerBody(answer));
  });
}
