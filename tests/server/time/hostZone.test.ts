/*
 * Checks that the command history and the booking service agree on the current minute when the
 * host's time zone is not the network's. The zone is switched to UTC for the whole file, and each
 * test gets a new booking server and a signed-in client. The test moves the server's clock, reads
 * the time from a newly issued code and then books around that minute.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signedIn, type Client, type TestServer } from '../fixtures/server.ts';
import { DEMO01, INSTALL, PILES, startBookingServer } from '../services/bookings/fixture.ts';

const CASH = '9510011000000021';
const hostZone = process.env.TZ;

// A host clock in UTC, eight hours behind the network's (Beijing) wall clock.
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (hostZone === undefined) delete process.env.TZ;
  else process.env.TZ = hostZone;
});

let server: TestServer;
let browser: Client;
beforeEach(async () => {
  server = await startBookingServer();
  browser = await signedIn(server, 'demo01');
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => server.app.close();
});

/** The command history's time of a code issued now (0054, then 0052). */
async function scanTimeNow(): Promise<string> {
  await browser.call('0054', { cashNo: CASH, cashPassword: '123456' });
  const issued = await server.call('0052', {
    loginName: 'demo01',
    userId: DEMO01.userId,
    eqrunNo: PILES.fastFree,
    custNo: DEMO01.custNo,
    cardNo: CASH,
    phoneImei: INSTALL,
  });
  return (issued.scanningHisList as { scanTime: string }[])[0]!.scanTime;
}

const bookAt = (orderTime: string) =>
  server.call('0015', {
    stationNo: '9990001',
    eqrunNo: PILES.slowFree,
    custNo: DEMO01.custNo,
    cardNo: DEMO01.cardNo,
    orderTime,
    chargeTime: '0.5',
    userId: DEMO01.userId,
    phoneImei: INSTALL,
    stakeType: '01',
  });

describe('one clock for every service, on a host in another zone', () => {
  it('takes the minute of the command history’s time as the booking’s now', async () => {
    server.clock.now += 5.5 * 60_000;
    expect(await scanTimeNow()).toBe('2024-05-20 16:05:30');
    // Now is 16:05:30. A booking for 16:04:00 is turned down with result 4, while 16:05:00 is
    // accepted although it is 30 seconds past, because the comparison goes by the minute.
    expect((await bookAt('2024-05-20 16:04:00')).orderResultId).toBe('4');
    expect((await bookAt('2024-05-20 16:05:00')).orderResultId).toBe('0');
    const listed = await server.call('0011', {
      custNo: DEMO01.custNo,
      cardNo: DEMO01.cardNo,
      userId: DEMO01.userId,
      phoneImei: INSTALL,
    });
    expect(listed.chargingSubscriptList).toContainEqual(
      expect.objectContaining({ orderTime: '2024-05-20 16:05:00', orderStatus: '预约生效中' }),
    );
  });
});
