/*
 * Checks that service codes are four digits and unique, and that each store key equals its
 * property name.
 */
import { describe, expect, it } from 'vitest';
import { Keys } from '../../../app/core/keys.ts';
import { SerCode } from '../../../app/core/serviceCodes.ts';

describe('named constants', () => {
  it('gives every operation its own four-digit service code', () => {
    const codes = Object.values(SerCode);
    expect(codes.every((code) => /^\d{4}$/.test(code))).toBe(true);
    // A shared code would make the set smaller.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('names every store key by its own text', () => {
    for (const [name, key] of Object.entries(Keys)) expect(key).toBe(name);
  });
});
