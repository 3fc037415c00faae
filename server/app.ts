import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { openDatabase } from './db/open.ts';
import type { Db } from './db/types.ts';
import { registerChargeTrigger } from './dev/charge.ts';
import { registerOutbox } from './dev/outbox.ts';
import { registerTopUp } from './dev/topUp.ts';
import { DEFAULT_LIMITS, type Limits } from './gateway/rateLimits.ts';
import { registerGateway } from './gateway/route.ts';
import { registerAssets } from './http/assets.ts';
import { registerCompression } from './http/compress.ts';
import { clientErrorHandler, frameworkErrors, registerErrorAnswers } from './http/errors.ts';
import { firstScreenScriptHashes, readFirstScreens } from './http/firstScreens.ts';
import { registerSecurityHeaders } from './http/headers.ts';
import { shellStyleHashes } from './http/inlineStyles.ts';
import { loggerOptions } from './http/logging.ts';
import { registerPageDocuments } from './http/pageDocuments.ts';
import { registerStationImages } from './images/route.ts';
import { registerPlaces } from './places/route.ts';
import { DEFAULT_STREAM_CAPS, registerPush, type StreamCaps } from './push/routes.ts';
import { pushToAccount } from './push/send.ts';
import {
  ChargingSimulation,
  DEFAULT_SIMULATION,
  type SimulationSettings,
} from './services/charging/simulation.ts';
import { DEFAULT_SIMULATION_SEED } from './services/stations/occupancy.ts';
import { registerTiles } from './tiles/route.ts';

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
  /** The charging simulation's pace and automatic start; `false` runs no simulation. */
  charging?: SimulationSettings | false;
  /** Requests per client address and window, by kind (defaults in gateway/rateLimits.ts). */
  limits?: Partial<Limits>;
  /** Whether 0007 and 0040 answer with the code they sent (env `VCODE_IN_ANSWER=true`). */
  codeInAnswer?: boolean;
  /** Open push streams allowed per installation and per client address. */
  pushStreams?: Partial<StreamCaps>;
  /** Seed of the occupancy simulation (pile states through the day). */
  simulationSeed?: number;
}

/** The longest request line and headers taken: the app's longest request (feedback) fits. */
export const MAX_HEADER_BYTES = 64 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const db = typeof options.db === 'string' ? openDatabase(options.db) : options.db;
  const clock = options.now ?? Date.now;
  const app = Fastify({
    logger: loggerOptions(options.logger ?? false, options.logStream),
    frameworkErrors,
    clientErrorHandler,
    http: { maxHeaderSize: MAX_HEADER_BYTES },
  });
  if (typeof options.db === 'string') app.addHook('onClose', async () => db.close());

  registerErrorAnswers(app);
  const firstScreens = readFirstScreens(options.staticDir);
  registerSecurityHeaders(
    app,
    shellStyleHashes(options.staticDir),
    firstScreenScriptHashes(firstScreens),
  );
  registerCompression(app);

  await registerGateway(app, db, {
    clock,
    simulationSeed: options.simulationSeed ?? DEFAULT_SIMULATION_SEED,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    settings: { codeInAnswer: options.codeInAnswer ?? false },
  });
  registerPlaces(app, db);
  registerStationImages(app, db);
  const hub = registerPush(app, db, {
    clock,
    caps: { ...DEFAULT_STREAM_CAPS, ...options.pushStreams },
  });
  registerOutbox(app, db);
  registerTopUp(app, db, clock);
  if (options.charging !== false) {
    const simulation = new ChargingSimulation(
      db,
      (userId, message) => pushToAccount(db, hub, userId, message),
      options.charging ?? DEFAULT_SIMULATION,
      app.log,
    );
    registerChargeTrigger(app, simulation, clock);
    app.addHook('onReady', async () => simulation.start(clock));
    app.addHook('preClose', async () => simulation.stop());
  }
  registerTiles(app);
  if (options.staticDir && existsSync(options.staticDir)) {
    const { staticDir } = options;
    registerPageDocuments(app, staticDir, firstScreens);
    registerAssets(app, staticDir);
    // what is left (documents, the worker, icons) changes with each build
    await app.register(fastifyStatic, {
      root: staticDir,
      // a list: with compressed copies the plugin finds a directory's index only from a list
      index: ['index.html'],
      // the build writes .br and .gz copies beside each asset
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response) => {
        response.header('cache-control', 'no-cache');
      },
    });
  }
  return app;
}
