/*
 * Checks the stored note of upcoming bookings, kept under one key together with its owner:
 * account, customer and card. Bookings reach it from two sides, made here through rememberBooked
 * or listed by a server query through rememberAppointments, and the time of each decides how they
 * merge. Reads are given an owner and return nothing for another one, and damaged stored text
 * reads as no bookings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  currentOwner,
  forgetAppointment,
  knownBookings,
  lastQueried,
  rememberAppointments,
  rememberBooked,
  type BookingOwner,
} from '../../../app/core/bookingsAhead.ts';
import { Keys } from '../../../app/core/keys.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';

/**
 * Matches the sign-in and card records put into the store before each test, so currentOwner()
 * should return exactly this.
 */
const OWNER: BookingOwner = { userId: 'U1', custNo: 'C1', cardNo: 'K1' };
const STATION = {
  stationNo: '1340321',
  stationName: '朝阳站',
  longItude: '116.46',
  latItude: '39.92',
};
const TOMORROW = '2026-12-27 09:30:00';

/** A record as the query (0011) lists it. */
const listed = (orderNo: string, orderTime: string, extra: Record<string, string> = {}) => ({
  orderNo,
  stationName: '朝阳站',
  orderTime,
  orderStatus: '预约成功',
  chargeTime: '0.5',
  orderTsltDesc: '',
  ...extra,
});

/**
 * The form in which a booking made here is remembered: unlike a listed record it has a nested
 * station and no order number.
 */
const made = (orderTime: string) => ({
  stationName: '朝阳站',
  stakeName: '1号直流快充桩',
  orderTime,
  chargeTime: '0.5',
  station: STATION,
});

let fake: FakeContainer;
beforeEach(() => {
  fake = installFakeContainer({
    store: {
      [Keys.Userlogininfo]: JSON.stringify({ userId: 'U1' }),
      [Keys.currentCard]: JSON.stringify({ custNo: 'C1', cardNo: 'K1' }),
    },
  });
});

/**
 * Reads back through knownBookings, so each check goes through the owner comparison as well.
 */
const times = (owner = OWNER) => knownBookings(owner).map((b) => b.orderTime);

describe('what the store knows of the bookings ahead', () => {
  it('belongs to the signed-in account and its current card', () => {
    expect(currentOwner()).toEqual(OWNER);
    rememberBooked(OWNER, made(TOMORROW));
    expect(times()).toEqual([TOMORROW]);
    expect(times({ ...OWNER, userId: 'U2' })).toEqual([]);
    expect(times({ ...OWNER, cardNo: 'K2' })).toEqual([]);
    // Without a userId nothing is kept, and the last check below shows that the attempt does not
    // overwrite the note of the real owner either.
    rememberBooked({ ...OWNER, userId: '' }, made('2026-12-28 09:30:00'));
    expect(times({ ...OWNER, userId: '' })).toEqual([]);
    expect(times()).toEqual([TOMORROW]);
  });

  it.each([
    { description: 'no JSON', text: '{"userId":"U1",' },
    { description: 'a list', text: '[1,2]' },
    { description: 'a bare text', text: '"U1"' },
    {
      description: 'bookings that are no list',
      text: '{"userId":"U1","custNo":"C1","cardNo":"K1","bookings":{"a":1}}',
    },
    {
      description: 'no owner',
      text: '{"bookings":[{"stationName":"朝阳站","orderTime":"2026-12-27 09:30:00"}]}',
    },
  ])('reads $description as no bookings', ({ text }) => {
    // Written straight into the store to get past the module's own writing, which would not
    // produce such text.
    fake.store.data.set(Keys.bookingsAhead, text);
    expect(knownBookings(OWNER)).toEqual([]);
    expect(lastQueried(OWNER)).toBe(0);
  });

  it('drops stored bookings that name no station or no time, and keeps the good ones', () => {
    // Only the last entry has both a station name and a readable time. The others fail on type, on
    // the time, on an empty name and on a name that is an object.
    const bookings = [
      null,
      7,
      { stationName: '朝阳站', orderTime: '明天九点' },
      { stationName: '', orderTime: TOMORROW },
      { stationName: { name: 'x' }, orderTime: TOMORROW },
      { stationName: '朝阳站', orderTime: TOMORROW, station: 'somewhere', madeAt: 'soon' },
    ];
    fake.store.data.set(Keys.bookingsAhead, JSON.stringify({ ...OWNER, queriedAt: 'x', bookings }));
    // Bad optional fields do not cost the booking its place; they fall back one by one. The
    // station 'somewhere' becomes null, madeAt 'soon' becomes 0, and the missing stakeName becomes
    // empty text.
    expect(knownBookings(OWNER)).toEqual([
      expect.objectContaining({ orderTime: TOMORROW, station: null, madeAt: 0, stakeName: '' }),
    ]);
    expect(lastQueried(OWNER)).toBe(0);
  });

  it('takes a query answer in the single-element form, with the pile and place it names', () => {
    // Here the place fields lie flat on the record; the expected booking has them gathered under
    // station.
    const record = listed('1', TOMORROW, { stakeName: '2号桩', ...STATION });
    rememberAppointments(
      OWNER,
      { rtnCode: '1000', chargingSubscriptList: { chargingSubscript: record } },
      500,
    );
    expect(knownBookings(OWNER)).toEqual([
      expect.objectContaining({
        orderNo: '1',
        stakeName: '2号桩',
        station: expect.objectContaining(STATION),
      }),
    ]);
    // The third argument, 500, is stored as the time of the query and read back unchanged.
    expect(lastQueried(OWNER)).toBe(500);
  });

  it('an answer replaces the bookings made before it was sent and keeps those made after', () => {
    // The last argument is the time the booking was made, to be compared with the 300 at which the
    // query below was sent.
    rememberBooked(OWNER, made(TOMORROW), 100);
    rememberBooked(OWNER, made('2026-12-28 10:00:00'), 200);
    rememberBooked(OWNER, made('2026-12-29 10:00:00'), 400);
    // listed without pile or place, as a server that does not name them sends it
    rememberAppointments(OWNER, { chargingSubscriptList: [listed('1', TOMORROW)] }, 300);
    // The booking made at 100 is in the answer: it gains order number 1 and madeAt 0 but keeps its
    // pile and station, which the server left out. The one made at 200 is not listed and goes. The
    // one made at 400 is later than the query, so the answer could not know it and it stays.
    expect(knownBookings(OWNER)).toEqual([
      expect.objectContaining({
        orderNo: '1',
        stakeName: '1号直流快充桩',
        station: STATION,
        madeAt: 0,
      }),
      expect.objectContaining({ orderNo: '', orderTime: '2026-12-29 10:00:00', madeAt: 400 }),
    ]);
  });

  it('an empty answer leaves nothing known', () => {
    rememberAppointments(OWNER, { chargingSubscriptList: [listed('1', TOMORROW)] }, 100);
    // The empty text in place of a list still counts as an answer: it clears the bookings and
    // moves the query time from 100 to 200.
    rememberAppointments(OWNER, { chargingSubscriptList: '' }, 200);
    expect(knownBookings(OWNER)).toEqual([]);
    expect(lastQueried(OWNER)).toBe(200);
  });

  it('a booking cancelled here is known no more; the others stay', () => {
    const answer = {
      chargingSubscriptList: [listed('1', TOMORROW), listed('2', '2026-12-28 10:00:00')],
    };
    rememberAppointments(OWNER, answer, 100);
    forgetAppointment(OWNER, '1');
    expect(knownBookings(OWNER).map((b) => b.orderNo)).toEqual(['2']);
    // Order 2 exists, but under U1. A cancellation for another account must leave this note alone.
    forgetAppointment({ ...OWNER, userId: 'U2' }, '2');
    expect(knownBookings(OWNER).map((b) => b.orderNo)).toEqual(['2']);
  });
});
