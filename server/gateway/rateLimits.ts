import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import {
  ACTIVATE,
  CHANGE_PASSWORD,
  FEEDBACK,
  RECOVERY_LOOKUP,
  REGISTER,
  SEND_EMAIL_CODE,
  SEND_SMS_CODE,
  SIGN_IN,
  VERSION_REPORT,
} from '../services/codes.ts';
import { TooManyRequests } from './errors.ts';
import { readEnvelope } from './envelope.ts';

export interface Limit {
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

/**
 * Requests per client address and window, by kind: the ones that hash a secret, send a message
 * or write what anyone may send. Every other code is not limited.
 */
export const DEFAULT_LIMITS = {
  signIn: { max: 20, windowMs: MINUTE },
  registration: { max: 10, windowMs: 10 * MINUTE },
  codes: { max: 30, windowMs: 10 * MINUTE },
  feedback: { max: 10, windowMs: 10 * MINUTE },
  versionReports: { max: 20, windowMs: 10 * MINUTE },
} as const satisfies Record<string, Limit>;

export type LimitKind = keyof typeof DEFAULT_LIMITS;
export type Limits = Readonly<Record<LimitKind, Limit>>;

/** The default limits with each maximum multiplied by `scale` (many users behind one address). */
export function scaledLimits(scale: number): Limits {
  const factor = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const scaled = Object.entries(DEFAULT_LIMITS).map(([kind, limit]) => [
    kind,
    { ...limit, max: Math.ceil(limit.max * factor) },
  ]);
  return Object.fromEntries(scaled) as Limits;
}

// A map: a code such as "constructor" must find nothing, not a member of Object.prototype.
const KIND_OF_CODE: ReadonlyMap<string, LimitKind> = new Map([
  [SIGN_IN, 'signIn'],
  [REGISTER, 'registration'],
  [RECOVERY_LOOKUP, 'codes'],
  [SEND_SMS_CODE, 'codes'],
  [SEND_EMAIL_CODE, 'codes'],
  [ACTIVATE, 'codes'],
  [CHANGE_PASSWORD, 'codes'],
  [FEEDBACK, 'feedback'],
  [VERSION_REPORT, 'versionReports'],
]);

/** The kind of a gateway request; a malformed one is refused later and never counted. */
function kindOf(request: FastifyRequest): LimitKind | undefined {
  try {
    return KIND_OF_CODE.get(readEnvelope(request.raw.url ?? '').serCode);
  } catch {
    return undefined;
  }
}

/** The hook that counts the limited requests of the business endpoint by client address. */
export async function gatewayRateLimit(
  app: FastifyInstance,
  limits: Limits,
): Promise<preHandlerAsyncHookHandler> {
  await app.register(rateLimit, { global: false });
  const kinds = new WeakMap<FastifyRequest, LimitKind | undefined>();
  const kind = (request: FastifyRequest) => {
    if (!kinds.has(request)) kinds.set(request, kindOf(request));
    return kinds.get(request);
  };
  return app.rateLimit({
    hook: 'preHandler',
    allowList: (request) => kind(request) === undefined,
    keyGenerator: (request) => `${kind(request)}|${normalizeIP(request.ip)}`,
    max: async (request) => limits[kind(request)!].max,
    timeWindow: async (request) => limits[kind(request)!].windowMs,
    errorResponseBuilder: (_request, context) => new TooManyRequests(Math.ceil(context.ttl / 1000)),
  }) as preHandlerAsyncHookHandler;
}
