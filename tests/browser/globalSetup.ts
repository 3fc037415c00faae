/** Starts one app server for the browser project and gives its address to the tests. */
import type { TestProject } from 'vitest/node';
import { leaks, secretsOf, sentCodes } from './fixtures/secrets.ts';
import { startAppServer } from './fixtures/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startAppServer();
  project.provide('baseUrl', server.baseUrl);
  // after every journey: the server's log holds no password, digest, card password or code
  return async () => {
    const secrets = secretsOf(await sentCodes(server.baseUrl));
    const found = leaks('server log', server.log(), secrets);
    await server.stop();
    if (found.length > 0) throw new Error(`secrets in the server's log: ${found.join(', ')}`);
  };
}
