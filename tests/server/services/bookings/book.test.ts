/*
 * Drives the booking service through the server and checks both its result number and the rows it
 * leaves. Result 0 is a booking made, 1 a clash with the card's own booking, 2 no pile of the type
 * left, 3 a named pile that cannot be had, and 4 a request refused outright. Since several rules
 * could refuse one request, the cases choose cards, piles and times so that only the rule under
 * test applies. Time passes by adding to the server's clock, and each test starts with a new
 * server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localText } from '../../../../server/services/bookings/time.ts';
import { snapshot, type TestServer } from '../../fixtures/server.ts';
import {
  bookingRequest,
  CARD01,
  DEMO01,
  DEMO01_UNIT,
  INSTALL,
  PILES,
  STATION,
  startBookingServer,
} from './fixture.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startBookingServer();
  return () => server.app.close();
});

type Change = Record<string, string>;

/** The booking time `minutes` from `now`, as the app writes it. */
const at = (now: number, minutes: number) => bookingRequest(now, minutes).orderTime;

/**
 * Without options this asks for card01 and any pile of type 02, which at this station can only be
 * the free fast one.
 */
const book = (minutes: number, options: Parameters<typeof bookingRequest>[2] = {}) =>
  server.call('0015', bookingRequest(server.clock.now, minutes, options));

/**
 * Cancelled bookings are left out by the status. The start times are texts with the largest unit
 * first, so ordering them as text orders them in time.
 */
const bookingsOf = (cardNo: string) =>
  server.db
    .prepare(
      "SELECT * FROM bookings WHERE card_no = ? AND station_no = ? AND status = 'booked' ORDER BY starts_at",
    )
    .all(cardNo, STATION) as Record<string, string>[];

describe('booking a pile (0015)', () => {
  it('books a random pile of the asked type for 30 minutes from the time sent', async () => {
    // The other slow pile is in fault, so the random choice has one candidate and the test can
    // name it.
    const answer = await book(90, { stakeType: '01' });
    expect(answer).toMatchObject({ orderResultId: '0', stakeName: '3号交流慢充桩' });
    const [booking] = bookingsOf(CARD01.cardNo);
    const sent = bookingRequest(server.clock.now, 90).orderTime;
    expect(booking).toMatchObject({
      eq_run_no: PILES.slowFree,
      station_no: STATION,
      starts_at: sent,
      ends_at: bookingRequest(server.clock.now, 120).orderTime,
      charge_time: '0.5',
      order_no: answer.orderNo,
    });
  });

  it('books the named pile, whatever type is sent with it', async () => {
    // Type 01 means the slow piles, yet the named fast pile is booked.
    const answer = await book(10, { eqrunNo: PILES.fastFree, stakeType: '01' });
    expect(answer).toMatchObject({ orderResultId: '0', stakeName: '1号直流快充桩' });
    expect(bookingsOf(CARD01.cardNo)[0]?.eq_run_no).toBe(PILES.fastFree);
  });

  // The first booking covers minutes 60 to 90. A start at 89 overlaps it by one minute, while 30
  // to 60 and 90 to 120 only touch it and are allowed.
  it.each([
    { description: 'the same start', minutes: 60, result: '1' },
    { description: 'a start inside the booked half hour', minutes: 89, result: '1' },
    { description: 'a start ending where the booking begins', minutes: 30, result: '0' },
    { description: 'a start where the booking ends', minutes: 90, result: '0' },
  ])('a second booking of the same card with $description answers $result', async (c) => {
    expect((await book(60, { stakeType: '01' })).orderResultId).toBe('0');
    // a pile of the other type is free: only the card can be in the way
    expect((await book(c.minutes, { stakeType: '02' })).orderResultId).toBe(c.result);
  });

  it('answers 2 when every pile of the type is taken for the period, and books another period', async () => {
    // Three cards are used so that no answer can be 1. Minutes 10 to 40 are taken, so 20 to 50
    // finds no pile, but 75 to 105 does.
    expect((await book(10, { stakeType: '02' })).orderResultId).toBe('0');
    // the other fast pile is in use by the operator's record: the station holds it for good
    expect((await book(20, { stakeType: '02', card: DEMO01 })).orderResultId).toBe('2');
    expect((await book(75, { stakeType: '02', card: DEMO01 })).stakeName).toBe('1号直流快充桩');
    // Minutes 80 to 110 run into the booking just made from 75 to 105.
    expect((await book(80, { stakeType: '02', card: DEMO01_UNIT })).orderResultId).toBe('2');
    expect((await book(300, { stakeType: '02', card: DEMO01_UNIT })).orderResultId).toBe('0');
  });

  it.each([
    { description: 'booked by another card', eqrunNo: PILES.fastFree, minutes: 15, booked: true },
    { description: 'in fault', eqrunNo: PILES.slowFault, minutes: 120, booked: false },
    {
      description: 'charging now, for a time within the hour',
      eqrunNo: PILES.fastCharging,
      minutes: 30,
      booked: false,
    },
    {
      description: 'held by the station, for a time days ahead',
      eqrunNo: PILES.fastCharging,
      minutes: 3 * 24 * 60,
      booked: false,
    },
  ])('answers 3 for a named pile $description', async (c) => {
    // The pile is taken from minute 0 to 30 by the other card, so the request for 15 to 45 meets a
    // booked pile and not a booking of its own card, which would answer 1.
    if (c.booked) await book(0, { eqrunNo: c.eqrunNo, card: DEMO01 });
    const before = bookingsOf(CARD01.cardNo).length;
    expect((await book(c.minutes, { eqrunNo: c.eqrunNo })).orderResultId).toBe('3');
    expect(bookingsOf(CARD01.cardNo)).toHaveLength(before);
  });

  // Each row spoils an otherwise valid request. The row with another account's card keeps card01's
  // userId, so card and customer match each other but not the user. 30 February has the right form
  // but is no date, and JavaScript's Date can roll such a day over into March instead of rejecting
  // it.
  it.each([
    { description: 'an unknown station', change: { stationNo: '9999999' } as Change },
    { description: 'a pile of another station', change: { eqrunNo: '1234567001' } },
    { description: 'an unknown type', change: { stakeType: '03' } },
    { description: 'a type named like an object member', change: { stakeType: 'constructor' } },
    { description: 'an unknown card', change: { cardNo: '8610011000009999' } },
    {
      description: 'a card of another account',
      change: { cardNo: DEMO01.cardNo, custNo: DEMO01.custNo },
    },
    { description: 'a virtual card', change: { cardNo: '9510011000000069' } },
    { description: 'a time that is no time', change: { orderTime: '2024-02-30 10:00:00' } },
    { description: 'a time in another form', change: { orderTime: '2024-05-20T10:00' } },
  ])('refuses $description with 4 and books nothing', async ({ change }) => {
    const before = snapshot(server.db);
    const answer = await server.call('0015', {
      ...bookingRequest(server.clock.now, 30),
      ...change,
    });
    expect(answer.orderResultId).toBe('4');
    expect(snapshot(server.db)).toBe(before);
  });

  it.each([
    { description: 'the minute before', minutes: -1, result: '4' },
    { description: 'the current minute', minutes: 0, result: '0' },
  ])('takes a time in $description as $result', async ({ minutes, result }) => {
    // The request drops the seconds, so at 45 seconds past the minute a booking for minute 0
    // starts 45 seconds in the past. It is still taken, because the limit is the start of the
    // current minute.
    server.clock.now += 45_000;
    expect((await book(minutes)).orderResultId).toBe(result);
  });

  // The limit is inclusive: 10080 minutes ahead is taken, 10081 is not. The times are functions
  // because the clock is known only once the server runs.
  it.each([
    { description: 'a week ahead', orderTime: (now: number) => at(now, 7 * 24 * 60), result: '0' },
    {
      description: 'a minute more than a week ahead',
      orderTime: (now: number) => at(now, 7 * 24 * 60 + 1),
      result: '4',
    },
    {
      description: 'the last day of the calendar',
      orderTime: () => '9999-12-31 10:00:00',
      result: '4',
    },
  ])('takes a time $description as $result', async ({ orderTime, result }) => {
    const answer = await server.call('0015', {
      ...bookingRequest(server.clock.now, 0),
      orderTime: orderTime(server.clock.now),
    });
    expect(answer.orderResultId).toBe(result);
  });

  it('holds at most three open bookings of a card; one that ended or was cancelled no longer counts', async () => {
    const results = [];
    // The four periods do not overlap and the pile is free for each, so the fourth can fail only
    // on the limit of three.
    for (const minutes of [10, 60, 120, 180]) results.push((await book(minutes)).orderResultId);
    expect(results).toEqual(['0', '0', '0', '4']);
    expect(await book(240)).toMatchObject({ rtnMsg: '该电卡已有3个未结束的预约' });
    // At minute 45 the booking from 10 to 40 has ended, which leaves two open and room for one
    // more.
    server.clock.now += 45 * 60_000;
    expect((await book(240)).orderResultId).toBe('0');
    // The last row by start time is the booking just made. Cancelling it brings the card back to
    // two open bookings.
    const [next] = bookingsOf(CARD01.cardNo).slice(-1);
    await server.call('0012', {
      orderNo: next!.order_no!,
      userId: CARD01.userId,
      phoneImei: INSTALL,
    });
    expect((await book(300)).orderResultId).toBe('0');
  });

  it('numbers bookings made in the same second apart, by the moment they were made', async () => {
    // The first two share a period, so they need different piles and cards. The clock stands
    // still, which leaves only the counter at the end to tell the numbers apart.
    const numbers = [
      (await book(10, { eqrunNo: PILES.fastFree })).orderNo,
      (await book(10, { eqrunNo: PILES.slowFree, card: DEMO01 })).orderNo,
      (await book(120, { eqrunNo: PILES.fastFree, card: DEMO01_UNIT })).orderNo,
    ];
    // Stripping all but the digits turns the local time text into 14 digits, which the four-digit
    // counter follows.
    const second = localText(server.clock.now).replace(/\D/g, '');
    expect(numbers).toEqual([`${second}0001`, `${second}0002`, `${second}0003`]);
  });

  it('keeps bookings in the database file across a restart', async () => {
    const answer = await book(30);
    // serialize gives the database as the bytes of a file. Opening them makes a separate database
    // that holds only what was really written.
    const copy = server.db.serialize();
    const { default: Database } = await import('better-sqlite3');
    const reopened = new Database(copy);
    expect(
      reopened
        .prepare('SELECT eq_run_no FROM bookings WHERE order_no = ?')
        .pluck()
        .get(answer.orderNo),
    ).toBe(PILES.fastFree);
    reopened.close();
  });

  it('the database itself refuses a second booking of a pile for an overlapping period', async () => {
    await book(30);
    const [booking] = bookingsOf(CARD01.cardNo);
    // The insert goes round the service and uses another card and its own order number, so what it
    // breaks is the rule on overlapping periods of one pile.
    expect(() =>
      server.db
        .prepare(
          `INSERT INTO bookings (order_no, card_no, eq_run_no, station_no, starts_at, ends_at,
             charge_time, status, created_at) VALUES ('x', ?, ?, ?, ?, ?, '0.5', 'booked', 0)`,
        )
        .run(DEMO01.cardNo, booking?.eq_run_no, STATION, booking?.starts_at, booking?.ends_at),
    ).toThrow(/overlapping booking/);
  });
});
