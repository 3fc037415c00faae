import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/types.ts';
import { BadRequest, Forbidden, HttpError, NotFound } from '../gateway/errors.ts';
import { loopbackOnly } from '../http/loopback.ts';
import { endAccountSessions } from '../services/account/sessions.ts';
import { PushHub } from './hub.ts';
import { pushToAccount } from './send.ts';

const TOKEN = /^[A-Za-z0-9_.:-]{1,128}$/;
const MSG_TYPES = ['00', '01', '02', '03', '04'];
const FORCED_LOGOUT = '04';
// The app sends its device token as "1#" (iOS) or "2#" (Android) followed by the soft token.
const PLATFORM_PREFIXES = ['1#', '2#'];

export interface StreamCaps {
  perToken: number;
  perAddress: number;
}

/** A phone has one stream per running app; an address may be a household behind one router. */
export const DEFAULT_STREAM_CAPS: StreamCaps = { perToken: 4, perAddress: 64 };

export interface PushOptions {
  clock: () => number;
  caps: StreamCaps;
}

const texts = (names: readonly string[]) => ({
  type: 'object',
  required: names,
  properties: Object.fromEntries(names.map((name) => [name, { type: 'string', maxLength: 500 }])),
});

/**
 * The push channel: installations listen on a stream, bind to an account, and receive its
 * messages. Answers the hub, through which the server's own messages go out.
 */
export function registerPush(app: FastifyInstance, db: Db, { clock, caps }: PushOptions): PushHub {
  const hub = new PushHub();
  const signedInFrom = db.prepare('SELECT 1 FROM sign_ins WHERE phone_imei IN (?, ?) LIMIT 1');
  const deviceTokens = (token: string) => PLATFORM_PREFIXES.map((prefix) => prefix + token);
  // onClose would wait for the open streams to finish, and they never do.
  app.addHook('preClose', async () => hub.closeAll());

  app.get<{ Querystring: { token?: string } }>('/push/stream', (request, reply) => {
    const token = request.query.token ?? '';
    if (!TOKEN.test(token)) throw new BadRequest('missing or malformed token');
    // An installation gets messages only once it has signed in, and a stream costs a descriptor.
    if (!signedInFrom.get(...deviceTokens(token))) {
      throw new Forbidden('this installation has never signed in');
    }
    const open = hub.count(token, request.ip);
    if (open.token >= caps.perToken || open.address >= caps.perAddress) {
      throw new HttpError(429, 'too_many_streams', 'too many open push streams');
    }
    reply.hijack();
    hub.open(token, request.ip, reply.raw, () => request.log.info('push stream closed'));
    request.log.info('push stream opened');
  });

  app.post<{ Body: { token: string; userId: string; loginName: string } }>(
    '/push/bind',
    { schema: { body: texts(['token', 'userId', 'loginName']) } },
    async (request) => {
      const { token, userId, loginName } = request.body;
      if (!TOKEN.test(token)) throw new BadRequest('malformed token');
      // Only an installation that signed in to the account may receive its messages.
      const signedIn = db
        .prepare('SELECT 1 FROM sign_ins WHERE user_id = ? AND phone_imei IN (?, ?)')
        .get(userId, ...deviceTokens(token));
      if (!signedIn) throw new Forbidden('this installation has not signed in to the account');
      db.prepare(
        `INSERT INTO push_bindings (token, user_id, login_name, bound_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
           login_name = excluded.login_name, bound_at = excluded.bound_at`,
      ).run(token, userId, loginName, clock());
      return { bound: true };
    },
  );

  app.post<{ Body: { loginName: string; msgType: string; msgContent: string } }>(
    '/push/send',
    { preHandler: loopbackOnly, schema: { body: texts(['loginName', 'msgType', 'msgContent']) } },
    async (request) => {
      const { loginName, msgType, msgContent } = request.body;
      if (!MSG_TYPES.includes(msgType)) throw new BadRequest('msgType must be 00 to 04');
      const userId = db
        .prepare('SELECT user_id FROM users WHERE login_name = ?')
        .pluck()
        .get(loginName) as string | undefined;
      if (userId === undefined) throw new NotFound('no such account');
      // the phone clears the account at a forced logout; the server's sign-ins end with it
      if (msgType === FORCED_LOGOUT) endAccountSessions(db, userId, clock());
      const delivered = pushToAccount(db, hub, userId, { msgType, msgContent });
      request.log.info({ msgType, delivered }, 'push sent');
      return { delivered };
    },
  );
  return hub;
}
