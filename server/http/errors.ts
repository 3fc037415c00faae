import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tryLater } from '../gateway/answer.ts';
import { BadRequest, HttpError, NotFound, TryLater } from '../gateway/errors.ts';
import { GATEWAY_PATH } from '../gateway/route.ts';
import { SECURITY_HEADERS } from './headers.ts';

const onGateway = (request: FastifyRequest) => request.routeOptions.url === GATEWAY_PATH;

/** The one place where a refused or failed request is answered: `{ error, message }`, never cached. */
export function answerError(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  reply.headers(SECURITY_HEADERS).header('cache-control', 'no-store');
  if (error instanceof TryLater) {
    request.log.info({ reason: error.message }, 'asked to try later');
    if (error.retryAfter !== undefined) reply.header('retry-after', error.retryAfter);
    if (onGateway(request)) return reply.code(200).send(tryLater(error.rtnMsg));
  }
  if (error instanceof HttpError) {
    request.log.info({ reason: error.message, statusCode: error.statusCode }, 'refused request');
    return reply.code(error.statusCode).send({ error: error.error, message: error.message });
  }
  if (error.validation) return answerError(new BadRequest(error.message), request, reply);
  if (error.statusCode !== undefined && error.statusCode < 500) {
    request.log.info({ code: error.code, statusCode: error.statusCode }, 'refused request');
    return reply.code(error.statusCode).send({ error: 'bad_request', message: error.message });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: 'internal', message: '服务器内部错误' });
}

export function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler(answerError);
  app.setNotFoundHandler((request, reply) =>
    answerError(new NotFound('no such resource'), request, reply),
  );
}

/**
 * Fastify's own answer to a URL it cannot even route would log the whole URL, query and
 * secrets included; this one goes through `answerError`.
 */
export const frameworkErrors = (_error: unknown, request: FastifyRequest, reply: FastifyReply) =>
  void answerError(new BadRequest('malformed URL'), request, reply);

const CLIENT_ERRORS: Readonly<Record<string, { status: number; rtnMsg: string }>> = {
  HPE_HEADER_OVERFLOW: { status: 431, rtnMsg: '请求内容过长，请删减后再试' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, rtnMsg: '请求超时，请稍后再试' },
};
const MALFORMED = { status: 400, rtnMsg: '请求格式错误' };

/**
 * A request the HTTP parser refuses before any route sees it (a request line and headers over
 * the limit, a time-out, bytes that are no HTTP): answered in the protocol's shape, and the
 * connection is closed in a way the client is told about, so it never sends on a dead socket.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, rtnMsg } = CLIENT_ERRORS[error.code ?? ''] ?? MALFORMED;
  this.log.info({ code: error.code, statusCode: status }, 'refused request');
  const body = JSON.stringify(tryLater(rtnMsg));
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Connection: close\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n' +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroySoon();
}
