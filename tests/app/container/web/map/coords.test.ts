/*
 * Checks conversions between BD-09, the system positions are reported in, and the system of the
 * basemap, WGS-84 or GCJ-02. Random points around Beijing go to the display and back, and fixed
 * points pin down the size of the shift and the text format. The last tests cover which raw values
 * parseLngLat accepts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  bdToDisplay,
  reportedPosition,
  wgsToDisplay,
} from '../../../../../app/container/web/map/coords.ts';
import { distanceMetres, parseLngLat } from '../../../../../app/container/web/map/position.ts';

// Beijing and its surroundings, in BD-09
const beijing = fc.record({
  lng: fc.double({ min: 115.4, max: 117.6, noNaN: true }),
  lat: fc.double({ min: 39.4, max: 41.1, noNaN: true }),
});

describe('positions between BD-09 and the display system', () => {
  it.each([{ crs: 'WGS84' as const }, { crs: 'GCJ02' as const }])(
    'a BD-09 position shown on a $crs basemap is reported back within 1 m',
    ({ crs }) => {
      fc.assert(
        fc.property(beijing, (bd) => {
          const back = reportedPosition(bdToDisplay(bd, crs), crs);
          const reported = { lng: Number(back.longitude), lat: Number(back.latitude) };
          // The report is rounded to six decimals, about 0.1 m of latitude, so the 1 m limit
          // leaves room for rounding and for the inexact inverse.
          expect(distanceMetres(bd, reported)).toBeLessThan(1);
        }),
      );
    },
  );

  it('moves Tian’anmen of BD-09 several hundred metres to its WGS-84 place', () => {
    const bd = { lng: 116.404269, lat: 39.915599 };
    const wgs = bdToDisplay(bd, 'WGS84');
    // Both points are measured as if they shared one system, so the distance is the shift itself;
    // a conversion left out would give 0.
    const moved = distanceMetres(bd, wgs);
    expect(moved).toBeGreaterThan(500);
    expect(moved).toBeLessThan(1500);
  });

  it('reports six decimals as text', () => {
    const back = reportedPosition(
      bdToDisplay({ lng: 116.404269, lat: 39.915599 }, 'WGS84'),
      'WGS84',
    );
    expect(back).toEqual({ longitude: '116.404269', latitude: '39.915599' });
  });

  it('shows a device position unchanged on WGS-84 tiles and shifted on GCJ-02 tiles', () => {
    const device = { lng: 116.3913, lat: 39.9075 };
    expect(wgsToDisplay(device, 'WGS84')).toEqual(device);
    const gcj = wgsToDisplay(device, 'GCJ02');
    expect(distanceMetres(device, gcj)).toBeGreaterThan(200);
  });
});

describe('parseLngLat', () => {
  // An empty text needs its own refusal because Number('') is 0, which is within range. The point
  // 0, 0 is in range too but is refused as a missing position.
  it.each([
    { description: 'decimal texts', lng: '116.404269', lat: '39.915599', ok: true },
    { description: 'numbers', lng: 116.4, lat: 39.9, ok: true },
    { description: 'an empty longitude', lng: '', lat: '39.9', ok: false },
    { description: 'text that is no number', lng: 'abc', lat: '39.9', ok: false },
    { description: 'a latitude beyond the pole', lng: '116.4', lat: '95', ok: false },
    { description: 'the zero point a missing position gives', lng: '0', lat: '0', ok: false },
    { description: 'a missing value', lng: undefined, lat: '39.9', ok: false },
  ])('$description: usable $ok', ({ lng, lat, ok }) => {
    expect(parseLngLat(lng, lat) !== null).toBe(ok);
  });
});
