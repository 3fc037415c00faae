/*
 * Checks how longitude and latitude texts become numbers or null, and that the two coordinate
 * conversions undo each other.
 */
import { describe, expect, it } from 'vitest';
import { bd09ToWgs84, readPosition, wgs84ToBd09 } from '../../../server/geo/position.ts';

describe('positions sent as texts', () => {
  // Only plain signed decimals within ±180 and ±90 are read. Number() alone would take the empty
  // text as 0 and both 0x74 and 1.16e2 as 116, so those cases guard against a looser parser.
  it.each([
    {
      description: 'decimal degrees',
      lng: '116.404269',
      lat: '39.915599',
      expected: { lng: 116.404269, lat: 39.915599 },
    },
    {
      description: 'whole degrees with a sign',
      lng: '-74',
      lat: '+40',
      expected: { lng: -74, lat: 40 },
    },
    { description: 'an empty longitude', lng: '', lat: '39.9', expected: null },
    { description: 'hexadecimal', lng: '0x74', lat: '39.9', expected: null },
    { description: 'an exponent', lng: '1.16e2', lat: '39.9', expected: null },
    { description: 'a latitude past the pole', lng: '116.4', lat: '90.5', expected: null },
    { description: 'a longitude past the date line', lng: '180.1', lat: '39.9', expected: null },
  ])('reads $description', ({ lng, lat, expected }) => {
    expect(readPosition(lng, lat)).toEqual(expected);
  });

  it('converts BD-09 to WGS-84 and back within a metre', () => {
    const tianAnMen = { lng: 116.404269, lat: 39.915599 };
    const back = wgs84ToBd09(bd09ToWgs84(tianAnMen));
    // The factors turn degrees into metres near 40° north, where a degree of longitude is shorter
    // than one of latitude. A difference of 0.00001° is about 0.85 m here but 1.11 m on the next
    // line, which would fail.
    expect(Math.abs(back.lng - tianAnMen.lng) * 85_300).toBeLessThan(1);
    expect(Math.abs(back.lat - tianAnMen.lat) * 111_320).toBeLessThan(1);
  });
});
