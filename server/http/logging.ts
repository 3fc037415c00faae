import type { FastifyServerOptions } from 'fastify';

/** The path of a request URL without its query: the protocol carries secrets in the query. */
export function pathOnly(url: string | undefined): string {
  if (url === undefined) return '';
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

interface LoggedRequest {
  method: string;
  url?: string;
  ip?: string;
}

export function loggerOptions(
  enabled: boolean,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: process.env.LOG_LEVEL ?? 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: LoggedRequest) => ({
        method: req.method,
        url: pathOnly(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}
