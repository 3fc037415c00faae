/*
 * Checks the masks for mobile numbers and e-mail addresses against a table of inputs and expected
 * texts. Enough is kept to recognise an address, four stars hide the rest, and an input too short
 * or without an @ is hidden whole.
 */
import { describe, expect, it } from 'vitest';
import { maskEmail, maskMobile } from '../../../../server/services/account/mask.ts';

describe('masked addresses', () => {
  it.each([
    {
      description: 'a mobile number',
      mask: maskMobile,
      address: '13800000001',
      shown: '138****0001',
    },
    { description: 'a short number', mask: maskMobile, address: '12345', shown: '****' },
    {
      description: 'an e-mail address',
      mask: maskEmail,
      address: 'demo01@example.com',
      shown: 'd****1@example.com',
    },
    {
      description: 'a two-letter name',
      mask: maskEmail,
      address: 'ab@example.com',
      shown: 'a****@example.com',
    },
    { description: 'a text without @', mask: maskEmail, address: 'nobody', shown: '****' },
    { description: 'no address', mask: maskEmail, address: '', shown: '' },
  ])('show $description as $shown', ({ mask, address, shown }) => {
    // The stars do not tell the length: "ab" and "demo01" both get four. An empty address stays
    // empty.
    expect(mask(address)).toBe(shown);
  });
});
