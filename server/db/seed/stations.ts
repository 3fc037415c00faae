import type { Position } from '../../geo/position.ts';
import type { Db } from '../types.ts';
import { DISTRICTS, type Place } from './districts.ts';
import { around, stored } from './positions.ts';
import { createRandom, intBetween, pick, shuffled, type Random } from './prng.ts';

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
export const SUFFIXES = [
  '公共充电站',
  '充电站',
  '停车场充电站',
  '快充站',
  'P+R停车场充电站',
  '地下车库充电站',
  '社区充电站',
  '综合能源站',
] as const;
// Park-and-ride car parks stand by the outer stations of the metro, not in the old city.
const PARK_AND_RIDE = 'P+R停车场充电站';
/** A station stands at most this far (metres) from the place it is named after. */
export const STATION_SPREAD_M = 350;
// A pile takes the draws of the states it was once seeded with (a parking-space draw among
// them); they now only pick the piles out of service. The state of the moment is the occupancy
// simulation's.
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

interface CentreStation {
  district: string;
  place: Place;
  suffix: (typeof SUFFIXES)[number];
  number: number;
}

/** Stations around Tian'anmen, where the station list looks first, each at its own address. */
export const CITY_CENTRE: readonly CentreStation[] = [
  {
    district: '东城区',
    place: { name: '南池子', street: '南池子大街', lng: 116.3985, lat: 39.9105 },
    suffix: '停车场充电站',
    number: 18,
  },
  {
    district: '西城区',
    place: { name: '南长街', street: '南长街', lng: 116.3888, lat: 39.9118 },
    suffix: '公共充电站',
    number: 52,
  },
  {
    district: '东城区',
    place: { name: '正义路', street: '正义路', lng: 116.401, lat: 39.904 },
    suffix: '地下车库充电站',
    number: 6,
  },
  {
    district: '西城区',
    place: { name: '国家大剧院', street: '西长安街', lng: 116.384, lat: 39.903 },
    suffix: '地下车库充电站',
    number: 2,
  },
];

interface StationRow {
  stationNo: string;
  name: string;
  district: string;
  addr: string;
  at: Position;
  phone: string;
  hours: string;
}

export function seedStations(db: Db): void {
  const random = createRandom(20140301);
  const numbers = stationNumbers(random, DISTRICTS.length * STATIONS_PER_DISTRICT);
  const insertStation = db.prepare(
    `INSERT INTO stations (station_no, station_name, district, station_addr, lng, lat, phone, open_hours)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPile = db.prepare(
    `INSERT INTO piles (eq_run_no, station_no, stake_name, kind, power_kw, state, site_state)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insert = (row: StationRow): void => {
    const { lng, lat } = stored(row.at);
    insertStation.run(
      row.stationNo,
      row.name,
      row.district,
      row.addr,
      lng,
      lat,
      row.phone,
      row.hours,
    );
    seedPiles(random, row.stationNo, (...pile) => insertPile.run(...pile));
  };
  const names = new Set<string>();
  let index = 0;
  for (const district of DISTRICTS) {
    const suffixes = SUFFIXES.filter((s) => !district.central || s !== PARK_AND_RIDE);
    // every place in turn, so that the stations spread over the whole district
    const places = shuffled(random, district.places);
    for (let i = 0; i < STATIONS_PER_DISTRICT; i += 1) {
      const place = places[i % places.length]!;
      insert({
        stationNo: numbers[index++]!,
        name: uniqueName(random, names, place, suffixes),
        district: district.name,
        addr: `北京市${district.name}${place.street}${intBetween(random, 1, 299)}号`,
        at: around(random, place, 0, STATION_SPREAD_M),
        phone: `010-${intBetween(random, 6000, 8999)}${intBetween(random, 1000, 9999)}`,
        hours: random() < 0.7 ? '00:00-24:00' : '07:00-22:00',
      });
    }
  }
  const taken = new Set(numbers);
  for (const { district, place, suffix, number } of CITY_CENTRE) {
    let stationNo = String(intBetween(random, FIRST_NUMBER, LAST_NUMBER));
    while (taken.has(stationNo)) stationNo = String(intBetween(random, FIRST_NUMBER, LAST_NUMBER));
    taken.add(stationNo);
    insert({
      stationNo,
      name: `${place.name}${suffix}`,
      district,
      addr: `北京市${district}${place.street}${number}号`,
      at: place,
      phone: '010-65120000',
      hours: '00:00-24:00',
    });
  }
}

type PileRow = [string, string, string, 'fast' | 'slow', number, string, string];

function seedPiles(random: Random, stationNo: string, insert: (...row: PileRow) => void): void {
  const count = intBetween(random, 2, 12);
  const fastCount = intBetween(random, 1, count - 1);
  for (let i = 1; i <= count; i += 1) {
    const kind = i <= fastCount ? 'fast' : 'slow';
    const draw = pick(random, STATE_DRAWS);
    if (draw !== 'busy') random(); // the parking-space draw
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
  // shuffled, so that partner stations land in different districts
  return shuffled(random, [...chosen].sort());
}

function uniqueName(
  random: Random,
  taken: Set<string>,
  place: Place,
  suffixes: readonly string[],
): string {
  for (;;) {
    const name = `${place.name}${pick(random, suffixes)}`;
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
}
