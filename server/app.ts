import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { relative, sep } from 'node:path';
import { openDatabase, type Db } from './db/open.ts';
import { registerOutbox } from './dev/outbox.ts';
import { BadRequest } from './gateway/errors.ts';
import { registerGateway } from './gateway/route.ts';
import { loggerOptions } from './http/logging.ts';
import { registerStationImages } from './images/route.ts';
import { registerPlaces } from './places/route.ts';
import { registerPush } from './push/routes.ts';
import { registerTiles } from './tiles/route.ts';
import { DEFAULT_SIMULATION_SEED } from './services/stations/occupancy.ts';

export interface AppOptions {
  /** A database file, ':memory:', or an open database. */
  db: string | Db;
  /** The built app to serve at '/'; nothing is served there when absent. */
  staticDir?: string;
  logger?: boolean;
  /** Where log lines go (default standard output). */
  logStream?: NodeJS.WritableStream;
  /** The clock, for verification-code expiry and the pile states of the moment. */
  now?: () => number;
  /** Seed of the occupancy simulation (pile states through the day). */
  simulationSeed?: number;
}

/** Built files under assets/ carry a content hash in their name, so they never change. */
function appCacheControl(root: string, path: string): string {
  const hashed = relative(root, path).split(sep)[0] === 'assets';
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const db = typeof options.db === 'string' ? openDatabase(options.db) : options.db;
  const clock = options.now ?? Date.now;
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false, options.logStream),
    // Fastify would log the whole URL, query included, for these; we answer them ourselves.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send({ error: 'bad_request', message: 'malformed URL' });
    },
  });
  if (typeof options.db === 'string') app.addHook('onClose', async () => db.close());

  app.setErrorHandler((error: FastifyError, request, reply) => {
    reply.header('cache-control', 'no-store');
    if (error instanceof BadRequest || error.validation) {
      request.log.info({ reason: error.message }, 'bad request');
      return reply.code(400).send({ error: 'bad_request', message: error.message });
    }
    if (error.statusCode !== undefined && error.statusCode < 500) {
      request.log.info({ code: error.code, statusCode: error.statusCode }, 'refused request');
      return reply.code(error.statusCode).send({ error: 'bad_request', message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal', message: '服务器内部错误' });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: 'not_found', message: 'no such resource' }),
  );

  registerGateway(app, db, clock, options.simulationSeed ?? DEFAULT_SIMULATION_SEED);
  registerPlaces(app, db);
  registerStationImages(app, db);
  registerPush(app, db, clock);
  registerOutbox(app, db);
  registerTiles(app);
  if (options.staticDir && existsSync(options.staticDir)) {
    const { staticDir } = options;
    await app.register(fastifyStatic, {
      root: staticDir,
      // a list: with compressed copies the plugin finds a directory's index only from a list
      index: ['index.html'],
      // the build writes .br and .gz copies beside each asset
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) =>
        response.header('cache-control', appCacheControl(staticDir, path)),
    });
  }
  return app;
}
