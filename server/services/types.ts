import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/open.ts';
import type { Answer } from '../gateway/answer.ts';

export interface ServiceContext {
  db: Db;
  /** Milliseconds since the epoch, fixed for the whole request. */
  now: number;
  /** Seed of the occupancy simulation: the same seed and clock give the same pile states. */
  simulationSeed: number;
  log: FastifyBaseLogger;
}

/** One service code: the jsonMsg members it always reads, those it may read, and its handler. */
export interface Service {
  code: string;
  members: readonly string[];
  optional: readonly string[];
  handle(msg: Record<string, string>, ctx: ServiceContext): Answer;
}

interface ServiceDefinition<M extends string, O extends string> {
  code: string;
  members: readonly M[];
  optional?: readonly O[];
  handle(msg: Record<M, string> & Partial<Record<O, string>>, ctx: ServiceContext): Answer;
}

/** Declares a service with its members typed, so a handler reads exactly what it declared. */
export function defineService<const M extends string, const O extends string = never>(
  definition: ServiceDefinition<M, O>,
): Service {
  return {
    code: definition.code,
    members: definition.members,
    optional: definition.optional ?? [],
    handle: definition.handle as Service['handle'],
  };
}
