import type { Db } from '../../../../server/db/types.ts';
import { localText } from '../../../../server/services/bookings/time.ts';
import { planAround } from '../../../../server/services/stations/occupancy.ts';
import { signInTo, startServer, TEST_INSTALL, type TestServer } from '../../fixtures/server.ts';

/** A station of our own, so that every result follows from rows the test can see. */
export const STATION = '9990001';
export const PILES = {
  fastFree: '9990001001',
  fastCharging: '9990001002',
  slowFree: '9990001003',
  slowFault: '9990001004',
} as const;

/** card01: one customer with one physical card. */
export const CARD01 = { userId: '10000002', custNo: '0100235012', cardNo: '8610011000000052' };
/** demo01's first customer and its physical card. */
export const DEMO01 = { userId: '10000001', custNo: '0100234561', cardNo: '8610011000000011' };
/** demo01's second customer and its physical card. */
export const DEMO01_UNIT = { userId: '10000001', custNo: '0100234578', cardNo: '8610011000000038' };

/** The installation every booking request of these tests comes from. */
export const INSTALL = TEST_INSTALL;

export function addStation(db: Db): void {
  db.prepare(
    `INSERT INTO stations (station_no, station_name, district, station_addr, lng, lat)
     VALUES (?, '测试充电站', '朝阳区', '北京市朝阳区测试路1号', 116.4, 39.9)`,
  ).run(STATION);
  const pile = db.prepare(
    `INSERT INTO piles (eq_run_no, station_no, stake_name, kind, power_kw, state, site_state)
     VALUES (?, ?, ?, ?, ?, ?, 'free')`,
  );
  pile.run(PILES.fastFree, STATION, '1号直流快充桩', 'fast', 60, 'free');
  pile.run(PILES.fastCharging, STATION, '2号直流快充桩', 'fast', 60, 'charging');
  pile.run(PILES.slowFree, STATION, '3号交流慢充桩', 'slow', 7, 'free');
  pile.run(PILES.slowFault, STATION, '4号交流慢充桩', 'slow', 7, 'fault');
}

export type BookingMembers = Record<
  | 'stationNo'
  | 'eqrunNo'
  | 'custNo'
  | 'cardNo'
  | 'orderTime'
  | 'chargeTime'
  | 'userId'
  | 'phoneImei'
  | 'stakeType',
  string
>;

/** The members of a 0015 request for `card` at `minutes` from `now`. */
export function bookingRequest(
  now: number,
  minutes: number,
  options: { card?: typeof CARD01; eqrunNo?: string; stakeType?: string; stationNo?: string } = {},
): BookingMembers {
  const card = options.card ?? CARD01;
  const at = new Date(now + minutes * 60_000);
  at.setSeconds(0, 0);
  return {
    stationNo: options.stationNo ?? STATION,
    eqrunNo: options.eqrunNo ?? '',
    custNo: card.custNo,
    cardNo: card.cardNo,
    orderTime: localText(at.getTime()),
    chargeTime: '0.5',
    userId: card.userId,
    phoneImei: INSTALL,
    stakeType: options.stakeType ?? '02',
  };
}

/** The test server's clock (as `startServer` sets it). */
export const TEST_NOW = Date.parse('2024-05-20T08:00:00Z');

/**
 * A seed of the occupancy simulation under which no walk-in driver or fault holds the fixture's
 * free piles at the test clock, so that every result follows from the rows the test wrote.
 */
export const QUIET_SEED = (() => {
  const free = [
    { eqRunNo: PILES.fastFree, kind: 'fast' as const },
    { eqRunNo: PILES.slowFree, kind: 'slow' as const },
  ];
  const busy = (e: { start: number; end: number }) => e.start <= TEST_NOW && e.end > TEST_NOW;
  for (let seed = 1; seed < 10_000; seed += 1) {
    const quiet = free.every(({ eqRunNo, kind }) => {
      const day = planAround(seed, eqRunNo, kind, TEST_NOW);
      return ![...day.charging, ...day.faults].some(busy);
    });
    if (quiet) return seed;
  }
  throw new Error('no quiet simulation seed');
})();

/**
 * A server with the fixture's station whose installation is signed in to the accounts of the
 * fixture's cards (card01 and demo01), as the app is before it books, lists or cancels.
 */
export async function startBookingServer(): Promise<TestServer> {
  const server = await startServer({ simulationSeed: QUIET_SEED });
  addStation(server.db);
  await signInTo(server, 'card01', 'demo01');
  return server;
}
