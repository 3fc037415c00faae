/** Starts one app server for the browser project and gives its address to the tests. */
import type { TestProject } from 'vitest/node';
import { startAppServer } from './fixtures/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The server's log file, which the scans after each journey read. */
    serverLog: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startAppServer();
  project.provide('baseUrl', server.baseUrl);
  project.provide('serverLog', server.logPath);
  return () => server.stop();
}
