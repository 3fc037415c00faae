import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BadRequest, HttpError, NotFound } from '../gateway/errors.ts';

/** The one place where a refused or failed request is answered: `{ error, message }`, never cached. */
export function answerError(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  reply.header('cache-control', 'no-store');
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
