import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/types.ts';
import type { Answer } from '../gateway/answer.ts';
import type { SessionCookie } from '../gateway/session.ts';

/** How this stand-in answers where the operator's server and a safer one differ. */
export interface ServiceSettings {
  /**
   * Whether 0007 and 0040 answer with the code they sent (`vCode`), as the operator's server
   * does; the app then compares the typed code itself. Off by default: the app sends the typed
   * code and the server checks it.
   */
  codeInAnswer: boolean;
}

export interface ServiceContext {
  db: Db;
  /** Milliseconds since the epoch, fixed for the whole request. */
  now: number;
  /** Seed of the occupancy simulation: the same seed and clock give the same pile states. */
  simulationSeed: number;
  log: FastifyBaseLogger;
  settings: Readonly<ServiceSettings>;
  /** The session token the browser presented, and the answer's change to its cookie. */
  session: SessionCookie;
  /** The client address the request came from (an IPv6 address by its /64 network). */
  address: string;
  /** The turn this request takes at the secret hashing: one queue per service code and address. */
  hashQueue: string;
}

/**
 * One service code: the jsonMsg members it always reads, those it may read, and its handler.
 * `prepare` does the slow work that needs no transaction (hashing a secret) before `handle`
 * runs in one.
 */
export interface Service {
  code: string;
  members: readonly string[];
  optional: readonly string[];
  prepare?(msg: Record<string, string>, ctx: ServiceContext): Promise<unknown>;
  handle(msg: Record<string, string>, ctx: ServiceContext, prepared?: unknown): Answer;
}

type Members<M extends string, O extends string> = Record<M, string> & Partial<Record<O, string>>;

interface ServiceDefinition<M extends string, O extends string, P> {
  code: string;
  members: readonly M[];
  optional?: readonly O[];
  /** Runs first, outside the transaction, and may only read: its result goes to `handle`. */
  prepare?(msg: Members<M, O>, ctx: ServiceContext): Promise<P>;
  handle(msg: Members<M, O>, ctx: ServiceContext, prepared: P): Answer;
}

/** Declares a service with its members typed, so a handler reads exactly what it declared. */
export function defineService<const M extends string, const O extends string = never, P = never>(
  definition: ServiceDefinition<M, O, P>,
): Service {
  return {
    code: definition.code,
    members: definition.members,
    optional: definition.optional ?? [],
    ...(definition.prepare ? { prepare: definition.prepare as Service['prepare'] } : {}),
    handle: definition.handle as Service['handle'],
  };
}
