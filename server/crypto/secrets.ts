import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Busy } from '../gateway/errors.ts';

// Password digests and card payment passwords are kept only as these salted hashes.
const KEY_LENGTH = 32;
const SCHEME = 'scrypt';
// The work of one hash is fixed, so a stored hash can never ask for more than this.
const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 32 * 1024 * 1024 };
/** Hashes at once: the rest of libuv's thread pool stays free for the files and the log. */
const PARALLEL = 2;
/** Hashes waiting beyond this are refused as "busy" at once instead of queuing for seconds. */
const MAX_WAITING = 64;

let running = 0;
const waiting: (() => void)[] = [];

async function slot(): Promise<void> {
  if (running < PARALLEL) {
    running += 1;
    return;
  }
  if (waiting.length >= MAX_WAITING) throw new Busy('too many secrets to hash at once');
  await new Promise<void>((resolve) => waiting.push(resolve));
}

function release(): void {
  const next = waiting.shift();
  if (next) next();
  else running -= 1;
}

async function derive(secret: string, salt: Buffer, length: number): Promise<Buffer> {
  await slot();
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

/** A salted scrypt hash of a secret, as `scrypt$<salt hex>$<hash hex>`, off the event loop. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await derive(secret, salt, KEY_LENGTH));
}

/** The same hash computed at once, for seeding a database before the server listens. */
export function hashSecretNow(secret: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(secret, salt, KEY_LENGTH, PARAMS));
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== SCHEME || !saltHex || hashHex?.length !== KEY_LENGTH * 2) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await derive(secret, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
