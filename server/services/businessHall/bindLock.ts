/**
 * Guessing binding passwords, at a customer's enrolment (0033) and its termination (0034)
 * together. Each wrong one counts against the account and the client address that sent it and
 * against the customer it was for. Five from one account, or ten from one address, within half
 * an hour of the first lock that requester out of both for half an hour, whichever customer it
 * names; five for one customer lock it for every account but the one that holds it, so no one
 * else's guesses keep its holder out. A number that names no customer counts as a customer's
 * would, so neither the answers nor the locks tell which numbers exist.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../../db/types.ts';
import { clearWrongTries, countWrongTry, lockLeft, type TryLimit } from '../wrongTries.ts';

const WINDOW_MS = 30 * 60 * 1000;
export const BIND_LOCK_MS = 30 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

const limit = (scope: string, max: number): TryLimit => ({
  scope,
  max,
  windowMs: WINDOW_MS,
  lockMs: BIND_LOCK_MS,
});

const BIND_LIMITS = {
  account: limit('bind-account', 5),
  address: limit('bind-address', 10),
  customer: limit('bind-customer', 5),
} as const;

/** Who tries: the signed-in account and the client address. */
export interface BindRequester {
  userId: string;
  address: string;
}

/** What is tried for: a customer's number (or the number typed, when none has it). */
export interface BindTarget {
  subject: string;
  /** Whether the requester holds the customer: a customer's own lock never keeps it out. */
  heldByRequester: boolean;
}

/** The target of a number typed at the enrolment that names no customer (kept as its hash). */
export const unknownTarget = (typed: string): BindTarget => ({
  subject: `typed:${createHash('sha256').update(typed).digest('hex')}`,
  heldByRequester: false,
});

/** How long the requester may not try for the target from `now`; 0 when it may. */
export function bindLockLeft(
  db: Db,
  requester: BindRequester,
  target: BindTarget,
  now: number,
): number {
  return Math.max(
    lockLeft(db, BIND_LIMITS.account, requester.userId, now),
    lockLeft(db, BIND_LIMITS.address, requester.address, now),
    target.heldByRequester ? 0 : lockLeft(db, BIND_LIMITS.customer, target.subject, now),
  );
}

/** Counts a wrong binding password; answers whether the requester is locked out by it. */
export function countWrongBind(
  db: Db,
  requester: BindRequester,
  target: BindTarget,
  now: number,
): boolean {
  const account = countWrongTry(db, BIND_LIMITS.account, requester.userId, now);
  const address = countWrongTry(db, BIND_LIMITS.address, requester.address, now);
  const customer = countWrongTry(db, BIND_LIMITS.customer, target.subject, now);
  return account || address || (customer && !target.heldByRequester);
}

/** A right password clears the account's count and the customer's; the address keeps its own. */
export function clearWrongBinds(db: Db, requester: BindRequester, target: BindTarget): void {
  clearWrongTries(db, BIND_LIMITS.account, requester.userId);
  clearWrongTries(db, BIND_LIMITS.customer, target.subject);
}

/** The refusal while locked out, with the minutes left (a part minute counts whole). */
export const bindLockedMessage = (leftMs: number): string =>
  `绑定密码错误次数过多，请${Math.ceil(leftMs / MINUTE_MS)}分钟后再试`;
