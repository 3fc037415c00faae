import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// The client sends the lower-case hex MD5 digest of the password; the digest is the secret we keep hashed.
const KEY_LENGTH = 32;
const SCHEME = 'scrypt';
const DIGEST_PATTERN = /^[0-9a-f]{32}$/;

export function isPasswordDigest(value: string): boolean {
  return DIGEST_PATTERN.test(value);
}

/** A salted scrypt hash of a secret, as `scrypt$<salt hex>$<hash hex>`. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, KEY_LENGTH);
  return `${SCHEME}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifySecret(secret: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== SCHEME || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
