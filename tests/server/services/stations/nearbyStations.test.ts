/*
 * Exercises service 0013, the search for stations by position, radius, name and order. The
 * `nearby` fixture sends the query and returns both the raw answer and the stations as an array,
 * whichever form the list took. Most checks use that array, while those about the form of the list
 * read the raw answer. Distances are checked against an independent calculation, and names and
 * pile counts against the server's database, which is new for each test.
 */
import gcoord from 'gcoord';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../fixtures/server.ts';
import { nearby, nearbyMembers, type StationRecord } from '../../fixtures/stations.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

/**
 * A radius in metres, sent as text like the other members. It is wide enough that name tests
 * depend on the name alone.
 */
const WHOLE_CITY = '200000';
const EARTH_RADIUS_M = 6_371_008.8;
const distances = (stations: StationRecord[]) => stations.map((s) => Number(s.shortDistance));
const names = (stations: StationRecord[]) => stations.map((s) => s.stationName ?? '');

describe('stations near a point (0013)', () => {
  it('lists the stations around Tian\u2019anmen with their counts and whole-metre distances', async () => {
    const { answer, stations } = await nearby(server);
    expect(answer.rtnCode).toBe('1000');
    expect(stations.length).toBeGreaterThanOrEqual(2);
    for (const station of stations) {
      expect(Object.keys(station)).toEqual([
        'stationNo',
        'stationName',
        'stationAddr',
        'longItude',
        'latItude',
        'equipNum1',
        'freeCount1',
        'equipNum2',
        'freeCount2',
        'shortDistance',
        'stationTel',
        'openTime',
      ]);
      // SQLite yields 1 or 0 for a comparison, so summing it counts the piles of that kind.
      const kinds = server.db
        .prepare(
          `SELECT SUM(kind = 'fast') AS fast, SUM(kind = 'slow') AS slow FROM piles WHERE station_no = ?`,
        )
        .get(station.stationNo) as { fast: number; slow: number };
      expect([station.equipNum1, station.equipNum2]).toEqual([
        String(kinds.fast),
        String(kinds.slow),
      ]);
      expect(Number(station.freeCount1)).toBeLessThanOrEqual(kinds.fast);
      expect(Number(station.freeCount2)).toBeLessThanOrEqual(kinds.slow);
      expect(station.shortDistance).toMatch(/^\d+$/);
      expect(Number(station.shortDistance)).toBeLessThanOrEqual(1000);
    }
  });

  // A query point due north or due east of a station by 0.01° in WGS-84: on the sphere that is
  // R·π/180·0.01 along the meridian and 2R·asin(cos φ·sin(0.005°)) along the parallel. Taken in
  // BD-09 without converting, the eastward distance would be about 3 m off.
  it.each([
    { description: 'due north', dLng: 0, dLat: 0.01 },
    { description: 'due east', dLng: 0.01, dLat: 0 },
  ])('measures on the sphere in WGS-84 from a point 0.01° $description', async ({ dLng, dLat }) => {
    const station = server.db
      .prepare(
        "SELECT station_name AS name, lng, lat FROM stations WHERE station_name = '南池子停车场充电站'",
      )
      .get() as { name: string; lng: number; lat: number };
    // The offset is applied in WGS-84 and the result converted back, because stored and queried
    // positions are both in BD-09. Adding 0.01° directly to the stored values would shift the
    // point by a slightly different distance.
    const [lng, lat] = gcoord.transform([station.lng, station.lat], gcoord.BD09, gcoord.WGS84);
    const [qLng, qLat] = gcoord.transform([lng + dLng, lat + dLat], gcoord.WGS84, gcoord.BD09);
    const rad = Math.PI / 180;
    // Due north gives about 1112 m at any latitude. Due east shrinks with the cosine of the
    // latitude, to about 853 m at 39.9°. Both lie well inside the 2000 m radius, so the station is
    // sure to be listed.
    const expected =
      dLat > 0
        ? EARTH_RADIUS_M * rad * dLat
        : 2 * EARTH_RADIUS_M * Math.asin(Math.cos(lat * rad) * Math.sin((dLng * rad) / 2));
    const { stations } = await nearby(server, {
      longItude: qLng.toFixed(7),
      latItude: qLat.toFixed(7),
      distince: '2000',
    });
    const found = stations.find((s) => s.stationName === station.name)!;
    // Rounding to whole metres can account for 0.5 m; the other 0.1 m covers the coordinate
    // conversion and the seven decimals sent.
    expect(Math.abs(Number(found.shortDistance) - expected)).toBeLessThanOrEqual(0.6);
  });

  it.each([
    { description: 'nearest first', orderNo: '01', direction: 1 },
    { description: 'farthest first', orderNo: '02', direction: -1 },
  ])('sorts $description', async ({ orderNo, direction }) => {
    const { stations } = await nearby(server, { orderNo, distince: '5000' });
    // Multiplying by -1 turns the ascending comparison into a descending one, so one expression
    // covers both orders.
    const sorted = [...distances(stations)].sort((a, b) => direction * (a - b));
    expect(stations.length).toBeGreaterThan(10);
    expect(distances(stations)).toEqual(sorted);
    const other = await nearby(server, {
      orderNo: orderNo === '01' ? '02' : '01',
      distince: '5000',
    });
    // Compared as sets because the two lists run in opposite orders: changing the order must not
    // change which stations are found.
    expect(new Set(names(other.stations))).toEqual(new Set(names(stations)));
  });

  it('keeps a station one metre inside the radius and drops one a metre outside', async () => {
    const { stations } = await nearby(server, { distince: '3000' });
    // Relies on the list being nearest first, which puts the farthest station last.
    const farthest = stations.at(-1)!;
    const metres = Number(farthest.shortDistance);
    const within = async (radius: number) =>
      names((await nearby(server, { distince: String(radius) })).stations).includes(
        farthest.stationName!,
      );
    // Tests a metre either side because the shown distance is rounded. A station at 2500.4 m shows
    // 2500, so a radius of exactly 2500 could go either way, while 2501 must include it and 2499
    // must not.
    expect(await within(metres + 1)).toBe(true);
    expect(await within(metres - 1)).toBe(false);
  });
});

describe('name match of 0013', () => {
  // Runs after the outer hook has started the server. It gives one station a name holding a
  // percent sign, an underscore and quotes, so that searches for these characters have exactly one
  // right answer.
  beforeEach(() => {
    server.db
      .prepare('UPDATE stations SET station_name = \'50%_"快充"站\' WHERE station_name = ?')
      .run('正义路地下车库充电站');
  });
  const matching = async (stationName: string) =>
    names((await nearby(server, { stationName, distince: WHOLE_CITY })).stations);

  it.each([
    { description: 'part of a name', typed: '南池子', expected: ['南池子停车场充电站'] },
    { description: 'blanks around it', typed: ' 南池子 ', expected: ['南池子停车场充电站'] },
    { description: 'percent, underscore and quotes', typed: '%_"', expected: ['50%_"快充"站'] },
    { description: 'a lone percent sign', typed: '%', expected: ['50%_"快充"站'] },
    { description: 'a lone underscore', typed: '_', expected: ['50%_"快充"站'] },
    { description: 'SQL in the text', typed: "' OR '1'='1", expected: [] },
    { description: 'a name nobody has', typed: '火星基地', expected: [] },
  ])('matches $description literally', async ({ typed, expected }) => {
    // As LIKE wildcards, a lone `%` or `_` would match every station name. Finding just the
    // renamed station shows they are taken as plain characters, and the SQL text finds nothing
    // because it is only a name to look for.
    expect(await matching(typed)).toEqual(expected);
  });

  it('matches full-width letters and any case, and a blank text matches every station', async () => {
    const halfWidth = await matching('P+R');
    // Needs more than one match, since `every` on an empty list would pass without checking
    // anything.
    expect(halfWidth.length).toBeGreaterThan(1);
    expect(halfWidth.every((name) => name.includes('P+R'))).toBe(true);
    expect(await matching('ｐ＋ｒ')).toEqual(halfWidth);
    const total = server.db.prepare('SELECT COUNT(*) FROM stations').pluck().get();
    expect(await matching('  ')).toHaveLength(total as number);
  });

  it.each([
    { description: 'one station', typed: '南池子', form: 'object' },
    { description: 'several stations', typed: 'P+R', form: 'array' },
  ])('answers $description in the form the screens read', async ({ typed, form }) => {
    const { answer } = await nearby(server, { stationName: typed, distince: WHOLE_CITY });
    const list = answer.roundStationInfoList;
    // A single match is an object holding `roundStationInfo`, several are an array. The raw answer
    // is read here because `nearby` evens out that difference.
    expect(Array.isArray(list) ? 'array' : 'object').toBe(form);
    if (form === 'object') {
      expect(Object.keys(list as object)).toEqual(['roundStationInfo']);
    }
  });

  it('takes an empty radius as the whole region, as the charging-service browser sends it', async () => {
    const all = await nearby(server, { distince: WHOLE_CITY });
    const unset = await nearby(server, { distince: '' });
    expect(unset.answer.rtnCode).toBe('1000');
    // Comparing the ordered names shows that an empty radius finds the same stations in the same
    // order as 200 km. The count below keeps two empty lists from passing.
    expect(names(unset.stations)).toEqual(names(all.stations));
    expect(unset.stations.length).toBeGreaterThan(100);
  });

  it('answers an empty list, not a refusal, when nothing matches', async () => {
    expect(
      await server.call('0013', nearbyMembers({ stationName: '火星基地', distince: WHOLE_CITY })),
    ).toMatchObject({
      rtnCode: '1000',
      roundStationInfoList: [],
    });
  });
});

describe('refused 0013 queries', () => {
  // Each row spoils one member and leaves the others at the fixture's values, so the refusal is
  // due to that member. `0x74` matters because JavaScript's `Number` reads it as 116, a believable
  // longitude, so a plain numeric conversion would let it through.
  it.each<{ description: string; members: Record<string, string> }>([
    { description: 'a radius of zero', members: { distince: '0' } },
    { description: 'a negative radius', members: { distince: '-5' } },
    { description: 'a radius in words', members: { distince: '一千' } },
    { description: 'a radius beyond the region', members: { distince: '300000' } },
    { description: 'an empty longitude', members: { longItude: '' } },
    { description: 'a latitude past the pole', members: { latItude: '95' } },
    { description: 'a hexadecimal longitude', members: { longItude: '0x74' } },
    { description: 'an unknown order', members: { orderNo: '03' } },
  ])('refuses $description with an empty list', async ({ members }) => {
    const { answer, stations } = await nearby(server, members);
    expect(answer.rtnCode).toBe('1001');
    expect(answer.rtnMsg).toMatch(/有误$/);
    expect(stations).toEqual([]);
  });
});
