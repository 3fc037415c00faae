/*
 * Reads a card's bookings as the list service sends them, after making, cancelling or outliving
 * them. The shape depends on the number: several bookings come as an array, a single one as an
 * object under chargingSubscript. The state text is worked out from the clock, so moving the clock
 * alone changes it, and a booking that is over stays in the list while a cancelled one drops out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../fixtures/server.ts';
import { bookingRequest, CARD01, DEMO01, INSTALL, PILES, startBookingServer } from './fixture.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startBookingServer();
  return () => server.app.close();
});

const list = (card = CARD01) =>
  server.call('0011', {
    custNo: card.custNo,
    cardNo: card.cardNo,
    userId: card.userId,
    phoneImei: INSTALL,
  });
const book = (minutes: number, eqrunNo: string = PILES.fastFree) =>
  server.call('0015', bookingRequest(server.clock.now, minutes, { eqrunNo }));

describe('bookings of the current card (0011)', () => {
  it('lists the card’s bookings newest first, with their state and result as texts', async () => {
    const first = await book(10);
    const second = await book(240, PILES.slowFree);
    const at = (m: number) => bookingRequest(server.clock.now, m).orderTime;
    // Characters 11 to 15 of the time text are the hour and minute, the form used in the
    // description sent to the user.
    const clock = (m: number) => at(m).slice(11, 16);
    expect((await list()).chargingSubscriptList).toEqual([
      {
        orderNo: second.orderNo,
        stationName: '测试充电站',
        orderTime: at(240),
        orderStatus: '预约成功',
        chargeTime: '0.5',
        orderTsltDesc: `已为您保留3号交流慢充桩，${clock(240)}-${clock(270)}`,
        stationNo: expect.any(String),
        stationAddr: expect.any(String),
        stakeName: '3号交流慢充桩',
        longItude: expect.stringMatching(/^\d+\.\d+$/),
        latItude: expect.stringMatching(/^\d+\.\d+$/),
      },
      expect.objectContaining({ orderNo: first.orderNo, orderStatus: '预约成功' }),
    ]);
  });

  it.each([
    {
      description: 'under way',
      minutes: 15,
      status: '预约生效中',
      desc: /^1号直流快充桩为您保留至\d\d:\d\d$/,
    },
    { description: 'over', minutes: 45, status: '已结束', desc: /^1号直流快充桩的预约时段已结束$/ },
  ])('names a booking $description by its state', async ({ minutes, status, desc }) => {
    // The booking runs from minute 5 to 35, so minute 15 falls inside it and minute 45 after it.
    await book(5);
    server.clock.now += minutes * 60_000;
    const { chargingSubscript } = (await list()).chargingSubscriptList as {
      chargingSubscript: Record<string, string>;
    };
    expect(chargingSubscript.orderStatus).toBe(status);
    expect(chargingSubscript.orderTsltDesc).toMatch(desc);
  });

  it('sends one booking in the single-element form and leaves out cancelled ones', async () => {
    const kept = await book(30);
    const cancelled = await book(120);
    await server.call('0012', {
      orderNo: String(cancelled.orderNo),
      userId: CARD01.userId,
      phoneImei: INSTALL,
    });
    // Two bookings were made, so the single-element form also shows that the cancelled one was
    // removed before the list was shaped.
    expect((await list()).chargingSubscriptList).toEqual({
      chargingSubscript: expect.objectContaining({ orderNo: kept.orderNo }),
    });
  });

  it('lists no booking of another card, and refuses a card of another account', async () => {
    await book(30);
    const demo = await list(DEMO01);
    expect(demo.rtnCode).toBe('1000');
    // demo01 may have bookings elsewhere, so the test looks for the fixture station's name in the
    // whole text, whichever shape the list has.
    expect(JSON.stringify(demo.chargingSubscriptList)).not.toContain('测试充电站');
    // card01's user asks for demo01's card. The installation is signed in to both accounts, so it
    // is the pairing of user and card that is refused.
    const foreign = await list({ ...DEMO01, userId: CARD01.userId });
    expect(foreign).toMatchObject({ rtnCode: '1001', chargingSubscriptList: [] });
  });
});
