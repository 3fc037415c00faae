/*
 * Starts the server: builds the app from environment settings, installs the signal handlers, then
 * listens. Default paths are resolved from the directory above this one, so the working directory
 * does not matter.
 */
import { resolve } from 'node:path';
import { buildApp } from './app.ts';
import { listenAddress } from './config/address.ts';
import { scaledLimits } from './gateway/rateLimits.ts';
import { simulationSettings } from './services/charging/simulation.ts';

const root = resolve(import.meta.dirname, '..');
const { host, port } = listenAddress();

const app = await buildApp({
  db: process.env.DB_PATH ?? resolve(root, 'data/veltora.db'),
  staticDir: resolve(root, 'dist/app'),
  logger: true,
  charging: simulationSettings(process.env),
  codeInAnswer: process.env.VCODE_IN_ANSWER === 'true',
  limits: scaledLimits(Number(process.env.RATE_LIMIT_SCALE ?? 1)),
});

const shutdown = async (): Promise<void> => {
  await app.close();
  process.exit(0);
};
// With `once`, repeating the same signal during a slow close ends the process at once.
process.once('SIGINT', () => void shutdown());
process.once('SIGTERM', () => void shutdown());

try {
  await app.listen({ host, port });
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  process.exit(1);
}
