/*
 * Runs the list, cancel and booking services on a test server, first from installations not signed
 * in to the card's account, then from the one that is. A new server with one booking is set up
 * before each test, and the list and cancel cases act on that booking. The table holds functions
 * because the server and the order number exist only once the setup has run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { foreignInstallations, snapshot, type TestServer } from '../../fixtures/server.ts';
import { bookingRequest, CARD01, INSTALL, PILES, startBookingServer } from './fixture.ts';

/** The booking services, each with the refusal shape its screen reads. */
const GUARDED = [
  {
    description: '0011 bookings of the current card',
    code: '0011',
    members: (_orderNo: string) => ({
      custNo: CARD01.custNo,
      cardNo: CARD01.cardNo,
      userId: CARD01.userId,
    }),
    // the query builds its list from the answer whatever the result
    refusal: { chargingSubscriptList: [] },
    accepted: (orderNo: string) => ({
      chargingSubscriptList: { chargingSubscript: expect.objectContaining({ orderNo }) },
    }),
  },
  {
    description: '0012 cancelling a booking',
    code: '0012',
    members: (orderNo: string) => ({ orderNo, userId: CARD01.userId }),
    refusal: {},
    accepted: () => ({ cancelChargingId: '1' }),
  },
  {
    description: '0015 booking a pile',
    code: '0015',
    // Two hours ahead on the slow pile is clear of the setup's booking, minutes 60 to 90 on the
    // fast one, so the same card can book again when signed in.
    members: () => bookingRequest(server.clock.now, 120, { eqrunNo: PILES.slowFree }),
    // the booking screens read only the result: 4 is "预约失败！"
    refusal: { orderResultId: '4' },
    accepted: () => ({ orderResultId: '0', stakeName: '3号交流慢充桩' }),
  },
];

let server: TestServer;
/** A booking of card01 made from its signed-in installation. */
let orderNo = '';
beforeEach(async () => {
  server = await startBookingServer();
  const booked = await server.call(
    '0015',
    bookingRequest(server.clock.now, 60, { eqrunNo: PILES.fastFree }),
  );
  orderNo = String(booked.orderNo);
  return () => server.app.close();
});

describe('bookings are made, listed and cancelled only from an installation signed in to the account', () => {
  describe.each(GUARDED)('$description', ({ code, members, refusal, accepted }) => {
    it.each(foreignInstallations(CARD01.userId))(
      'refuses an installation $description and changes nothing',
      async ({ phoneImei, setUp }) => {
        // setUp runs before the snapshot, so whatever it writes is not taken for a change made by
        // the refused call.
        await setUp(server);
        const before = snapshot(server.db);
        // phoneImei is spread last because a 0015 request already carries the signed-in
        // installation, which would otherwise replace the foreign one.
        expect(await server.call(code, { ...members(orderNo), phoneImei })).toEqual({
          rtnCode: '1001',
          rtnMsg: '请先登录',
          ...refusal,
        });
        expect(snapshot(server.db)).toBe(before);
      },
    );

    it('answers the installation signed in to the account', async () => {
      expect(await server.call(code, { ...members(orderNo), phoneImei: INSTALL })).toMatchObject({
        rtnCode: '1000',
        ...accepted(orderNo),
      });
    });
  });
});
