import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Busy } from '../gateway/errors.ts';

// Password digests and card payment passwords are kept only as these salted hashes.
const KEY_LENGTH = 32;
const SCHEME = 'scrypt';
// The work of one hash is fixed, so a stored hash can never ask for more than this.
const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 32 * 1024 * 1024 };
/** Hashes at once: the rest of libuv's thread pool stays free for the files and the log. */
const PARALLEL = 2;
/**
 * Hashes waiting beyond these are refused as "busy" at once instead of queuing for seconds:
 * in all, and in one queue, so that one client's flood fills its own queue only.
 */
const MAX_WAITING = 64;
const MAX_WAITING_PER_QUEUE = 16;
/** The queue of a caller that names none. */
const SHARED_QUEUE = 'shared';

let running = 0;
let waitingCount = 0;
/** Waiting hashes by queue; a queue that had its turn moves to the end, so turns go round. */
const queues = new Map<string, (() => void)[]>();

async function slot(queue: string): Promise<void> {
  if (running < PARALLEL && waitingCount === 0) {
    running += 1;
    return;
  }
  const waiting = queues.get(queue) ?? [];
  if (waitingCount >= MAX_WAITING || waiting.length >= MAX_WAITING_PER_QUEUE) {
    throw new Busy('too many secrets to hash at once');
  }
  queues.set(queue, waiting);
  waitingCount += 1;
  await new Promise<void>((resolve) => waiting.push(resolve));
}

function release(): void {
  const first = queues.entries().next();
  if (first.done) {
    running -= 1;
    return;
  }
  const [queue, waiting] = first.value;
  const next = waiting.shift()!;
  queues.delete(queue);
  if (waiting.length > 0) queues.set(queue, waiting);
  waitingCount -= 1;
  next();
}

async function derive(
  secret: string,
  salt: Buffer,
  length: number,
  queue: string,
): Promise<Buffer> {
  await slot(queue);
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(secret, salt, length, PARAMS, (error, key) => (error ? reject(error) : resolve(key))),
    );
  } finally {
    release();
  }
}

const format = (salt: Buffer, hash: Buffer) =>
  `${SCHEME}$${salt.toString('hex')}$${hash.toString('hex')}`;

/**
 * A salted scrypt hash of a secret, as `scrypt$<salt hex>$<hash hex>`, off the event loop.
 * `queue` names whose turn it takes (one queue per kind of request and client address).
 */
export async function hashSecret(secret: string, queue = SHARED_QUEUE): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await derive(secret, salt, KEY_LENGTH, queue));
}

/** The same hash computed at once, for seeding a database before the server listens. */
export function hashSecretNow(secret: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(secret, salt, KEY_LENGTH, PARAMS));
}

export async function verifySecret(
  secret: string,
  stored: string,
  queue = SHARED_QUEUE,
): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== SCHEME || !saltHex || hashHex?.length !== KEY_LENGTH * 2) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await derive(secret, Buffer.from(saltHex, 'hex'), expected.length, queue);
  return timingSafeEqual(actual, expected);
}
