/*
 * Sends searches to GET /places/search on one shared test server and checks ranking, distance
 * order, empty results and refusals. The helper search builds the query string and returns the
 * status with the parsed body, and names reduces that to the names in order. Distances are worked
 * out again here by metres, independently of the server's own order. The tests change no data, so
 * they can share the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../fixtures/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.app.close());

interface Place {
  name: string;
  address: string;
  type: string;
  phone: string;
  lng: number;
  lat: number;
}
const search = async (query: Record<string, string>) => {
  const response = await server.app.inject({
    method: 'GET',
    url: `/places/search?${new URLSearchParams(query).toString()}`,
  });
  return {
    status: response.statusCode,
    body: response.json() as { places: Place[]; message?: string },
  };
};
const names = async (query: Record<string, string>) =>
  (await search(query)).body.places.map((place) => place.name);
/**
 * Flat approximation for latitudes near 40 degrees, where a degree of longitude is about 85.3 km
 * and one of latitude about 111.3 km. Points 0.01 degrees apart both ways give hypot(853, 1113.2),
 * about 1402 metres. It would be wrong for places far to the north or south.
 */
const metres = (a: { lng: number; lat: number }, b: { lng: number; lat: number }) =>
  Math.hypot((a.lng - b.lng) * 85_300, (a.lat - b.lat) * 111_320);

describe('the place search (GET /places/search)', () => {
  it('finds a landmark by its name, with its BD-09 position and kind', async () => {
    const { status, body } = await search({ q: '天安门' });
    expect(status).toBe(200);
    expect(body.places[0]).toMatchObject({
      name: '天安门',
      type: '地标',
      address: '北京市东城区东长安街',
    });
    // Three digits allow a difference below 0.0005 degrees, which is about 43 metres in longitude
    // and 56 in latitude.
    expect(body.places[0]!.lng).toBeCloseTo(116.404269, 3);
    expect(body.places[0]!.lat).toBeCloseTo(39.915599, 3);
  });

  it.each([
    { description: 'the whole name before a longer one', q: '北京南站', first: '北京南站' },
    { description: 'a district by its short name', q: '海淀', first: '海淀区' },
    { description: 'full-width letters', q: 'ＳＯＨＯ', first: '望京SOHO' },
    {
      description: 'characters in order with others between',
      q: '国家鸟巢',
      first: '国家体育场(鸟巢)',
    },
  ])('puts $description first', async ({ q, first }) => {
    expect((await names({ q }))[0]).toBe(first);
  });

  it('answers at most ten places, nearer the map centre first among equals', async () => {
    const centre = { lng: 116.31, lat: 39.99 };
    const { body } = await search({
      q: '星巴克',
      lng: String(centre.lng),
      lat: String(centre.lat),
    });
    expect(body.places).toHaveLength(10);
    // All names share the same beginning, so they count as equal matches and distance alone should
    // decide their order.
    expect(body.places.every((place) => place.name.startsWith('星巴克'))).toBe(true);
    const distances = body.places.map((place) => metres(place, centre));
    // sort works in place, so it gets a copy; sorting distances itself would compare the array
    // with itself and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('finds places of a kind within a radius, nearest first', async () => {
    const station = server.db
      .prepare("SELECT lng, lat FROM stations WHERE station_no = '1340321'")
      .get() as { lng: number; lat: number };
    const { body } = await search({
      q: '咖啡厅',
      lng: String(station.lng),
      lat: String(station.lat),
      radius: '2000',
    });
    // Guards the checks after it: every is true for an empty list, and Math.max of nothing is
    // -Infinity.
    expect(body.places.length).toBeGreaterThan(0);
    expect(body.places.every((place) => place.type === '咖啡厅')).toBe(true);
    const distances = body.places.map((place) => metres(place, station));
    // The 20 metres of slack, one percent of the radius, leave room for the flat approximation in
    // metres.
    expect(Math.max(...distances)).toBeLessThan(2000 + 20);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  // A percent sign matches any text in an SQL LIKE pattern, and the quoted text would make a
  // condition true if it were pasted into a statement. The empty answers show that both are taken
  // as ordinary characters.
  it.each([
    { description: 'a name nobody has', q: '火星基地' },
    { description: 'a percent sign', q: '%' },
    { description: 'SQL in the text', q: "' OR '1'='1" },
  ])('answers an empty list for $description', async ({ q }) => {
    expect(await search({ q })).toEqual({ status: 200, body: { places: [] } });
  });

  // Several cases sit just past a limit: 41 characters against 40, and a radius of 0 against a
  // minimum of 1. The blank query includes U+3000, the full-width space, so trimming has to cover
  // more than ASCII blanks.
  it.each<{ description: string; query: Record<string, string>; reason: string }>([
    { description: 'no query', query: {}, reason: 'missing query q' },
    { description: 'a blank query', query: { q: ' \u3000 ' }, reason: 'missing query q' },
    {
      description: 'a query over 40 characters',
      query: { q: '北'.repeat(41) },
      reason: 'query q is longer than 40 characters',
    },
    {
      description: 'half a centre',
      query: { q: '超市', lng: '116.4' },
      reason: 'lng and lat must be decimal degrees',
    },
    {
      description: 'a radius without a centre',
      query: { q: '超市', radius: '500' },
      reason: 'radius needs lng and lat',
    },
    {
      description: 'a radius of zero',
      query: { q: '超市', lng: '116.4', lat: '39.9', radius: '0' },
      reason: 'radius must be 1 to 50000 metres',
    },
  ])('refuses $description with a 400', async ({ query, reason }) => {
    expect(await search(query)).toEqual({
      status: 400,
      body: { error: 'bad_request', message: reason },
    });
  });

  it('refuses a query key given twice', async () => {
    // The URL is written out because search takes a record, which cannot hold the same key twice.
    const response = await server.app.inject({ method: 'GET', url: '/places/search?q=a&q=b' });
    expect(response.statusCode).toBe(400);
  });
});
