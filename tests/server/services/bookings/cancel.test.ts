/*
 * Cancels bookings through the server and reads their status back from the database. There are two
 * kinds of refusal: a booking of the account that can no longer be cancelled gives a normal answer
 * with cancelChargingId 0, while one the account does not have gives an error code and no
 * cancelChargingId. In both cases the stored status must stay as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../fixtures/server.ts';
import { bookingRequest, CARD01, DEMO01, INSTALL, PILES, startBookingServer } from './fixture.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startBookingServer();
  return () => server.app.close();
});

/**
 * The installation is signed in to both accounts, so passing demo01's userId gets past the sign-in
 * check and tests who owns the booking.
 */
const cancel = (orderNo: unknown, userId = CARD01.userId) =>
  server.call('0012', { orderNo: String(orderNo), userId, phoneImei: INSTALL });
const statusOf = (orderNo: unknown) =>
  server.db.prepare('SELECT status FROM bookings WHERE order_no = ?').pluck().get(orderNo);

describe('cancelling a booking (0012)', () => {
  it('cancels a booking whose time has not come, which frees its pile', async () => {
    const { orderNo } = await server.call(
      '0015',
      bookingRequest(server.clock.now, 30, { eqrunNo: PILES.fastFree }),
    );
    expect(await cancel(orderNo)).toMatchObject({ rtnCode: '1000', cancelChargingId: '1' });
    expect(statusOf(orderNo)).toBe('cancelled');
    // Another card asks for the same pile and the same half hour, which can succeed only if the
    // cancelled booking no longer holds them.
    const again = bookingRequest(server.clock.now, 30, { eqrunNo: PILES.fastFree, card: DEMO01 });
    expect((await server.call('0015', again)).orderResultId).toBe('0');
  });

  // The booking starts at minute 30. The start itself is already too late, so the last moment to
  // cancel lies before it.
  it.each([
    { description: 'at its start', later: 30 * 60_000 },
    { description: 'once it is under way', later: 40 * 60_000 },
  ])('refuses with 0 a booking $description', async ({ later }) => {
    const { orderNo } = await server.call('0015', bookingRequest(server.clock.now, 30));
    server.clock.now += later;
    expect(await cancel(orderNo)).toMatchObject({ rtnCode: '1000', cancelChargingId: '0' });
    expect(statusOf(orderNo)).toBe('booked');
  });

  it('refuses with 0 a booking cancelled already', async () => {
    const { orderNo } = await server.call('0015', bookingRequest(server.clock.now, 30));
    await cancel(orderNo);
    expect(await cancel(orderNo)).toMatchObject({ cancelChargingId: '0' });
  });

  it.each([
    { description: 'another account’s booking', orderNo: 'own', userId: DEMO01.userId },
    { description: 'an unknown booking', orderNo: '1', userId: CARD01.userId },
  ])('refuses $description with a message and changes nothing', async (c) => {
    const { orderNo } = await server.call('0015', bookingRequest(server.clock.now, 30));
    // The word 'own' in the table stands for the number of the booking just made, which is not
    // known until the test runs.
    const answer = await cancel(c.orderNo === 'own' ? orderNo : c.orderNo, c.userId);
    expect(answer).toMatchObject({ rtnCode: '1001', rtnMsg: '预约记录不存在' });
    expect(answer.cancelChargingId).toBeUndefined();
    expect(statusOf(orderNo)).toBe('booked');
  });
});
