import type { Db } from '../types.ts';
import { wgs84ToBd09 } from '../../geo/position.ts';
import { DISTRICTS } from './districts.ts';
import { createRandom, intBetween, pick, type Random } from './prng.ts';

const STATIONS_PER_DISTRICT = 14;
// Stations operated by the partner company; the app names the operator for exactly these.
const PARTNER_STATIONS = [
  '1340321',
  '1340322',
  '1340168',
  '1340170',
  '1340175',
  '1340064',
  '1340065',
  '1340066',
  '1340067',
  '1340068',
  '1340057',
  '1340061',
  '1340251',
  '1340252',
  '1340314',
];
const FIRST_NUMBER = 1340001;
const LAST_NUMBER = 1340360;
// BD-09 lies roughly this far north-east of GCJ-02 around Beijing.
const BD09_OFFSET = { lng: 0.0065, lat: 0.006 };
const SUFFIXES = [
  '公共充电站',
  '充电站',
  '停车场充电站',
  '快充站',
  'P+R停车场充电站',
  '地下车库充电站',
  '社区充电站',
  '综合能源站',
];
// A pile takes the same draws as when states were seeded, so names, positions and piles stay
// where they were; the draws now only pick the piles out of service. The state of the moment is
// the occupancy simulation's.
const STATE_DRAWS = [
  'free',
  'free',
  'free',
  'free',
  'free',
  'busy',
  'busy',
  'busy',
  'free',
  'fault',
] as const;
const OUT_OF_SERVICE_EVERY = 3;
// Stations around Tian'anmen, where the station list looks first (positions in WGS-84).
const CITY_CENTRE = [
  {
    name: '南池子停车场充电站',
    district: '东城区',
    addr: '北京市东城区南池子大街18号',
    lng: 116.4003,
    lat: 39.911,
  },
  {
    name: '南长街公共充电站',
    district: '西城区',
    addr: '北京市西城区南长街52号',
    lng: 116.3893,
    lat: 39.9118,
  },
  {
    name: '正义路地下车库充电站',
    district: '东城区',
    addr: '北京市东城区正义路6号',
    lng: 116.401,
    lat: 39.904,
  },
  {
    name: '国家大剧院地下车库充电站',
    district: '西城区',
    addr: '北京市西城区西长安街2号',
    lng: 116.384,
    lat: 39.903,
  },
] as const;

export function seedStations(db: Db): void {
  const random = createRandom(20140301);
  const numbers = stationNumbers(random, DISTRICTS.length * STATIONS_PER_DISTRICT);
  const names = new Set<string>();
  const insertStation = db.prepare(
    `INSERT INTO stations (station_no, station_name, district, station_addr, lng, lat, phone, open_hours)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPile = db.prepare(
    `INSERT INTO piles (eq_run_no, station_no, stake_name, kind, power_kw, state, site_state)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let index = 0;
  for (const district of DISTRICTS) {
    for (let i = 0; i < STATIONS_PER_DISTRICT; i += 1) {
      const stationNo = numbers[index++]!;
      const name = uniqueName(random, names, district.places);
      const addr = `北京市${district.name}${pick(random, district.roads)}${intBetween(random, 1, 299)}号`;
      const lng = district.lng + BD09_OFFSET.lng + spread(random, district.spread);
      const lat = district.lat + BD09_OFFSET.lat + spread(random, district.spread * 0.8);
      const phone = `010-${intBetween(random, 6000, 8999)}${intBetween(random, 1000, 9999)}`;
      const hours = random() < 0.7 ? '00:00-24:00' : '07:00-22:00';
      insertStation.run(
        stationNo,
        name,
        district.name,
        addr,
        round6(lng),
        round6(lat),
        phone,
        hours,
      );
      seedPiles(random, stationNo, (...row) => insertPile.run(...row));
    }
  }
  const taken = new Set(numbers);
  for (const { name, district, addr, ...wgs84 } of CITY_CENTRE) {
    let stationNo = String(intBetween(random, FIRST_NUMBER, LAST_NUMBER));
    while (taken.has(stationNo)) stationNo = String(intBetween(random, FIRST_NUMBER, LAST_NUMBER));
    taken.add(stationNo);
    const { lng, lat } = wgs84ToBd09(wgs84);
    insertStation.run(
      stationNo,
      name,
      district,
      addr,
      round6(lng),
      round6(lat),
      '010-65120000',
      '00:00-24:00',
    );
    seedPiles(random, stationNo, (...row) => insertPile.run(...row));
  }
}

type PileRow = [string, string, string, 'fast' | 'slow', number, string, string];

function seedPiles(random: Random, stationNo: string, insert: (...row: PileRow) => void): void {
  const count = intBetween(random, 2, 12);
  const fastCount = intBetween(random, 1, count - 1);
  for (let i = 1; i <= count; i += 1) {
    const kind = i <= fastCount ? 'fast' : 'slow';
    const draw = pick(random, STATE_DRAWS);
    if (draw !== 'busy') random(); // the parking-space draw, kept for the same reason
    const state = draw === 'fault' && i % OUT_OF_SERVICE_EVERY === 0 ? 'fault' : 'free';
    const power = kind === 'fast' ? pick(random, [60, 120, 160]) : 7;
    const label = `${i}号${kind === 'fast' ? '直流快充桩' : '交流慢充桩'}`;
    insert(
      `${stationNo}${String(i).padStart(3, '0')}`,
      stationNo,
      label,
      kind,
      power,
      state,
      'free',
    );
  }
}

/** `count` distinct seven-digit numbers in ascending order, the partner stations among them. */
function stationNumbers(random: Random, count: number): string[] {
  const chosen = new Set(PARTNER_STATIONS);
  while (chosen.size < count) chosen.add(String(intBetween(random, FIRST_NUMBER, LAST_NUMBER)));
  const sorted = [...chosen].sort();
  // Shuffle so that partner stations land in different districts.
  for (let i = sorted.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [sorted[i], sorted[j]] = [sorted[j]!, sorted[i]!];
  }
  return sorted;
}

function uniqueName(random: Random, taken: Set<string>, places: readonly string[]): string {
  for (;;) {
    const name = `${pick(random, places)}${pick(random, SUFFIXES)}`;
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
}

/** A roughly bell-shaped offset within ±width. */
function spread(random: Random, width: number): number {
  return ((random() + random() + random()) / 1.5 - 1) * width;
}

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
