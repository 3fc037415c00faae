import type { FastifyRequest } from 'fastify';
import { Forbidden } from '../gateway/errors.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** preHandler for development endpoints that only this machine may reach. */
export async function loopbackOnly(request: FastifyRequest): Promise<void> {
  if (!isLoopback(request)) throw new Forbidden('only reachable from this machine');
}
