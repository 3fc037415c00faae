import { describe, expect, it } from 'vitest';
import {
  choiceOf,
  dateHint,
  dateInputValue,
  timeInputValue,
} from '../../../../../app/container/web/shell/pickerValues.ts';

describe('picker values', () => {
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

  it.each([
    { description: 'midnight', initial: { hour: 0, minute: 0 }, value: '00:00' },
    { description: 'a late minute', initial: { hour: 23, minute: 59 }, value: '23:59' },
    { description: 'hour 24', initial: { hour: 24, minute: 0 }, value: '' },
    { description: 'a fractional minute', initial: { hour: 9, minute: 5.5 }, value: '' },
  ])('opens the time input at $description', ({ initial, value }) => {
    expect(timeInputValue(initial)).toBe(value);
  });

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

  const today = new Date(2026, 11, 30, 23, 50);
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
});
