/*
 * Checks how a date range is cut into chart periods and how records are added up in them. The
 * length of the range picks the step: single days for short ranges, then months, then years. The
 * result of `periodsOf` is handed on to `perPeriod`, which takes two callbacks to read a record's
 * date and its value.
 */
import { describe, expect, it } from 'vitest';
import { amount, perPeriod, periodsOf } from '../../../../app/pages/businesshall/recordChart.ts';

describe('chart periods', () => {
  // The step changes between 62 and 63 days. In the leap year 2024, January 1 to March 2 is 31 +
  // 29 + 2 = 62 days and stays daily; one day more gives three months.
  it.each([
    { description: 'a single day', begin: '2024-05-03', end: '2024-05-03', labels: ['05-03'] },
    {
      description: 'days across a month end',
      begin: '2024-02-28',
      end: '2024-03-01',
      labels: ['02-28', '02-29', '03-01'],
    },
    {
      description: 'sixty-two days by day',
      begin: '2024-01-01',
      end: '2024-03-02',
      count: 62,
      first: '01-01',
    },
    {
      description: 'sixty-three days by month',
      begin: '2024-01-01',
      end: '2024-03-03',
      labels: ['2024-01', '2024-02', '2024-03'],
    },
    {
      description: 'months across a year end',
      begin: '2023-11-15',
      end: '2024-02-01',
      labels: ['2023-11', '2023-12', '2024-01', '2024-02'],
    },
    {
      description: 'many years by year',
      begin: '2019-06-01',
      end: '2024-05-01',
      labels: ['2019', '2020', '2021', '2022', '2023', '2024'],
    },
    { description: 'a reversed range', begin: '2024-05-03', end: '2024-05-02', labels: [] },
    {
      description: 'a range with times of day',
      begin: '2024-05-03 00:00:00',
      end: '2024-05-04 23:59:59',
      labels: ['05-03', '05-04'],
    },
  ])('cut $description', ({ begin, end, labels, count, first }) => {
    const periods = periodsOf(begin, end);
    if (labels) expect(periods.labels).toEqual(labels);
    // The long daily row checks just the count and the first label instead of listing 62 labels.
    if (count) expect([periods.labels.length, periods.labels[0]]).toEqual([count, first]);
  });

  it('sums each record into its period and leaves out records outside the range', () => {
    const periods = periodsOf('2024-01-30', '2024-04-02');
    // The range covers four months. January gets 1.5, March .5 + 2 = 2.5, February 0 because abc
    // counts as zero, and April 0 for lack of records; the May record is dropped.
    const records = [
      { at: '2024-01-31 10:00:00', v: '1.5' },
      { at: '2024-03-09 10:00:00', v: '.5' },
      { at: '2024-03-31 23:59:59', v: '2' },
      { at: '2024-05-01 00:00:00', v: '9' },
      { at: '2024-02-10 00:00:00', v: 'abc' },
    ];
    expect(
      perPeriod(
        periods,
        records,
        (r) => r.at,
        (r) => amount(r.v),
      ),
    ).toEqual([1.5, 0, 2.5, 0]);
  });
});
