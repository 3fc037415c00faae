/*
 * Checks that each navigation app's link carries the target in the coordinate system that app is
 * given: BD-09 for Baidu, GCJ-02 for AMap and WGS-84 for geo:. The expected positions are
 * converted from the same BD-09 point.
 */
import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import { handOffLinks } from '../../../../../app/container/web/map/handoff.ts';

/**
 * The ampersand and spaces in the name would break a query string if they were not encoded.
 */
const target = { bd: { lng: 116.404269, lat: 39.915599 }, name: '天安门 & 东站' };
const [gcjLng, gcjLat] = gcoord.transform([116.404269, 39.915599], gcoord.BD09, gcoord.GCJ02);
const [wgsLng, wgsLat] = gcoord.transform([116.404269, 39.915599], gcoord.BD09, gcoord.WGS84);

const linkOf = (app: string, ios = false) => {
  const link = handOffLinks(target, ios).find((l) => l.app === app);
  if (!link) throw new Error(`no ${app} link`);
  return link.href;
};

describe('hand-off to navigation apps', () => {
  it('Baidu gets the BD-09 position and is told so', () => {
    const href = linkOf('baidu');
    expect(href.startsWith('baidumap://map/direction?')).toBe(true);
    // URLSearchParams decodes the values, so they are compared with the plain name.
    const q = new URLSearchParams(href.split('?')[1]);
    expect(q.get('coord_type')).toBe('bd09ll');
    expect(q.get('destination')).toBe('latlng:39.915599,116.404269|name:天安门 & 东站');
  });

  it.each([
    { os: 'Android', ios: false, prefix: 'amapuri://route/plan/?' },
    { os: 'iOS', ios: true, prefix: 'iosamap://path?' },
  ])('AMap on $os gets the GCJ-02 position with no conversion asked', ({ ios, prefix }) => {
    const href = linkOf('amap', ios);
    expect(href.startsWith(prefix)).toBe(true);
    const q = new URLSearchParams(href.split('?')[1]);
    // Six digits here means a difference below 0.0000005 degrees.
    expect(Number(q.get('dlat'))).toBeCloseTo(gcjLat, 6);
    expect(Number(q.get('dlon'))).toBeCloseTo(gcjLng, 6);
    expect(q.get('dev')).toBe('0');
    expect(q.get('dname')).toBe(target.name);
  });

  it('the geo: link carries WGS-84, with the name encoded', () => {
    const href = linkOf('geo');
    const match = /^geo:([-\d.]+),([-\d.]+)\?q=([-\d.]+),([-\d.]+)\((.*)\)$/.exec(href);
    expect(match).not.toBeNull();
    // The skipped groups are the position repeated after q=.
    const [, lat, lng, , , name] = match as RegExpExecArray;
    expect(Number(lat)).toBeCloseTo(wgsLat, 6);
    expect(Number(lng)).toBeCloseTo(wgsLng, 6);
    expect(decodeURIComponent(name as string)).toBe(target.name);
  });
});
