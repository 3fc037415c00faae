/*
 * Covers the period logic behind the record charts: cutting a range into days, months or years,
 * labelling the periods for the axis, and assigning records to them. `periodsOf` yields the keys
 * that the other functions work from. `chartPeriods` turns them into labels, while `perPeriod`,
 * `inPeriod` and `periodOf` place dates by them. A period is addressed by its zero-based index,
 * with -1 for a date that belongs to none.
 */
import { describe, expect, it } from 'vitest';
import {
  amount,
  chartPeriods,
  inPeriod,
  perPeriod,
  periodOf,
  periodsOf,
} from '../../../../app/pages/businesshall/records.chart.ts';

describe('chart periods', () => {
  // Two limits decide the step. Up to 62 days are cut by day, and up to 24 months by month: June
  // 2022 to May 2024 is 24 months, while starting in May 2022 makes 25 and gives the three years
  // 2022 to 2024. A reversed range yields no keys, and times of day are ignored.
  it.each([
    { description: 'a single day', begin: '2024-05-03', end: '2024-05-03', keys: ['2024-05-03'] },
    {
      description: 'days across a month end',
      begin: '2024-02-28',
      end: '2024-03-01',
      keys: ['2024-02-28', '2024-02-29', '2024-03-01'],
    },
    {
      description: 'sixty-two days by day',
      begin: '2024-01-01',
      end: '2024-03-02',
      count: 62,
      first: '2024-01-01',
    },
    {
      description: 'sixty-three days by month',
      begin: '2024-01-01',
      end: '2024-03-03',
      keys: ['2024-01', '2024-02', '2024-03'],
    },
    {
      description: 'months across a year end',
      begin: '2023-11-15',
      end: '2024-02-01',
      keys: ['2023-11', '2023-12', '2024-01', '2024-02'],
    },
    {
      description: 'two years by month',
      begin: '2022-06-01',
      end: '2024-05-31',
      count: 24,
      first: '2022-06',
    },
    {
      description: 'twenty-five months by year',
      begin: '2022-05-01',
      end: '2024-05-31',
      keys: ['2022', '2023', '2024'],
    },
    { description: 'a reversed range', begin: '2024-05-03', end: '2024-05-02', keys: [] },
    {
      description: 'a range with times of day',
      begin: '2024-05-03 00:00:00',
      end: '2024-05-04 23:59:59',
      keys: ['2024-05-03', '2024-05-04'],
    },
  ])('cut $description', ({ begin, end, keys, count, first }) => {
    const periods = periodsOf(begin, end);
    if (keys) expect(periods.keys).toEqual(keys);
    // Rows with a count replace a long list of keys by its length and its first entry.
    if (count) expect([periods.keys.length, periods.keys[0]]).toEqual([count, first]);
  });

  // Each triple holds the tick, the context line beneath it and the full name. The context appears
  // under the first period and wherever the larger unit changes, and is undefined elsewhere, so a
  // crowded axis does not repeat the month or year.
  it.each([
    {
      description: 'days: their number, the month under the first and each 1st',
      begin: '2024-04-29',
      end: '2024-05-02',
      read: [
        ['29', '4月', '2024年4月29日'],
        ['30', undefined, '2024年4月30日'],
        ['1', '5月', '2024年5月1日'],
        ['2', undefined, '2024年5月2日'],
      ],
    },
    {
      description: 'months: their number with 月, the year under the first and each January',
      begin: '2023-11-01',
      end: '2024-02-29',
      read: [
        ['11月', '2023年', '2023年11月'],
        ['12月', undefined, '2023年12月'],
        ['1月', '2024年', '2024年1月'],
        ['2月', undefined, '2024年2月'],
      ],
    },
    {
      description: 'years: the year alone',
      begin: '2021-01-01',
      end: '2024-05-01',
      read: [
        ['2021', undefined, '2021年'],
        ['2022', undefined, '2022年'],
        ['2023', undefined, '2023年'],
        ['2024', undefined, '2024年'],
      ],
    },
  ])('read $description', ({ begin, end, read }) => {
    expect(chartPeriods(periodsOf(begin, end)).map((p) => [p.tick, p.context, p.name])).toEqual(
      read,
    );
  });

  // The regular tick for a month carries 月; the short form drops it to save width.
  it('gives months a short tick of the bare number for a crowded axis', () => {
    expect(chartPeriods(periodsOf('2024-01-01', '2024-03-31')).map((p) => p.short)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });
});

describe('records by period', () => {
  const periods = periodsOf('2024-01-30', '2024-04-02');
  // Besides dates inside the range, the records include one after its end, one with a value that
  // is no number and one without a date, so each function below meets these cases.
  const records = [
    { at: '2024-01-31 10:00:00', v: '1.5' },
    { at: '2024-03-09 10:00:00', v: '.5' },
    { at: '2024-03-31 23:59:59', v: '2' },
    { at: '2024-05-01 00:00:00', v: '9' },
    { at: '2024-02-10 00:00:00', v: 'abc' },
    { at: '', v: '4' },
  ];
  const at = (r: { at: string }) => r.at;

  it('sums each record into its period, empty months as zero, and leaves out records outside the range', () => {
    // January holds 1.5 and March .5 + 2 = 2.5. The value abc adds zero to February, and neither
    // the 9 dated in May nor the 4 without a date is counted.
    expect(perPeriod(periods, records, at, (r) => amount(r.v))).toEqual([1.5, 0, 2.5, 0]);
  });

  // Index 0 must select the first month and not be taken for no choice; only null stands for that.
  // With null all six records come back, including those that fall in no period.
  it.each([
    {
      description: 'a month with two records',
      chosen: 2,
      shown: ['2024-03-09', '2024-03-31'],
    },
    { description: 'a month without any', chosen: 3, shown: [] },
    { description: 'the first month', chosen: 0, shown: ['2024-01-31'] },
    { description: 'no month: all of them', chosen: null, shown: records.map(at) },
  ])('keeps the records of $description', ({ chosen, shown }) => {
    expect(inPeriod(periods, records, at, chosen).map((r) => r.at.slice(0, 10))).toEqual(
      shown.map((s) => s.slice(0, 10)),
    );
  });

  // A date without a time is accepted, and the last day of the range still belongs to its month,
  // index 3. An empty date gives -1.
  it.each([
    { date: '2024-01-31 10:00:00', period: 0 },
    { date: '2024-04-02', period: 3 },
    { date: '2024-05-01', period: -1 },
    { date: '', period: -1 },
  ])('puts $date in period $period', ({ date, period }) => {
    expect(periodOf(periods, date)).toBe(period);
  });

  // The date equals the start of the range, yet there are no periods to hold it.
  it('puts nothing in a period of a reversed range', () => {
    expect(periodOf(periodsOf('2024-05-03', '2024-05-02'), '2024-05-03')).toBe(-1);
  });
});
