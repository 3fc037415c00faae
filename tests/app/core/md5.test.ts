/*
 * Compares md5 with known digests in lower-case hex.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from '../../../app/core/md5.ts';

describe('md5', () => {
  // The lengths matter as well as the characters. The 62 letters and digits leave no room in a
  // 64-byte block for the padding byte and the 8-byte length, so a second block is needed; the 80
  // digits fill more than one block by themselves. The Chinese text is hashed as six UTF-8 bytes,
  // not as two UTF-16 units.
  it.each([
    { description: 'the empty text', text: '', digest: 'd41d8cd98f00b204e9800998ecf8427e' },
    { description: '"a"', text: 'a', digest: '0cc175b9c0f1b6a831c399e269772661' },
    { description: '"abc"', text: 'abc', digest: '900150983cd24fb0d6963f7d28e17f72' },
    {
      description: '"message digest"',
      text: 'message digest',
      digest: 'f96b697d7cb7938d525a2f31aaf161d0',
    },
    {
      description: 'the alphabet',
      text: 'abcdefghijklmnopqrstuvwxyz',
      digest: 'c3fcd3d76192e4007dfb496cca67e13b',
    },
    {
      description: 'letters and digits',
      text: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      digest: 'd174ab98d277d9f5a5611c2c9f419d9f',
    },
    {
      description: 'eight runs of digits',
      text: '1234567890'.repeat(8),
      digest: '57edf4a22be3c955ac49da2e2107b67a',
    },
    {
      description: 'a Chinese text as UTF-8 bytes',
      text: '中文',
      digest: 'a7bac2239fcdcb3a067903d8077c4a07',
    },
  ])('digests $description (RFC 1321 and UTF-8)', ({ text, digest }) => {
    expect(md5(text)).toBe(digest);
  });
});
