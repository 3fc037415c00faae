/*
 * Asks for the booked periods of one pile and checks their order, their shape and which bookings
 * count. The periods belong to the pile, so card01 also sees those booked by other cards, as start
 * and end times only. Ended and cancelled bookings are left out. The service expects the ten-digit
 * run number with two zeros in front, though bookings are made with the plain number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../fixtures/server.ts';
import {
  bookingRequest,
  CARD01,
  DEMO01,
  DEMO01_UNIT,
  INSTALL,
  PILES,
  startBookingServer,
} from './fixture.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startBookingServer();
  return () => server.app.close();
});

const periods = (eqrunNo: string) =>
  server.call('0017', { eqrunNo, userId: CARD01.userId, phoneImei: '2#x', cardNo: CARD01.cardNo });
const bookFast = (minutes: number, card = CARD01) =>
  server.call('0015', bookingRequest(server.clock.now, minutes, { card, eqrunNo: PILES.fastFree }));

describe('booked periods of a pile (0017)', () => {
  it('lists the periods not yet ended, earliest first, for the run number after two zeros', async () => {
    // Booked out of order, so the sorted answer cannot come from the order in which they were
    // made.
    await bookFast(120, DEMO01);
    await bookFast(10);
    await bookFast(200, DEMO01_UNIT);
    const answer = await periods(`00${PILES.fastFree}`);
    const at = (m: number) => bookingRequest(server.clock.now, m).orderTime;
    expect(answer.stakeBespokeInfoList).toEqual([
      { orderTime: at(10), orderEndTime: at(40) },
      { orderTime: at(120), orderEndTime: at(150) },
      { orderTime: at(200), orderEndTime: at(230) },
    ]);
    // At minute 45 the period from 10 to 40 has ended and the two later ones remain.
    server.clock.now += 45 * 60_000;
    expect((await periods(`00${PILES.fastFree}`)).stakeBespokeInfoList).toHaveLength(2);
  });

  it('sends one period in the single-element form, none as an empty list', async () => {
    // Three shapes are possible: an empty array for none, an object for one and, as above, an
    // array for several.
    expect((await periods(`00${PILES.fastFree}`)).stakeBespokeInfoList).toEqual([]);
    await bookFast(10);
    expect((await periods(`00${PILES.fastFree}`)).stakeBespokeInfoList).toEqual({
      stakeBespokeInfo: expect.objectContaining({ orderTime: expect.any(String) }),
    });
  });

  it('leaves out cancelled bookings', async () => {
    const { orderNo } = await bookFast(30);
    await server.call('0012', {
      orderNo: String(orderNo),
      userId: CARD01.userId,
      phoneImei: INSTALL,
    });
    expect((await periods(`00${PILES.fastFree}`)).stakeBespokeInfoList).toEqual([]);
  });

  it.each([
    { description: 'without the two zeros', eqrunNo: PILES.fastFree },
    { description: 'of no pile', eqrunNo: '000000000000' },
  ])('knows no pile by a run number $description', async ({ eqrunNo }) => {
    // The pile has a booking, so the empty list comes from the run number being refused and not
    // from there being nothing to show.
    await bookFast(10);
    expect(await periods(eqrunNo)).toMatchObject({ rtnCode: '1001', stakeBespokeInfoList: [] });
  });
});
