/*
 * Checks hashing and verifying of secrets, including malformed stored values and a burst of work
 * beyond what is accepted at once.
 */
import { describe, expect, it } from 'vitest';
import { hashSecret, hashSecretNow, verifySecret } from '../../../server/crypto/secrets.ts';
import { Busy } from '../../../server/gateway/errors.ts';

describe('secret hashes', () => {
  it('verify the secret they were made of, whether made at once or off the event loop', async () => {
    for (const stored of [await hashSecret('abc'), hashSecretNow('abc')]) {
      // The parts are the scheme, a salt of 16 bytes and a hash of 32 bytes, in hex.
      expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(await verifySecret('abc', stored)).toBe(true);
      expect(await verifySecret('abd', stored)).toBe(false);
    }
  });

  it.each([
    { description: 'another scheme', stored: 'md5$00$00' },
    {
      description: 'a hash of another length',
      stored: `scrypt$${'0'.repeat(32)}$${'0'.repeat(8)}`,
    },
    { description: 'no salt', stored: `scrypt$$${'0'.repeat(64)}` },
  ])('refuse a stored value with $description', async ({ stored }) => {
    // A malformed value must answer false, not reject.
    expect(await verifySecret('abc', stored)).toBe(false);
  });

  it('refuse more waiting work than they take, and go on afterwards', async () => {
    // All 80 start together; allSettled keeps the refusals beside the successes.
    const results = await Promise.allSettled(
      Array.from({ length: 80 }, (_, i) => hashSecret(`s${i}`)),
    );
    const refused = results.filter((r) => r.status === 'rejected');
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((r) => (r as PromiseRejectedResult).reason instanceof Busy)).toBe(true);
    // The burst must leave nothing blocked behind it.
    expect(await verifySecret('abc', await hashSecret('abc'))).toBe(true);
  });
});
