/** Starts one app server for the browser project and gives its address to the tests. */
import type { TestProject } from 'vitest/node';
import { startAppServer } from './fixtures/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startAppServer();
  project.provide('baseUrl', server.baseUrl);
  return () => server.stop();
}
