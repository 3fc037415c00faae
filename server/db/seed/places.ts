import { bd09ToWgs84, type Position } from '../../geo/position.ts';
import { isInDistrict } from '../../tiles/districts.ts';
import type { Db } from '../types.ts';
import { DISTRICTS, type District } from './districts.ts';
import { LANDMARKS } from './landmarks.ts';
import { around, stored } from './positions.ts';
import { createRandom, intBetween, pick, shuffled, type Random } from './prng.ts';
import { SUFFIXES } from './stations.ts';

const HALLS_PER_DISTRICT = 3;
/** A business hall stands at most this far (metres) from the place it is named after. */
export const HALL_SPREAD_M = 250;
const SUPERMARKETS = ['物美超市', '永辉超市', '家乐福', '华联超市', '超市发', '盒马鲜生', '京客隆'];
const CAFES = ['星巴克', '瑞幸咖啡', 'Costa Coffee', 'Manner Coffee', '漫咖啡', 'Tims咖啡'];
/** Shops stand this far (metres) from the station they are drawn around, most of them close by. */
export const SHOP_DISTANCE = { min: 50, max: 600 };
const SHOPS_PER_STATION = { 超市: [1, 2], 咖啡厅: [1, 3] } as const;
// A brand's second and later shop at one spot: "星巴克(国贸二店)".
const BRANCH = ['', '', '二', '三', '四', '五', '六'];

type Row = [
  name: string,
  type: string,
  district: string,
  address: string,
  phone: string,
  lng: number,
  lat: number,
];

interface StationRow {
  station_name: string;
  district: string;
  station_addr: string;
  lng: number;
  lat: number;
}

/**
 * The places of the map search and the nearby lists. Halls stand at the places of their
 * district; shops cluster around the stations, named after a station's place or street and
 * addressed on that street.
 */
export function seedPlaces(db: Db): void {
  const random = createRandom(20140302);
  const taken = new Set<string>();
  const rows: Row[] = [];
  const add = (row: Row) => {
    taken.add(row[0]);
    rows.push(row);
  };
  for (const district of DISTRICTS) {
    const { lng, lat } = stored(district.centre);
    add([district.name, '行政区', district.name, `北京市${district.name}`, '', lng, lat]);
  }
  for (const { name, district, address, ...position } of LANDMARKS) {
    const { lng, lat } = stored(position);
    add([name, '地标', district, `北京市${district}${address}`, '', lng, lat]);
  }
  for (const district of DISTRICTS) {
    const short = district.name.replace(/区$/, '');
    for (const place of shuffled(random, district.places).slice(0, HALLS_PER_DISTRICT)) {
      const name = `${short}${place.name}供电营业厅`;
      const { lng, lat } = stored(around(random, place, 0, HALL_SPREAD_M));
      add([
        name,
        '营业厅',
        district.name,
        address(random, district, place.street),
        phone(random),
        lng,
        lat,
      ]);
    }
  }
  const stations = db
    .prepare(
      'SELECT station_name, district, station_addr, lng, lat FROM stations ORDER BY station_no',
    )
    .all() as StationRow[];
  for (const station of stations) {
    const district = DISTRICTS.find((d) => d.name === station.district)!;
    const street = streetOf(station);
    const spots = [placeOf(station), street];
    const centre = bd09ToWgs84(station);
    for (const [type, brands] of [
      ['超市', SUPERMARKETS],
      ['咖啡厅', CAFES],
    ] as const) {
      const [fewest, most] = SHOPS_PER_STATION[type];
      for (let i = intBetween(random, fewest, most); i > 0; i -= 1) {
        const brand = pick(random, brands);
        const spot = pick(random, spots);
        const name = uniqueName(taken, (n) => `${brand}(${spot}${BRANCH[n] ?? n}店)`);
        const { lng, lat } = stored(shopSpot(random, centre, district.name));
        add([
          name,
          type,
          district.name,
          address(random, district, street),
          phone(random),
          lng,
          lat,
        ]);
      }
    }
  }
  const insert = db.prepare(
    `INSERT INTO places (place_id, name, type, district, address, phone, lng, lat)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  rows.forEach(([name, type, district, addr, tel, lng, lat], index) => {
    const placeId = `P${String(index + 1).padStart(5, '0')}`;
    insert.run(placeId, name, type, district, addr, tel, lng, lat);
  });
}

/** Where a shop near the station stands: within its district as the basemap draws it. */
function shopSpot(random: Random, station: Position, district: string): Position {
  for (let tries = 0; tries < 20; tries += 1) {
    const at = around(random, station, SHOP_DISTANCE.min, SHOP_DISTANCE.max);
    if (isInDistrict(district, [at.lng, at.lat])) return at;
  }
  return station;
}

/** The first of the names `name(1)`, `name(2)`, ... that no place has yet. */
function uniqueName(taken: Set<string>, name: (n: number) => string): string {
  for (let n = 1; ; n += 1) {
    const candidate = name(n);
    if (!taken.has(candidate)) return candidate;
  }
}

// Longest first, so that "P+R停车场充电站" is not read as "充电站".
const BY_LENGTH = [...SUFFIXES].sort((a, b) => b.length - a.length);

/** The place a station is named after: its name without the kind of station. */
function placeOf(station: StationRow): string {
  const suffix = BY_LENGTH.find((s) => station.station_name.endsWith(s)) ?? '';
  return station.station_name.slice(0, station.station_name.length - suffix.length);
}

/** The street of a station's address "北京市<district><street><number>号". */
function streetOf(station: StationRow): string {
  return station.station_addr.slice(`北京市${station.district}`.length).replace(/\d+号$/, '');
}

function address(random: Random, district: District, street: string): string {
  return `北京市${district.name}${street}${intBetween(random, 1, 399)}号`;
}

function phone(random: Random): string {
  return `010-${intBetween(random, 5000, 8999)}${intBetween(random, 1000, 9999)}`;
}
