/** Where the server listens, from `HOST` and `PORT` (as `npm start` reads them). */
export interface ListenAddress {
  host: string;
  port: number;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;

export function listenAddress(env: NodeJS.ProcessEnv = process.env): ListenAddress {
  const port = Number(env.PORT || DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`PORT must be a port number, not "${env.PORT}"`);
  }
  return { host: env.HOST || DEFAULT_HOST, port };
}

/** The URL at which this machine reaches the server; one listening everywhere is reached locally. */
export function localUrl({ host, port }: ListenAddress, path: string): string {
  const local = host === '0.0.0.0' || host === '::' ? DEFAULT_HOST : host;
  return `http://${local.includes(':') ? `[${local}]` : local}:${port}${path}`;
}
