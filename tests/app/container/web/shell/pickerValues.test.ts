/*
 * Checks the pure conversions behind the pickers: numbers from a page become the text of a date or
 * time input, and that text becomes numbers again. Others work out the calendar's cells, its month
 * and the hint beside a date. Months count from 1 throughout, unlike those of Date. An empty
 * string stands for no value, and what cannot be a real date or time turns into an empty string on
 * the way in and null on the way out.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceOf,
  dateHint,
  dateInputValue,
  monthCells,
  monthOf,
  shiftMonth,
  timeInputValue,
  withTimePart,
} from '../../../../../app/container/web/shell/pickerValues.ts';

describe('picker values', () => {
  // Single digits are padded, so 2027, 1, 5 gives "2027-01-05". 29 February is accepted in 2028
  // but not in 2027; it gives an empty value and does not roll over to 1 March.
  it.each([
    {
      description: 'a plain date',
      initial: { year: 2026, month: 12, day: 23 },
      value: '2026-12-23',
    },
    {
      description: 'month and day below 10',
      initial: { year: 2027, month: 1, day: 5 },
      value: '2027-01-05',
    },
    {
      description: 'the leap day of a leap year',
      initial: { year: 2028, month: 2, day: 29 },
      value: '2028-02-29',
    },
    { description: 'a day the month lacks', initial: { year: 2027, month: 2, day: 29 }, value: '' },
    { description: 'month 13', initial: { year: 2026, month: 13, day: 1 }, value: '' },
    { description: 'a year of five digits', initial: { year: 12026, month: 1, day: 1 }, value: '' },
  ])('opens the date input at $description', ({ initial, value }) => {
    expect(dateInputValue(initial)).toBe(value);
  });

  // Hours run from 0 to 23, so 24:00 is refused and not read as midnight. A fraction is refused
  // too, not rounded.
  it.each([
    { description: 'midnight', initial: { hour: 0, minute: 0 }, value: '00:00' },
    { description: 'a late minute', initial: { hour: 23, minute: 59 }, value: '23:59' },
    { description: 'hour 24', initial: { hour: 24, minute: 0 }, value: '' },
    { description: 'a fractional minute', initial: { hour: 9, minute: 5.5 }, value: '' },
  ])('opens the time input at $description', ({ initial, value }) => {
    expect(timeInputValue(initial)).toBe(value);
  });

  // "2026-04-31" has the right form but April has 30 days, so the calendar has to be checked as
  // well as the pattern. Seconds are accepted and dropped: "07:08:30" gives 7 and 8.
  it.each([
    {
      description: 'a date',
      kind: 'date' as const,
      value: '2026-03-07',
      choice: { year: 2026, month: 3, day: 7 },
    },
    { description: 'an emptied date', kind: 'date' as const, value: '', choice: null },
    {
      description: 'a date the calendar lacks',
      kind: 'date' as const,
      value: '2026-04-31',
      choice: null,
    },
    {
      description: 'a time',
      kind: 'time' as const,
      value: '07:08',
      choice: { hour: 7, minute: 8 },
    },
    {
      description: 'a time with seconds',
      kind: 'time' as const,
      value: '07:08:30',
      choice: { hour: 7, minute: 8 },
    },
    { description: 'an emptied time', kind: 'time' as const, value: '', choice: null },
  ])('reads $description from the input', ({ kind, value, choice }) => {
    expect(choiceOf(kind, value)).toEqual(choice);
  });

  // The month index 11 is December. Ten minutes before midnight, the next day must still count as
  // 明天, so the hint has to compare calendar days and not spans of 24 hours.
  const today = new Date(2026, 11, 30, 23, 50);
  // Today and the two days after it get a word before the weekday; later and past days show the
  // weekday alone.
  it.each([
    { description: 'today', value: '2026-12-30', hint: '今天 · 星期三' },
    { description: 'tomorrow, across the year', value: '2026-12-31', hint: '明天 · 星期四' },
    { description: 'the day after', value: '2027-01-01', hint: '后天 · 星期五' },
    { description: 'a later day', value: '2027-01-02', hint: '星期六' },
    { description: 'a past day', value: '2026-12-29', hint: '星期二' },
    { description: 'no date', value: '', hint: '' },
  ])('names $description in the hint', ({ value, hint }) => {
    expect(dateHint(value, today)).toBe(hint);
  });

  // The blanks are the weekday of the first, counted from Sunday as 0. November 2025 starts on a
  // Saturday, so it has 6 blanks and then 30 days, 36 cells in all.
  it.each([
    {
      description: 'a month that starts on a Sunday',
      view: { year: 2026, month: 3 },
      blanks: 0,
      days: 31,
    },
    {
      description: 'a month that starts on a Saturday',
      view: { year: 2025, month: 11 },
      blanks: 6,
      days: 30,
    },
    { description: 'February of a leap year', view: { year: 2028, month: 2 }, blanks: 2, days: 29 },
    {
      description: 'February of another year',
      view: { year: 2027, month: 2 },
      blanks: 1,
      days: 28,
    },
  ])('lays out $description', ({ view, blanks, days }) => {
    const cells = monthCells(view);
    // Taking one cell more than the blanks also proves that the first of the month follows them
    // directly.
    expect(cells.slice(0, blanks + 1)).toEqual([
      ...Array.from({ length: blanks }, () => null),
      `${view.year}-${String(view.month).padStart(2, '0')}-01`,
    ]);
    // Nothing may pad the end of the last week, or this difference would exceed the number of
    // days.
    expect(cells.length - blanks).toBe(days);
  });

  // The year has to move with the month: one back from 2026-01 is 2025-12, and one on from 2026-12
  // is 2027-01.
  it.each([
    {
      description: 'back across a year',
      view: { year: 2026, month: 1 },
      by: -1,
      to: { year: 2025, month: 12 },
    },
    {
      description: 'on across a year',
      view: { year: 2026, month: 12 },
      by: 1,
      to: { year: 2027, month: 1 },
    },
    {
      description: 'within a year',
      view: { year: 2026, month: 5 },
      by: 1,
      to: { year: 2026, month: 6 },
    },
  ])('turns the month $description', ({ view, by, to }) => {
    expect(shiftMonth(view, by)).toEqual(to);
  });

  it('opens the calendar at the chosen date, or at today without one', () => {
    const today = new Date(2026, 11, 30);
    // The chosen date wins over today. Without one, month index 11 of today becomes month 12.
    expect(monthOf('2027-02-03', today)).toEqual({ year: 2027, month: 2 });
    expect(monthOf('', today)).toEqual({ year: 2026, month: 12 });
  });

  // The part not being set keeps its value, so hour 18 on "09:05" gives "18:05". With no time yet
  // it counts as zero, so hour 7 gives "07:00".
  it.each([
    {
      description: 'the hour of a time',
      value: '09:05',
      part: 'hour' as const,
      n: 18,
      text: '18:05',
    },
    {
      description: 'the minute of a time',
      value: '09:05',
      part: 'minute' as const,
      n: 7,
      text: '09:07',
    },
    {
      description: 'the hour of no time yet',
      value: '',
      part: 'hour' as const,
      n: 7,
      text: '07:00',
    },
  ])('sets $description', ({ value, part, n, text }) => {
    expect(withTimePart(value, part, n)).toBe(text);
  });
});
