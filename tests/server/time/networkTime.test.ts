/*
 * Checks the conversions between moments in epoch milliseconds and wall-clock text in a named
 * zone, in both directions, and the day boundaries built on them. The cases centre on what fixed
 * offsets get wrong: skipped and repeated hours, days of 23 or 25 hours, and text that matches no
 * real time.
 */
import { describe, expect, it } from 'vitest';
import {
  dayNumber,
  dayStart,
  networkDay,
  networkText,
  networkTime,
} from '../../../server/time/networkTime.ts';

/**
 * Date.UTC counts months from 0, so 4 is May; 08:00 UTC is 16:00 in Beijing.
 */
const MOMENT = Date.UTC(2024, 4, 20, 8, 0, 0);
const HOUR = 3_600_000;

describe('the network’s wall clock', () => {
  it.each([
    { description: 'Beijing, the default', zone: undefined, text: '2024-05-20 16:00:00' },
    { description: 'UTC', zone: 'UTC', text: '2024-05-20 08:00:00' },
    {
      description: 'New York in summer time',
      zone: 'America/New_York',
      text: '2024-05-20 04:00:00',
    },
    {
      description: 'Kathmandu, a quarter-hour offset',
      zone: 'Asia/Kathmandu',
      text: '2024-05-20 13:45:00',
    },
  ])('writes a moment in $description and reads it back', ({ zone, text }) => {
    expect(networkText(MOMENT, zone)).toBe(text);
    expect(networkTime(text, zone)).toBe(MOMENT);
  });

  it.each([
    { description: 'a day the calendar lacks', text: '2024-02-30 10:00:00', zone: 'UTC' },
    { description: 'hour 24', text: '2024-05-20 24:00:00', zone: 'UTC' },
    { description: 'a one-digit hour', text: '2024-05-20 9:30:00', zone: 'UTC' },
    {
      description: 'a time the clocks skip',
      text: '2024-03-10 02:30:00',
      zone: 'America/New_York',
    },
  ])('reads no moment from $description', ({ text, zone }) => {
    expect(networkTime(text, zone)).toBeNull();
  });

  it('tells the two readings of the hour the clocks go back apart', () => {
    // New York leaves summer time on this day: 05:30 UTC is 01:30 at four hours behind, and 06:30
    // UTC is 01:30 again at five hours behind. Both moments write the same text, and reading it
    // back gives the earlier one.
    const first = Date.UTC(2024, 10, 3, 5, 30);
    expect(networkText(first, 'America/New_York')).toBe('2024-11-03 01:30:00');
    expect(networkText(first + HOUR, 'America/New_York')).toBe('2024-11-03 01:30:00');
    expect(networkTime('2024-11-03 01:30:00', 'America/New_York')).toBe(first);
  });

  it.each([
    { description: 'Beijing', zone: 'Asia/Shanghai', start: Date.UTC(2024, 4, 19, 16), hours: 24 },
    {
      description: 'a day the clocks go forward',
      zone: 'Europe/Berlin',
      day: '2024-03-31',
      start: Date.UTC(2024, 2, 30, 23),
      hours: 23,
    },
    {
      description: 'a day the clocks go back',
      zone: 'Europe/Berlin',
      day: '2024-10-27',
      start: Date.UTC(2024, 9, 26, 22),
      hours: 25,
    },
  ])(
    'gives a day from midnight to midnight in $description',
    ({ zone, day = '2024-05-20', start, hours }) => {
      expect(networkDay(day, zone)).toEqual({ start, end: start + hours * HOUR });
      // An hour after midnight is still the same day, so its day number has to lead back to the
      // same start.
      expect(dayStart(dayNumber(start + HOUR, zone), zone)).toBe(start);
      // One millisecond before the start belongs to the previous day, so a day includes its start
      // and not its end.
      expect(dayNumber(start - 1, zone)).toBe(dayNumber(start, zone) - 1);
    },
  );

  it.each(['2024-02-30', '2024-5-20', '20240520'])('reads no day from %s', (text) => {
    expect(networkDay(text)).toBeNull();
  });
});
