/*
 * Checks that the zone setting falls back to Asia/Shanghai when unset or empty, and rejects an
 * unknown name.
 */
import { describe, expect, it } from 'vitest';
import { timeZoneSetting } from '../../../server/config/timeZone.ts';

describe('the TIME_ZONE setting', () => {
  it.each([
    { description: 'unset', env: {}, zone: 'Asia/Shanghai' },
    { description: 'empty', env: { TIME_ZONE: '' }, zone: 'Asia/Shanghai' },
    { description: 'a zone name', env: { TIME_ZONE: 'Europe/Berlin' }, zone: 'Europe/Berlin' },
  ])('is $description: $zone', ({ env, zone }) => {
    expect(timeZoneSetting(env)).toBe(zone);
  });

  it('stops the start at a name that is no time zone', () => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => timeZoneSetting({ TIME_ZONE: 'Beijing' })).toThrow(
      'TIME_ZONE must be a time zone name such as Asia/Shanghai, not "Beijing"',
    );
  });
});
