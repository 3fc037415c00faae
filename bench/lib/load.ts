/**
 * A closed-loop load from one process: a fixed number of kept-alive connections, each sending
 * its next request as soon as the last answer is in, for a fixed time. Only whole answers with
 * status 200 count; the latency of each is kept for its percentiles.
 */
import { Agent, request } from 'node:http';

export interface LoadResult {
  requests: number;
  failures: number;
  seconds: number;
  latenciesMs: number[];
}

function get(agent: Agent, url: URL, headers: Record<string, string>): Promise<boolean> {
  return new Promise((done) => {
    const req = request(url, { agent, headers }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode === 200));
      res.on('error', () => done(false));
    });
    req.on('error', () => done(false));
    req.end();
  });
}

export async function load(
  url: string,
  {
    connections,
    seconds,
    headers = {},
  }: {
    connections: number;
    seconds: number;
    headers?: Record<string, string>;
  },
): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL(url);
  const latenciesMs: number[] = [];
  let failures = 0;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  const loop = async () => {
    while (performance.now() < deadline) {
      const sent = performance.now();
      if (await get(agent, target, headers)) latenciesMs.push(performance.now() - sent);
      else failures++;
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return { requests: latenciesMs.length, failures, seconds: elapsed, latenciesMs };
}
