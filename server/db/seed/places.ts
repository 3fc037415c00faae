import { gcj02ToBd09, wgs84ToBd09 } from '../../geo/position.ts';
import type { Db } from '../types.ts';
import { DISTRICTS, type District } from './districts.ts';
import { LANDMARKS } from './landmarks.ts';
import { createRandom, intBetween, pick, type Random } from './prng.ts';
import { round6 } from './stations.ts';

const HALLS_PER_DISTRICT = 3;
const SUPERMARKETS = ['物美超市', '永辉超市', '家乐福', '华联超市', '超市发', '盒马鲜生', '京客隆'];
const CAFES = ['星巴克', '瑞幸咖啡', 'Costa Coffee', 'Manner Coffee', '漫咖啡', 'Tims咖啡'];
// Shops stand this far (metres) from the station they are drawn around, most of them close by.
const SHOP_DISTANCE = { min: 50, max: 1500 };
const SHOPS_PER_STATION = { 超市: [1, 2], 咖啡厅: [1, 3] } as const;
const METRES_PER_DEGREE_LAT = 111_320;

type Row = [
  name: string,
  type: string,
  district: string,
  address: string,
  phone: string,
  lng: number,
  lat: number,
];

/** The places of the map search and the nearby lists; shops cluster around the stations. */
export function seedPlaces(db: Db): void {
  const random = createRandom(20140302);
  const taken = new Set<string>();
  const rows: Row[] = [];
  const add = (row: Row) => {
    taken.add(row[0]);
    rows.push(row);
  };
  for (const district of DISTRICTS) {
    const centre = gcj02ToBd09(district);
    add([
      district.name,
      '行政区',
      district.name,
      `北京市${district.name}`,
      '',
      centre.lng,
      centre.lat,
    ]);
  }
  for (const { name, district, address, ...position } of LANDMARKS) {
    const { lng, lat } = wgs84ToBd09(position);
    add([name, '地标', district, `北京市${district}${address}`, '', lng, lat]);
  }
  for (const district of DISTRICTS) {
    for (let i = 0; i < HALLS_PER_DISTRICT; i += 1) {
      const short = district.name.replace(/区$/, '');
      const name = uniqueName(taken, () => `${short}${pick(random, district.places)}供电营业厅`);
      const centre = gcj02ToBd09(district);
      const at = around(random, centre, 200, district.spread * 0.7 * METRES_PER_DEGREE_LAT);
      add([
        name,
        '营业厅',
        district.name,
        address(random, district),
        phone(random),
        at.lng,
        at.lat,
      ]);
    }
  }
  const stations = db
    .prepare('SELECT district, lng, lat FROM stations ORDER BY station_no')
    .all() as Array<{ district: string; lng: number; lat: number }>;
  for (const station of stations) {
    const district = DISTRICTS.find((d) => d.name === station.district)!;
    for (const [type, brands] of [
      ['超市', SUPERMARKETS],
      ['咖啡厅', CAFES],
    ] as const) {
      const [fewest, most] = SHOPS_PER_STATION[type];
      for (let i = intBetween(random, fewest, most); i > 0; i -= 1) {
        const brand = pick(random, brands);
        const spot = pick(random, [...district.places, ...district.roads]);
        const name = uniqueName(taken, (n) => `${brand}(${spot}${n > 1 ? `${n}号` : ''}店)`);
        const at = around(random, station, SHOP_DISTANCE.min, SHOP_DISTANCE.max);
        add([name, type, district.name, address(random, district), phone(random), at.lng, at.lat]);
      }
    }
  }
  const insert = db.prepare(
    `INSERT INTO places (place_id, name, type, district, address, phone, lng, lat)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  rows.forEach(([name, type, district, addr, tel, lng, lat], index) => {
    const placeId = `P${String(index + 1).padStart(5, '0')}`;
    insert.run(placeId, name, type, district, addr, tel, round6(lng), round6(lat));
  });
}

/** The first of the names `name(1)`, `name(2)`, ... that no place has yet. */
function uniqueName(taken: Set<string>, name: (n: number) => string): string {
  for (let n = 1; ; n += 1) {
    const candidate = name(n);
    if (!taken.has(candidate)) return candidate;
  }
}

/** A point between `min` and `max` metres from `centre`, in a random direction. */
function around(random: Random, centre: { lng: number; lat: number }, min: number, max: number) {
  const angle = random() * 2 * Math.PI;
  const metres = min + random() ** 2 * (max - min);
  const lat = centre.lat + (metres * Math.sin(angle)) / METRES_PER_DEGREE_LAT;
  const lngScale = METRES_PER_DEGREE_LAT * Math.cos((centre.lat * Math.PI) / 180);
  const lng = centre.lng + (metres * Math.cos(angle)) / lngScale;
  return { lng, lat };
}

function address(random: Random, district: District): string {
  return `北京市${district.name}${pick(random, district.roads)}${intBetween(random, 1, 399)}号`;
}

function phone(random: Random): string {
  return `010-${intBetween(random, 5000, 8999)}${intBetween(random, 1000, 9999)}`;
}
