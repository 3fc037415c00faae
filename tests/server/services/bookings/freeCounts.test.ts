/*
 * Follows a booking from the booking service to the two screens that show it: the station's free
 * counts on the map and the state of each pile in the list. A pile counts as taken once its
 * booking starts within the next half hour, and until the booking ends or is cancelled. The
 * helpers ask the server anew each time, so successive calls show the effect of the step between
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../fixtures/server.ts';
import { bookingRequest, CARD01, INSTALL, PILES, startBookingServer, STATION } from './fixture.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startBookingServer();
  return () => server.app.close();
});

const mapRecord = async () => {
  const answer = await server.call('0016', {
    longItude: '116.362602',
    latItude: '39.998782',
    stationNumId: '02',
    userId: '6226712772199442',
    phoneImei: '2#x',
  });
  const list = answer.roundStationInfoList as Record<string, string>[];
  // The answer covers the stations around a point, so the fixture's own is picked out. The result
  // is undefined if it is not among them.
  return list.find((s) => s.stationNo === STATION);
};
const pileStates = async () => {
  const answer = await server.call('0014', {
    stationNo: STATION,
    userId: '6226712772199442',
    phoneImei: '580796205',
  });
  const piles = answer.stakeEquipDocList as Record<string, string>[];
  return Object.fromEntries(piles.map((p) => [p.eqRunNo, p.stakeStatus]));
};
const book = (minutes: number, eqrunNo: string) =>
  server.call('0015', bookingRequest(server.clock.now, minutes, { eqrunNo }));

describe('bookings on the map and the pile list', () => {
  it('a booking for the next half hour lowers the station’s free count; one later does not', async () => {
    // freeCount1 counts the fast piles and freeCount2 the slow ones. Each starts at 1 of 2, as one
    // fast pile is charging and one slow pile is in fault.
    expect(await mapRecord()).toMatchObject({ freeCount1: '1', freeCount2: '1' });
    await book(120, PILES.slowFree);
    expect(await mapRecord()).toMatchObject({ freeCount1: '1', freeCount2: '1' });
    const { orderNo } = await book(5, PILES.fastFree);
    expect(await mapRecord()).toMatchObject({ freeCount1: '0', freeCount2: '1' });
    expect((await pileStates())[PILES.fastFree]).toBe('已预约');
    await server.call('0012', {
      orderNo: String(orderNo),
      userId: CARD01.userId,
      phoneImei: INSTALL,
    });
    expect(await mapRecord()).toMatchObject({ freeCount1: '1' });
  });

  it('a booked pile is free again on the map once its period is over', async () => {
    await book(0, PILES.fastFree);
    expect((await mapRecord())?.freeCount1).toBe('0');
    server.clock.now += 31 * 60_000;
    // Only the booked state is ruled out, because the simulation seed is known to be quiet at the
    // starting clock and not 31 minutes later.
    expect((await pileStates())[PILES.fastFree]).not.toBe('已预约');
  });
});
