/*
 * Follows a nearby search from its arguments to the JSON text handed back: the request sent out,
 * the filter by type and radius, the order by distance and the pages. Each case replaces the
 * global fetch first and then reads the parsed list. A failed search must end as an empty list,
 * not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nearbyAnswer } from '../../../../../app/container/web/map/nearby.ts';

// a station at Xidan (BD-09) and places around it
const STATION = { lng: '116.3834', lat: '39.914' };
/**
 * Measured from STATION, the first shop is about 85 m east, the second about 500 m south and the
 * third over 20 km east. The coffee house is nearest of the named ones but has another type. The
 * last two lack a name or a numeric longitude and must not turn up in a result.
 */
const PLACES = [
  {
    name: '华联超市(西单店)',
    address: '西单北大街',
    type: '超市',
    phone: '010-1',
    lng: 116.3844,
    lat: 39.914,
  },
  { name: '物美超市', address: '宣武门', type: '超市', phone: '', lng: 116.3834, lat: 39.9095 },
  { name: '远方超市', address: '通州', type: '超市', phone: '', lng: 116.66, lat: 39.91 },
  { name: '星巴克', address: '西单', type: '咖啡厅', phone: '', lng: 116.3835, lat: 39.9141 },
  { name: '', address: '无名', type: '超市', lng: 116.3834, lat: 39.914 },
  { name: '坏坐标超市', address: '', type: '超市', lng: 'x', lat: 39.914 },
];

function answering(body: unknown, status = 200) {
  // Builds a new Response on each call, since a body can be read just once.
  const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

const listOf = async (radius: string, keyword = '超市', page = '0') =>
  JSON.parse(await nearbyAnswer('http://biz', keyword, STATION.lng, STATION.lat, radius, page))
    .list as { name: string; distance: string; longitude: string }[];

describe('poiSearchNearBy', () => {
  it('asks the place search for the type around the station, within the radius', async () => {
    const fetch = answering({ places: PLACES });
    await listOf('1000');
    const url = new URL(String(fetch.mock.calls[0]?.[0]));
    expect(url.pathname).toBe('/places/search');
    // Compares the whole set of parameters, so an extra one, such as the page, would fail the
    // test.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      q: '超市',
      lng: STATION.lng,
      lat: STATION.lat,
      radius: '1000',
    });
  });

  it('keeps the places of that type within the radius, nearest first, with their distance', async () => {
    answering({ places: PLACES });
    const list = await listOf('1000');
    expect(list.map((p) => p.name)).toEqual(['华联超市(西单店)', '物美超市']);
    // 0.001 degrees of longitude at latitude 39.9 is about 85 m; the bounds leave room for the
    // distance formula used.
    expect(Number(list[0]?.distance)).toBeGreaterThan(50);
    expect(Number(list[0]?.distance)).toBeLessThan(120);
    expect(list[0]).toMatchObject({ phone: '010-1', longitude: '116.3844', latitude: '39.914' });
  });

  it('a smaller radius finds fewer', async () => {
    answering({ places: PLACES });
    // The second shop, 0.0045 degrees or about 500 m to the south, falls outside 300 m.
    expect((await listOf('300')).map((p) => p.name)).toEqual(['华联超市(西单店)']);
  });

  it('pages beyond the first are empty when everything fit on one', async () => {
    answering({ places: PLACES });
    expect(await listOf('1000', '超市', '1')).toEqual([]);
  });

  it.each([
    { description: 'the search fails', respond: () => answering({ error: 'x' }, 500) },
    { description: 'the answer is no place list', respond: () => answering({ places: 'none' }) },
    {
      description: 'the network is gone',
      // Unlike the status 500 above, this rejects before there is any response to look at.
      respond: () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('offline'))),
        ),
    },
  ])('answers an empty list when $description', async ({ respond }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    respond();
    expect(await listOf('1000')).toEqual([]);
  });

  it('does not search around a station without a position', async () => {
    const fetch = answering({ places: PLACES });
    const answer = await nearbyAnswer('http://biz', '超市', '', '', '1000', '0');
    expect(JSON.parse(answer)).toEqual({ list: [] });
    expect(fetch).not.toHaveBeenCalled();
  });
});
