/*
 * Pins the conversion between dates and text in both directions. CurentTime writes the current
 * clock time, dateText and timeText write given parts with leading zeros, and pickedDate and
 * pickedTime turn a picker's JSON answer into checked numbers. The two picking functions return
 * null for whatever they cannot use, so callers have one case to handle for a cancel, broken JSON
 * and an impossible date alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurentTime, dateText, pickedDate, pickedTime, timeText } from '../../../app/core/time.ts';

// The fake clock stays in force until it is taken back, so without this later tests would run at a
// frozen time.
afterEach(() => vi.useRealTimers());

describe('CurentTime', () => {
  // The Date constructor counts months from 0, so month 0 must come out as 01 and month 11 as 12.
  // It takes local time, so the expected texts hold in any time zone only while CurentTime reads
  // local parts too.
  it.each([
    {
      description: 'single-digit parts with leading zeros',
      at: new Date(2026, 0, 2, 3, 4, 5),
      text: '2026-01-02 03:04:05',
    },
    {
      description: 'the last second of a year',
      at: new Date(2025, 11, 31, 23, 59, 59),
      text: '2025-12-31 23:59:59',
    },
    {
      description: 'midnight as hour 00',
      at: new Date(2026, 5, 15, 0, 0, 0),
      text: '2026-06-15 00:00:00',
    },
  ])('writes $description', ({ at, text }) => {
    // Only Date is replaced; real timers such as setTimeout keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    expect(CurentTime()).toBe(text);
  });
});

describe('dateText and timeText', () => {
  it.each([
    {
      description: 'a day early in the year',
      date: { year: 2026, month: 1, day: 5 },
      text: '2026-01-05',
    },
    {
      description: 'a year below 1000',
      date: { year: 987, month: 12, day: 31 },
      text: '0987-12-31',
    },
  ])('write $description with four year digits and two for month and day', ({ date, text }) => {
    // Months count from 1 here, unlike in Date: month 1 gives 01.
    expect(dateText(date)).toBe(text);
  });

  it('writes hour and minute with two digits each', () => {
    expect(timeText({ hour: 7, minute: 0 })).toBe('07:00');
  });
});

describe('pickedDate', () => {
  it.each([
    {
      description: 'a plain day',
      json: '{"year":2026,"month":3,"day":9}',
      date: { year: 2026, month: 3, day: 9 },
    },
    {
      description: '29 February of a leap year',
      json: '{"year":2024,"month":2,"day":29}',
      date: { year: 2024, month: 2, day: 29 },
    },
    {
      description: '29 February of 2000',
      json: '{"year":2000,"month":2,"day":29}',
      date: { year: 2000, month: 2, day: 29 },
    },
    {
      description: 'numbers given as texts',
      json: '{"year":"2026","month":"12","day":"31"}',
      date: { year: 2026, month: 12, day: 31 },
    },
  ])('reads $description', ({ json, date }) => {
    // toEqual tells 12 from '12', so parts sent as texts must come back as numbers.
    expect(pickedDate(json, 1)).toEqual(date);
  });

  // Range checks on each part are not enough: 31 April has a valid month and a day within 31, and
  // Date would roll it over to 1 May. The leap rule needs its century part as well, since 1900 has
  // no 29 February while 2000 does.
  it.each([
    { description: 'month 13', json: '{"year":2026,"month":13,"day":1}', dataType: 1 },
    { description: 'month 0', json: '{"year":2026,"month":0,"day":1}', dataType: 1 },
    { description: 'day 40', json: '{"year":2026,"month":5,"day":40}', dataType: 1 },
    { description: 'day 0', json: '{"year":2026,"month":5,"day":0}', dataType: 1 },
    { description: '31 April', json: '{"year":2026,"month":4,"day":31}', dataType: 1 },
    {
      description: '29 February of a common year',
      json: '{"year":2026,"month":2,"day":29}',
      dataType: 1,
    },
    { description: '29 February of 1900', json: '{"year":1900,"month":2,"day":29}', dataType: 1 },
    { description: 'year 0', json: '{"year":0,"month":1,"day":1}', dataType: 1 },
    { description: 'a fractional day', json: '{"year":2026,"month":1,"day":1.5}', dataType: 1 },
    { description: 'a blank month', json: '{"year":2026,"month":" ","day":1}', dataType: 1 },
    { description: 'no day', json: '{"year":2026,"month":1}', dataType: 1 },
    { description: 'a list', json: '[2026,1,1]', dataType: 1 },
    { description: 'no JSON', json: '{year:', dataType: 1 },
    { description: 'a cancel', json: '{"year":2026,"month":1,"day":1}', dataType: 0 },
  ])('takes $description for no date', ({ json, dataType }) => {
    // The cancel row carries a valid date, so its data type of 0 alone must lead to null.
    expect(pickedDate(json, dataType)).toBeNull();
  });
});

describe('pickedTime', () => {
  it.each([
    { description: 'midnight', json: '{"hour":0,"minute":0}', time: { hour: 0, minute: 0 } },
    {
      description: 'the last minute of a day',
      json: '{"hour":23,"minute":59}',
      time: { hour: 23, minute: 59 },
    },
  ])('reads $description', ({ json, time }) => {
    expect(pickedTime(json, 1)).toEqual(time);
  });

  // The upper limits are 23 and 59, so 24:00 is refused. The JSON text null parses without error
  // but has no fields to read, and must still give null instead of throwing.
  it.each([
    { description: 'hour 24', json: '{"hour":24,"minute":0}', dataType: 1 },
    { description: 'minute 60', json: '{"hour":8,"minute":60}', dataType: 1 },
    { description: 'a negative hour', json: '{"hour":-1,"minute":0}', dataType: 1 },
    { description: 'null', json: 'null', dataType: 1 },
    { description: 'a cancel', json: '{"hour":8,"minute":0}', dataType: 2 },
  ])('takes $description for no time', ({ json, dataType }) => {
    expect(pickedTime(json, dataType)).toBeNull();
  });
});
