/*
 * Checks the functions that pick the booking for the home and word its time and countdown. The
 * clock is passed in as NOW, so nothing has to be faked. The result of nextBooking feeds
 * countdownText and nextChange, while bookedTimeText works from the moment that momentOf reads out
 * of an order time.
 */
import { describe, expect, it } from 'vitest';
import type { KnownBooking } from '../../../app/core/bookingsAhead.ts';
import {
  bookedTimeText,
  countdownText,
  momentOf,
  nextBooking,
  nextChange,
} from '../../../app/pages/welcomepage.nextBooking.ts';

/** The phone's clock in the tests: 26 December, 08:00:00 local time. */
const NOW = new Date(2026, 11, 26, 8, 0, 0).getTime();
const MINUTE = 60_000;

/**
 * The digits of the time make the order number, so different times give different numbers:
 * 2026-12-26 07:45:00 becomes 20261226074500. Half an hour is the default hold, and extra
 * overrides any field.
 */
const booking = (orderTime: string, extra: Partial<KnownBooking> = {}): KnownBooking => ({
  orderNo: orderTime.replace(/\D/g, ''),
  stationName: '朝阳站',
  stakeName: '1号直流快充桩',
  orderTime,
  chargeTime: '0.5',
  station: null,
  madeAt: 0,
  ...extra,
});

describe('the booking the home shows', () => {
  // A booking counts until its hold ends, and the end itself is outside: 07:30 plus half an hour
  // is 08:00, which is over at NOW. Impossible times must be refused, not rolled over, for 25:00
  // on the 26th would otherwise read as 01:00 on the 27th and come before 09:30.
  it.each([
    {
      description: 'the earliest of several to come, in whatever order they are known',
      bookings: ['2026-12-28 10:00:00', '2026-12-27 09:30:00', '2026-12-29 08:00:00'],
      shown: '2026-12-27 09:30:00',
    },
    {
      description: 'one under way (booked 07:45, held half an hour) before a later one',
      bookings: ['2026-12-26 12:00:00', '2026-12-26 07:45:00'],
      shown: '2026-12-26 07:45:00',
    },
    {
      description: 'the next one once an earlier one is over (booked 07:30, held until 08:00)',
      bookings: ['2026-12-26 07:30:00', '2026-12-26 07:00:00', '2026-12-27 09:30:00'],
      shown: '2026-12-27 09:30:00',
    },
    {
      description: 'none when every booking is over',
      bookings: ['2026-12-25 18:00:00', '2026-12-26 07:29:59'],
      shown: null,
    },
    {
      description: 'none when nothing is known',
      bookings: [],
      shown: null,
    },
    {
      description: 'the next good one past times that name no moment',
      bookings: ['2026-02-30 09:00:00', '2026-12-26 25:00:00', '明天', '2026-12-27 09:30:00'],
      shown: '2026-12-27 09:30:00',
    },
  ])('$description', ({ bookings, shown }) => {
    const next = nextBooking(
      bookings.map((t) => booking(t)),
      NOW,
    );
    expect(next?.booking.orderTime ?? null).toBe(shown);
  });

  it.each([
    { description: 'its booked hours', chargeTime: '2', heldUntil: '09:45' },
    {
      description: 'half an hour for hours that are no number',
      chargeTime: 'abc',
      heldUntil: '08:15',
    },
    { description: 'half an hour for no hours', chargeTime: '', heldUntil: '08:15' },
    { description: 'half an hour for hours below zero', chargeTime: '-3', heldUntil: '08:15' },
  ])('a booking holds its pile for $description', ({ chargeTime, heldUntil }) => {
    // From 07:45, two hours hold the pile until 09:45 and the fallback of half an hour until
    // 08:15. A hold of -3 hours taken literally would have ended before NOW and left no booking to
    // show.
    const next = nextBooking([booking('2026-12-26 07:45:00', { chargeTime })], NOW);
    expect(countdownText(next!, NOW)).toBe(`保留至 ${heldUntil}`);
  });
});

describe('the booked time and the countdown', () => {
  it.each([
    { description: 'today', orderTime: '2026-12-26 09:30:00', text: '今天 09:30' },
    { description: 'tomorrow', orderTime: '2026-12-27 09:30:00', text: '明天 09:30' },
    { description: 'further on', orderTime: '2027-01-02 07:05:00', text: '1月2日 07:05' },
  ])('names $description', ({ orderTime, text }) => {
    expect(bookedTimeText(momentOf(orderTime)!, NOW)).toBe(text);
  });

  // change is the wait in milliseconds until the text is due again. With 22 hours 15 minutes 30
  // seconds left, 30 seconds lead to a whole minute; within the hour it is one second; during the
  // hold it is what remains of it, 20 minutes from 08:00 to 08:20.
  it.each([
    {
      description: 'days ahead',
      orderTime: '2026-12-28 11:20:00',
      text: '还有 2天3小时',
      change: MINUTE,
    },
    {
      description: 'hours ahead',
      orderTime: '2026-12-27 06:15:30',
      text: '还有 22小时15分',
      change: 30_000,
    },
    {
      description: 'within the hour',
      orderTime: '2026-12-26 08:05:09',
      text: '还有 5分09秒',
      change: 1000,
    },
    {
      description: 'come, the pile held',
      orderTime: '2026-12-26 07:50:00',
      text: '保留至 08:20',
      change: 20 * MINUTE,
    },
  ])('counts down $description', ({ orderTime, text, change }) => {
    const next = nextBooking([booking(orderTime)], NOW)!;
    expect(countdownText(next, NOW)).toBe(text);
    expect(nextChange(next, NOW)).toBe(change);
  });

  it('ticks to the next second as the booked time comes, and shows the hold from then on', () => {
    const next = nextBooking([booking('2026-12-26 08:00:02')], NOW)!;
    // One result of nextBooking serves all three clocks. At 2000 ms nothing is left and the text
    // changes to the hold, whose end, 08:30:02, is shown without seconds.
    const at = [0, 1000, 2000].map((ms) => countdownText(next, NOW + ms));
    expect(at).toEqual(['还有 0分02秒', '还有 0分01秒', '保留至 08:30']);
  });
});
