import { resolve } from 'node:path';
import { buildApp } from './app.ts';
import { simulationSettings } from './services/charging/simulation.ts';

const root = resolve(import.meta.dirname, '..');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);

const app = await buildApp({
  db: process.env.DB_PATH ?? resolve(root, 'data/veltora.db'),
  staticDir: resolve(root, 'dist/app'),
  logger: true,
  charging: simulationSettings(process.env),
});

const shutdown = async (): Promise<void> => {
  await app.close();
  process.exit(0);
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

try {
  await app.listen({ host, port });
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  process.exit(1);
}
