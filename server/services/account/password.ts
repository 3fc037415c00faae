// The client sends the lower-case hex MD5 digest of the password; the digest is the secret we keep hashed.
const DIGEST_PATTERN = /^[0-9a-f]{32}$/;

export function isPasswordDigest(value: string): boolean {
  return DIGEST_PATTERN.test(value);
}
