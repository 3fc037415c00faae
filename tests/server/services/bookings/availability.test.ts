/*
 * Makes bookings through the service, then asks the database which piles count as booked, for a
 * given period and for the present moment. A booking lasts half an hour and its end is exclusive,
 * so periods that only touch do not collide. bookedPiles takes its bounds as local time texts,
 * bookedNow the clock in milliseconds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bookedNow, bookedPiles } from '../../../../server/services/bookings/index.ts';
import { localText } from '../../../../server/services/bookings/time.ts';
import type { TestServer } from '../../fixtures/server.ts';
import { bookingRequest, CARD01, DEMO01, INSTALL, PILES, startBookingServer } from './fixture.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startBookingServer();
  return () => server.app.close();
});

const book = (minutes: number, eqrunNo: string, card = CARD01) =>
  server.call('0015', bookingRequest(server.clock.now, minutes, { eqrunNo, card }));
const ahead = (minutes: number) => localText(server.clock.now + minutes * 60_000);

describe('booked piles', () => {
  it('names the piles booked for any part of a period', async () => {
    await book(10, PILES.fastFree);
    await book(120, PILES.slowFree, DEMO01);
    // The bookings cover minutes 10 to 40 and 120 to 150. The periods 0 to 10 and 40 to 120 only
    // touch them, while 39 to 60 shares one minute with the first.
    expect(bookedPiles(server.db, ahead(0), ahead(10))).toEqual(new Set());
    expect(bookedPiles(server.db, ahead(39), ahead(60))).toEqual(new Set([PILES.fastFree]));
    expect(bookedPiles(server.db, ahead(40), ahead(120))).toEqual(new Set());
    expect(bookedPiles(server.db, ahead(0), ahead(600))).toEqual(
      new Set([PILES.fastFree, PILES.slowFree]),
    );
  });

  it('takes a pile booked within the next half hour as not free now, a cancelled one as free', async () => {
    // Minutes 20 to 50 and 45 to 75 overlap, so one card could not hold both bookings.
    const { orderNo } = await book(20, PILES.fastFree);
    await book(45, PILES.slowFree, DEMO01);
    expect(bookedNow(server.db, server.clock.now)).toEqual(new Set([PILES.fastFree]));
    await server.call('0012', {
      orderNo: String(orderNo),
      userId: CARD01.userId,
      phoneImei: INSTALL,
    });
    expect(bookedNow(server.db, server.clock.now)).toEqual(new Set());
  });
});
