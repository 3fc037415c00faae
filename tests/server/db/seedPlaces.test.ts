/**
 * The seeded network as a Beijing driver reads it: every name, address, district and position
 * agrees with the others, with the landmarks of the place search and with the basemap.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bd09ToWgs84, sphereDistance, type Position } from '../../../server/geo/position.ts';
import { seedDatabase } from '../../../server/db/seed.ts';
import { DISTRICTS, type Place } from '../../../server/db/seed/districts.ts';
import { LANDMARKS } from '../../../server/db/seed/landmarks.ts';
import { HALL_SPREAD_M, SHOP_DISTANCE } from '../../../server/db/seed/places.ts';
import { CITY_CENTRE, STATION_SPREAD_M, SUFFIXES } from '../../../server/db/seed/stations.ts';
import { isInDistrict } from '../../../server/tiles/districts.ts';
import { LANDMARKS as BASEMAP_LABELS } from '../../../server/tiles/features.ts';

const schema = readFileSync(new URL('../../../server/db/schema.sql', import.meta.url), 'utf8');
const db = new Database(':memory:');
db.exec(schema);
// Seeded once when the module loads. The tests below only read from it, so they can share the rows
// taken out here.
seedDatabase(db, 0);

/**
 * A row as the checks need it. The rows also carry the stored lng and lat in BD-09; distances must
 * use the converted position instead, since mixing the two systems would shift every result by
 * hundreds of metres.
 */
interface Seeded {
  name: string;
  district: string;
  address: string;
  /** WGS-84, as the basemap draws it. */
  at: Position;
}
/**
 * The database stores BD-09, while the seed's places and the basemap are compared in WGS-84, so
 * each row is converted once as it is read.
 */
const wgs84 = (row: { lng: number; lat: number }): Position => bd09ToWgs84(row);
const stations: Seeded[] = (
  db
    .prepare(
      'SELECT station_name AS name, district, station_addr AS address, lng, lat FROM stations',
    )
    .all() as (Seeded & Position)[]
).map((row) => ({ ...row, at: wgs84(row) }));
/**
 * Works for any value of the type column. A type without rows gives an empty list, on which the
 * checks below would pass unnoticed.
 */
const placesOfType = (type: string): Seeded[] =>
  (
    db
      .prepare('SELECT name, district, address, lng, lat FROM places WHERE type = ?')
      .all(type) as (Seeded & Position)[]
  ).map((row) => ({ ...row, at: wgs84(row) }));
const halls = placesOfType('营业厅');
/**
 * Supermarkets and cafés follow the same rules for names and distance, so they are checked as one
 * list.
 */
const shops = [...placesOfType('超市'), ...placesOfType('咖啡厅')];

/** The places of each district that names are made of, the city-centre stations' among them. */
const placesOf = (district: string): Place[] => [
  ...DISTRICTS.find((d) => d.name === district)!.places,
  ...CITY_CENTRE.filter((c) => c.district === district).map((c) => c.place),
];
/**
 * Rounds before the limits are applied, so a distance of 1000.4 m still counts as 1000 m.
 */
const metres = (a: Position, b: Position): number => Math.round(sphereDistance(a, b));
/**
 * Splits an address into district, street and house number: 北京市东城区某街12号 gives 东城区, 某街 and 12. The
 * street part is lazy so that the number keeps all its digits; a greedy one would take 某街1 and
 * leave 2.
 */
const ADDRESS = /^北京市(.+?区)(.+?)(\d+)号$/;
/**
 * An address of another shape gives an empty street instead of throwing, so the remaining rows are
 * still checked.
 */
const streetOf = (address: string): string => ADDRESS.exec(address)?.[2] ?? '';

/** Each finding says what disagrees, so that a failure lists every one of them. */
const findings = (rows: Seeded[], check: (row: Seeded) => string | null): string[] =>
  rows.map(check).filter((found): found is string => found !== null);

describe('the seeded network’s names, addresses and positions', () => {
  it('names each station after a place of its district, on that place’s street and by it', () => {
    // The checks run from name to address to distance and report the first that fails, because the
    // later ones need the place that the name has led to.
    const disagreements = findings(stations, (s) => {
      const place = placesOf(s.district).find((p) =>
        SUFFIXES.some((suffix) => s.name === `${p.name}${suffix}`),
      );
      if (!place) return `${s.name}: named after no place of ${s.district}`;
      if (streetOf(s.address) !== place.street || !s.address.startsWith(`北京市${s.district}`))
        return `${s.name}: at ${s.address}, not on ${place.street}`;
      // Both positions are WGS-84 here: the row's was converted on reading, and the seed's places
      // are held that way.
      const off = metres(s.at, place);
      return off > STATION_SPREAD_M ? `${s.name}: ${off} m from ${place.name}` : null;
    });
    expect(disagreements).toEqual([]);
  });

  it('names each business hall after a place of its district, on its street and by it', () => {
    const disagreements = findings(halls, (h) => {
      // Hall names carry the district without its last character: 东城区 and the place 东四 would give
      // 东城东四供电营业厅.
      const short = h.district.replace(/区$/, '');
      const place = placesOf(h.district).find((p) => h.name === `${short}${p.name}供电营业厅`);
      if (!place) return `${h.name}: named after no place of ${h.district}`;
      if (streetOf(h.address) !== place.street) return `${h.name}: at ${h.address}`;
      const off = metres(h.at, place);
      return off > HALL_SPREAD_M ? `${h.name}: ${off} m from ${place.name}` : null;
    });
    expect(disagreements).toEqual([]);
    expect(halls).toHaveLength(48);
  });

  it('names each shop after a place or a street of its district, where it stands', () => {
    const disagreements = findings(shops, (shop) => {
      // "(东四店)" is the shop at 东四, "(国贸二店)" the second one at 国贸
      const branch = /\((.+)店\)$/.exec(shop.name)?.[1] ?? '';
      // The name is tried as written before a closing numeral is cut off. 东四 itself ends in a
      // numeral and would become 东 if it were cut first, while 国贸二 matches nothing as written and
      // is then found as 国贸.
      const spots = [branch, branch.replace(/[二三四五六]$/, '')];
      // If neither form is known, the name as written is kept for the message below.
      const spot =
        spots.find((s) => placesOf(shop.district).some((p) => p.name === s || p.street === s)) ??
        branch;
      const place = placesOf(shop.district).find((p) => p.name === spot || p.street === spot);
      if (!place) return `${shop.name}: ${spot} is no place or street of ${shop.district}`;
      if (streetOf(shop.address) !== place.street) return `${shop.name}: at ${shop.address}`;
      const off = metres(shop.at, place);
      // A shop may stand farther from the place than a station may: the greatest shop distance is
      // added to the station spread.
      return off > STATION_SPREAD_M + SHOP_DISTANCE.max ? `${shop.name}: ${off} m off` : null;
    });
    expect(disagreements).toEqual([]);
  });

  it('puts every station, hall and shop inside its district as the basemap draws it', () => {
    // Two separate facts have to agree with the district column: the position lies within the
    // drawn outline, and the address names the same district.
    const disagreements = findings([...stations, ...halls, ...shops], (row) =>
      isInDistrict(row.district, [row.at.lng, row.at.lat]) &&
      ADDRESS.exec(row.address)?.[1] === row.district
        ? null
        : `${row.name} (${row.address}) lies outside ${row.district}`,
    );
    expect(disagreements).toEqual([]);
  });

  it('keeps the addresses of one street together: a street is no longer than a few kilometres', () => {
    const byStreet = new Map<string, Seeded[]>();
    for (const row of [...stations, ...halls, ...shops]) {
      // The district is part of the key, so streets of the same name in two districts are not
      // measured as one.
      const key = `${row.district}${streetOf(row.address)}`;
      byStreet.set(key, [...(byStreet.get(key) ?? []), row]);
    }
    const long = [...byStreet].flatMap(([street, rows]) => {
      // Measures every pair of rows on the street. A row is also paired with itself, so a street
      // with one address has a span of 0.
      const span = Math.max(...rows.flatMap((a) => rows.map((b) => metres(a.at, b.at))));
      // Two rows may lie on opposite sides of the same place, each at the greatest distance
      // allowed, so the span may be twice that distance.
      return span > 2 * (STATION_SPREAD_M + SHOP_DISTANCE.max) ? [`${street}: ${span} m`] : [];
    });
    expect(long).toEqual([]);
  });
});

/** Places named otherwise than the landmark they stand at. */
const ALSO_NAMED = [
  { place: '首都机场T3', landmark: '首都国际机场T3航站楼' },
  { place: '奥林匹克公园', landmark: '国家体育场(鸟巢)' },
  { place: '亦庄经济开发区', landmark: '北京经济技术开发区' },
  { place: '世园会', landmark: '世园公园' },
  { place: '天坛东门', landmark: '天坛公园' },
];
/** How far a place named after a landmark may be from its point (a gate of a park, say). */
const NEAR_A_LANDMARK_M = 1200;

describe('the landmarks', () => {
  // A name that is not among the landmarks gives undefined in spite of the assertion, and the test
  // then fails where the position is read.
  const landmark = (name: string) => LANDMARKS.find((l) => l.name === name)!;

  it('stand near every place that bears their name', () => {
    const allPlaces = DISTRICTS.flatMap((d) => placesOf(d.name));
    const pairs = allPlaces.flatMap((p) =>
      LANDMARKS.filter(
        (l) =>
          l.name.includes(p.name) ||
          ALSO_NAMED.some((a) => a.place === p.name && a.landmark === l.name),
      ).map((l) => ({ p, l })),
    );
    // Without pairs the list of distant ones would be empty and the test would pass having
    // compared nothing.
    expect(pairs.length).toBeGreaterThan(25);
    const far = pairs.flatMap(({ p, l }) => {
      const off = metres(p, l);
      return off > NEAR_A_LANDMARK_M ? [`${p.name} is ${off} m from ${l.name}`] : [];
    });
    expect(far).toEqual([]);
  });

  it.each([
    { description: '王府井', prefix: '王府井', name: '王府井步行街', within: 700 },
    {
      description: 'the airport’s T3',
      prefix: '首都机场T3',
      name: '首都国际机场T3航站楼',
      within: 700,
    },
    {
      description: 'the Bird’s Nest',
      prefix: '奥林匹克公园',
      name: '国家体育场(鸟巢)',
      within: 1000,
    },
    {
      description: 'Daxing airport',
      prefix: '大兴国际机场',
      name: '北京大兴国际机场',
      within: 1000,
    },
  ])('have the stations named after $description beside them', ({ prefix, name, within }) => {
    // Station names add a suffix to the place, so only the beginning is compared.
    const named = stations.filter((s) => s.name.startsWith(prefix));
    // The loop below checks nothing when no station matches, so an empty result has to fail here.
    expect(named.length).toBeGreaterThan(0);
    for (const s of named) expect(metres(s.at, landmark(name))).toBeLessThanOrEqual(within);
  });

  it('put Daxing airport some 44 km south of Tian’anmen, as the crow flies', () => {
    const gate = landmark('天安门');
    const airport = landmark('北京大兴国际机场');
    expect(metres(gate, airport)).toBeGreaterThan(42_000);
    // 0.38 degrees of latitude is about 42 km, so nearly all of the distance must run southwards.
    expect(airport.lat).toBeLessThan(gate.lat - 0.38);
  });

  // The basemap's labels and the place search's landmarks of the same place.
  it.each([
    ['天安门', '天安门'],
    ['故宫', '故宫博物院'],
    ['天坛', '天坛公园'],
    ['颐和园', '颐和园'],
    ['圆明园', '圆明园'],
    ['国家体育场', '国家体育场(鸟巢)'],
    ['奥林匹克森林公园', '奥林匹克森林公园'],
    ['北京站', '北京站'],
    ['北京西站', '北京西站'],
    ['北京南站', '北京南站'],
    ['大兴国际机场', '北京大兴国际机场'],
    ['中关村', '中关村'],
    ['国贸', '国贸CBD'],
    ['北京大学', '北京大学'],
    ['清华大学', '清华大学'],
    ['八达岭长城', '八达岭长城'],
    ['明十三陵', '明十三陵'],
    ['北京环球度假区', '北京环球度假区'],
  ])('sit where the basemap writes %s', (label, name) => {
    // The basemap keeps a position as a pair with longitude first, so it is turned into the object
    // that the distance function takes.
    const [lng, lat] = BASEMAP_LABELS.find((l) => l.name === label)!.at;
    expect(metres({ lng, lat }, landmark(name))).toBeLessThanOrEqual(300);
  });
});

describe('the city centre', () => {
  it('has four stations within a kilometre of Tian’anmen, where the station list looks first', () => {
    // The same BD-09 point that the seed tests use for Tian'anmen, converted because the stations'
    // positions are compared in WGS-84.
    const gate = bd09ToWgs84({ lng: 116.404269, lat: 39.915599 });
    const near = stations.filter((s) => metres(s.at, gate) <= 1000).map((s) => s.name);
    // The list must match exactly, so a fifth station within the kilometre fails too. Both sides
    // are sorted because the order of the rows has no meaning here.
    expect(near.sort()).toEqual(
      [
        '南池子停车场充电站',
        '南长街公共充电站',
        '正义路地下车库充电站',
        '国家大剧院地下车库充电站',
      ].sort(),
    );
  });
});
