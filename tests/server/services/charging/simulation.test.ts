/*
 * Runs the charging simulation by hand: a test issues a command code through the server, uses it
 * on a ChargingSimulation, then moves the server's clock and calls tick. The simulation works on
 * the server's own database, so the live state (0010), the pile states and the recently used piles
 * (0019) show what it has done. Push messages go into an array instead of to a device, and that
 * array also tells when a session is over. The power curve and the settings read from the
 * environment are tested without a session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PushMessage } from '../../../../server/push/send.ts';
import { advance, powerKw } from '../../../../server/services/charging/curve.ts';
import {
  ChargingSimulation,
  simulationSettings,
} from '../../../../server/services/charging/simulation.ts';
import { signedIn, startServer, type Client, type TestServer } from '../../fixtures/server.ts';
import { pileNow, stateNow } from './piles.ts';

let server: TestServer;
let browser: Client;
let pushed: { userId: string; message: PushMessage }[];
/**
 * The charge in percent with which a car arrives. The simulation gets it through a function, so a
 * test may change it up to the moment a code is used.
 */
let arrival: number;

const CASH = '9510011000000021';
const account = { loginName: 'demo01', userId: '10000001', phoneImei: '2#test-install' };

/**
 * At the default speed of 60, one second on the clock is one minute of charging. Tests call tick
 * themselves after moving the clock.
 */
function simulation(autoStartMs = 0, speed = 60): ChargingSimulation {
  return new ChargingSimulation(
    server.db,
    (userId, message) => pushed.push({ userId, message }),
    { autoStartMs, speed, tickMs: 1000 },
    server.app.log,
    () => arrival,
  );
}

/** A free pile of the kind asked for, and a command code for it. */
async function issueCode(kind: 'fast' | 'slow'): Promise<{ code: string; pile: string }> {
  const pile = pileNow(server, 'free', kind);
  // 0052 refuses a card whose payment password was not checked shortly before.
  await browser.call('0054', { cashNo: CASH, cashPassword: '123456' });
  const answer = await server.call('0052', {
    ...account,
    eqrunNo: pile,
    custNo: '0100234561',
    cardNo: CASH,
  });
  return { code: answer.commandCode as string, pile };
}

/**
 * A car without a session gets an empty array as batteryNowList, and its batteryNow is then
 * undefined.
 */
const liveState = async () =>
  (
    (await server.call('0010', { ...account, carNo: '京AD12345', backId: '01' })) as {
      batteryNowList: { batteryNow?: Record<string, string> };
    }
  ).batteryNowList.batteryNow;

/** Ticks once per simulated real second until the session ends (or `limit` seconds pass). */
function runToEnd(sim: ChargingSimulation, limit = 3600): number {
  for (let s = 1; s <= limit; s++) {
    // The clock moves before the tick, so each round adds one second, or a minute of charging at
    // speed 60.
    server.clock.now += 1000;
    sim.tick(server.clock.now);
    // Type 02 is the message sent when a charge ends. Reaching the limit raises no error, so the
    // caller's own expectations must notice a session that never ended.
    if (pushed.some((p) => p.message.msgType === '02')) return s;
  }
  return limit;
}

beforeEach(async () => {
  server = await startServer({ charging: false });
  browser = await signedIn(server, 'demo01');
  // the seeded card history would stand beside the sessions these tests start and follow
  server.db.exec('DELETE FROM charge_sessions');
  pushed = [];
  arrival = 30;
});
afterEach(() => server.app.close());

describe('power curve', () => {
  // The fast values lie on a line that falls from 50 kW at 80 % by 2.2 kW per point: 28 kW at 90 %
  // and 6 kW at 100 %. The 120 passed for a fast pile does not lift the power above 50.
  it.each([
    { description: 'fast below 80 %', kind: 'fast' as const, soc: 50, kw: 50 },
    { description: 'fast at 90 %', kind: 'fast' as const, soc: 90, kw: 28 },
    { description: 'fast at 100 %', kind: 'fast' as const, soc: 100, kw: 6 },
    { description: 'slow at 50 %', kind: 'slow' as const, soc: 50, kw: 7 },
  ])('$description gives $kw kW', ({ kind, soc, kw }) => {
    expect(powerKw(kind, soc, kind === 'fast' ? 120 : 7)).toBeCloseTo(kw, 5);
  });

  it('an hour at a slow pile adds 7 kWh', () => {
    // 7 kW for 3600 seconds is 7000 Wh; in a battery of 60,000 Wh that is 11.67 points, from 20 %
    // to 31.67 %.
    const charge = advance({ soc: 20, energyWh: 0 }, 3600, 'slow', 7, 60_000);
    expect(charge.energyWh).toBeCloseTo(7000, 0);
    expect(charge.soc).toBeCloseTo(20 + (7 / 60) * 100, 1);
  });
});

describe('a charging session', () => {
  it('starts from a used code, rises, ends full, and is written down and paid', async () => {
    // From 15 % to full is 85 % of 60 kWh, which gives the 51 kWh expected further down.
    arrival = 15;
    const sim = simulation();
    const { code, pile } = await issueCode('fast');
    expect(sim.useCode(code, server.clock.now).status).toBe('started');
    // the running session is in the history at once, so the station shows its pile taken
    expect(server.db.prepare('SELECT ended_at FROM charge_sessions').all()).toEqual([
      { ended_at: null },
    ]);
    expect(stateNow(server, pile)).toBe('charging');
    // This start at 15 % sends 03 after 01; the slow start from 30 % in a later test sends 01
    // alone.
    expect(pushed.map((p) => [p.userId, p.message.msgType])).toEqual([
      ['10000001', '01'],
      ['10000001', '03'],
    ]);
    expect(pushed[0]!.message).toMatchObject({
      msgContent: '您的车辆京AD12345已开始充电',
      carNo: '京AD12345',
    });
    const first = await liveState();
    expect(first).toMatchObject({ soc: '15', chargeStatus: '02', endTime: '' });
    // Five seconds are five minutes of charging: about 4.2 kWh at 50 kW, or some 7 points more
    // than 15 %.
    server.clock.now += 5000;
    sim.tick(server.clock.now);
    const later = await liveState();
    expect(Number(later!.soc)).toBeGreaterThan(15);
    expect(Number(later!.tottleCurr)).toBeGreaterThan(100);
    expect(Number(later!.remainMinutes)).toBeGreaterThan(0);

    // Reaching 80 % takes about 47 minutes and the taper to 100 % about 35, so some 82 seconds in
    // all, of which five have already passed.
    const seconds = runToEnd(sim);
    // 51 kWh at 50 kW tapering: well over an hour of charging, at 60 times the pace
    expect(seconds).toBeGreaterThan(60);
    expect(seconds).toBeLessThan(120);
    const end = await liveState();
    expect(end).toMatchObject({
      soc: '100',
      chargeStatus: '03',
      tottleCurr: '0.0',
      lastWay: '420',
    });
    expect(end!.endTime).toMatch(/^2024-05-20 \d\d:\d\d:\d\d$/);
    expect(pushed.at(-1)!.message.msgContent).toMatch(
      /^您的车辆京AD12345充电已结束，本次充电51\.\d\d度，费用8\d\.\d\d元$/,
    );

    const session = server.db.prepare('SELECT * FROM charge_sessions').get() as Record<
      string,
      number | null
    >;
    expect(session).toMatchObject({ card_no: CASH, car_id: '20000001', eq_run_no: pile });
    // A precision of -1 allows a difference of less than 5 Wh.
    expect(session.energy_wh).toBeCloseTo(51_000, -1);
    const balance = server.db
      .prepare('SELECT balance_cents FROM cards WHERE card_no = ?')
      .pluck()
      .get(CASH);
    // The card starts with 12,880 cents and pays exactly the amount written in the session.
    expect(balance).toBe(12_880 - session.money_cents!);
    // The last tick ended the session and the clock has not moved since, so both times are equal.
    expect(session.ended_at).toBe(server.clock.now);
  });

  it('stops when the card’s balance is spent', async () => {
    // 1600 cents is above the ten yuan that the card check demands, but pays for only 10 kWh at
    // 1.60 yuan each, while filling the battery from 30 % would take 42 kWh.
    server.db.prepare('UPDATE cards SET balance_cents = 1600 WHERE card_no = ?').run(CASH);
    const sim = simulation();
    const { code } = await issueCode('slow');
    sim.useCode(code, server.clock.now);
    runToEnd(sim);
    const session = server.db.prepare('SELECT energy_wh, money_cents FROM charge_sessions').get();
    // At 7 kW a tick adds about 117 Wh, which does not divide 10,000 evenly. The exact figures
    // show that the last step is cut to what the balance still covers.
    expect(session).toEqual({ energy_wh: 10_000, money_cents: 1600 });
    expect((await liveState())!.chargeStatus).toBe('03');
  });

  it('a code starts by itself once the set time has passed, and only once', async () => {
    const sim = simulation(5000);
    const { code } = await issueCode('slow');
    server.clock.now += 4000;
    sim.tick(server.clock.now);
    expect(pushed).toEqual([]);
    // Now 4000 + 1000 ms have passed, exactly the set time, and that is enough to start.
    server.clock.now += 1000;
    sim.tick(server.clock.now);
    expect(pushed.map((p) => p.message.msgType)).toEqual(['01']);
    // The automatic start has used the code up, so entering it afterwards finds nothing.
    expect(sim.useCode(code, server.clock.now).status).toBe('unknownCode');
  });

  it('charges the car of the customer whose card pays', async () => {
    const sim = simulation();
    const pile = pileNow(server, 'free');
    const other = '9510011000000045';
    await browser.call('0054', { cashNo: other, cashPassword: '123456' });
    const answer = await server.call('0052', {
      ...account,
      eqrunNo: pile,
      custNo: '0100234578',
      cardNo: other,
    });
    sim.useCode(answer.commandCode as string, server.clock.now);
    expect(pushed[0]!.message.carNo).toBe('京AF67890');
  });

  it('a car that is charging does not start a second time', async () => {
    const sim = simulation();
    sim.useCode((await issueCode('slow')).code, server.clock.now);
    // The second code is valid and for another pile; it is refused because the same card leads to
    // the same car.
    expect(sim.useCode((await issueCode('fast')).code, server.clock.now).status).toBe(
      'carCharging',
    );
  });

  it('the live state is the account’s own; a car that never charged has none', async () => {
    expect(await server.call('0010', { ...account, carNo: '京AD12345', backId: '01' })).toEqual({
      rtnCode: '1000',
      rtnMsg: '暂无该车辆的充电信息',
      batteryNowList: [],
    });
    expect(
      await server.call('0010', { ...account, carNo: '京AG24680', backId: '01' }),
    ).toMatchObject({ rtnCode: '1001', batteryNowList: [] });
  });

  // A value of 0 is a valid start delay and is kept, while a negative or non-numeric value falls
  // back to the default.
  it.each([
    { description: 'nothing', env: {}, expected: { autoStartMs: 5000, speed: 20 } },
    {
      description: 'both',
      env: { CHARGE_AUTO_START_MS: '0', CHARGE_SPEED: '600' },
      expected: { autoStartMs: 0, speed: 600 },
    },
    {
      description: 'nonsense',
      env: { CHARGE_AUTO_START_MS: '-1', CHARGE_SPEED: 'fast' },
      expected: { autoStartMs: 5000, speed: 20 },
    },
  ])('settings from the environment: $description', ({ env, expected }) => {
    expect(simulationSettings(env)).toMatchObject(expected);
  });
});

describe('recently used piles (0019)', () => {
  // The query names the physical card although the charge is paid with the virtual one; the pile
  // is still found for the customer.
  const recent = (members: Partial<Record<string, string>> = {}) =>
    server.call('0019', {
      stationNo: '',
      newlyTime: '1',
      cardNo: '8610011000000011',
      custNo: '0100234561',
      userId: '10000001',
      phoneImei: '2#test-install',
      ...members,
    });

  it('is an empty list before any charge, one pile in the single-element form after one', async () => {
    // With nothing to show, the whole answer is a bare empty array without rtnCode.
    expect(await recent()).toEqual([]);
    const sim = simulation();
    const { code, pile } = await issueCode('slow');
    sim.useCode(code, server.clock.now);
    runToEnd(sim);
    const answer = await recent();
    expect(answer).toMatchObject({
      rtnCode: '1000',
      yuYueHisStakeStatusList: {
        yuYueHisStakeStatus: {
          eqRunNo: pile,
          typeCode: '交流慢充',
          stakeStatus: '空闲',
          siteStatus: '空闲',
        },
      },
    });
    // The first seven characters of a pile number are its station's number.
    const station = pile.slice(0, 7);
    expect(await recent({ stationNo: station })).toMatchObject({ rtnCode: '1000' });
    expect(await recent({ stationNo: '1349999' })).toEqual([]);
    // Forty days lie outside the period of newlyTime 1 but inside that of 2, so the same charge
    // disappears from one list and stays in the other.
    server.clock.now += 40 * 24 * 3600 * 1000;
    // a sign-in lasts 30 days
    await signedIn(server, 'demo01');
    expect(await recent()).toEqual([]);
    expect(await recent({ newlyTime: '2' })).toMatchObject({ rtnCode: '1000' });
  });

  it('refuses another account’s customer', async () => {
    expect(await recent({ custNo: '0100235012' })).toEqual({
      rtnCode: '1001',
      rtnMsg: '客户信息有误',
    });
  });
});
