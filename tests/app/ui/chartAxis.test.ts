/*
 * Checks how a chart picks its value ticks and which period labels it draws in a fixed width.
 * Small builders make runs of months or days, periodAxis places their labels for a given slot
 * width, and a shared check measures the placed texts with textWidth. The same text size goes into
 * placing and measuring, since otherwise the gaps found here would say nothing about the labels as
 * placed. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  LABEL_GAP,
  periodAxis,
  textWidth,
  tickText,
  valueScale,
  type AxisPeriod,
  type PlacedLabel,
} from '../../../app/ui/chartAxis.ts';

const SIZE = 11;
const WIDTH = 340;

describe('value scale', () => {
  it.each([
    { description: 'kWh of a month', max: 23.4, ticks: [0, 6, 12, 18, 24] },
    { description: 'a round maximum', max: 800, ticks: [0, 200, 400, 600, 800] },
    { description: 'just above a round step', max: 801, ticks: [0, 250, 500, 750, 1000] },
    { description: 'money in the thousands', max: 5532.56, ticks: [0, 1500, 3000, 4500, 6000] },
    { description: 'a small figure', max: 0.3, ticks: [0, 0.08, 0.16, 0.24, 0.32] },
    { description: 'tenths without float noise', max: 0.55, ticks: [0, 0.15, 0.3, 0.45, 0.6] },
    { description: 'nothing but zeros', max: 0, ticks: [0, 1, 2, 3, 4] },
    { description: 'a value that is no number', max: Number.NaN, ticks: [0, 1, 2, 3, 4] },
  ])('$description: $max on $ticks', ({ max, ticks }) => {
    const scale = valueScale(max);
    expect(scale.ticks).toEqual(ticks);
    expect(scale.top).toBe(ticks.at(-1));
    // NaN is left out because no comparison with it holds; its row still pins the fallback ticks 0
    // to 4.
    if (Number.isFinite(max)) expect(scale.top).toBeGreaterThanOrEqual(max);
  });

  it.each([
    { n: 0, text: '0' },
    { n: 1500, text: '1500' },
    { n: 0.15, text: '0.15' },
    { n: 10000, text: '1万' },
    { n: 25000, text: '2.5万' },
  ])('writes $n as $text', ({ n, text }) => {
    expect(tickText(n)).toBe(text);
  });
});

/**
 * The argument first is the calendar month of the first period, from 1 to 12, and later months
 * wrap: months(13, 12) gives 12, then (12 - 1 + 1) % 12 + 1 = 1.
 */
const months = (count: number, first = 1): AxisPeriod[] =>
  Array.from({ length: count }, (_, i) => {
    const month = ((first - 1 + i) % 12) + 1;
    return {
      tick: `${month}月`,
      short: String(month),
      context: i === 0 || month === 1 ? '2024年' : undefined,
    };
  });
const days = (count: number): AxisPeriod[] =>
  Array.from({ length: count }, (_, i) => ({
    tick: String((i % 31) + 1),
    context: i % 31 === 0 ? `${i / 31 + 1}月` : undefined,
  }));

/** Plot geometry of a chart with four-digit value labels on both sides. */
const geometry = (count: number) => ({ left: 35, slot: 270 / count, width: WIDTH, size: SIZE });
/**
 * x is the centre of a label, so half its measured width lies on either side.
 */
const extent = (l: PlacedLabel) => {
  const half = textWidth(l.text, SIZE) / 2;
  return [l.x - half, l.x + half] as const;
};
/**
 * Expects the labels ordered from left to right, since it compares each with the one before it. An
 * empty list passes.
 */
function expectApart(labels: readonly PlacedLabel[]): void {
  for (const label of labels) {
    const [from, to] = extent(label);
    expect(from).toBeGreaterThanOrEqual(0);
    expect(to).toBeLessThanOrEqual(WIDTH);
  }
  for (let i = 1; i < labels.length; i += 1) {
    expect(extent(labels[i]!)[0] - extent(labels[i - 1]!)[1]).toBeGreaterThanOrEqual(LABEL_GAP);
  }
}

describe('period labels', () => {
  it.each([1, 2, 6, 7, 12, 13, 18, 23, 24])(
    'label %i months at every month or every other, apart from each other',
    (count) => {
      const axis = periodAxis(months(count), geometry(count));
      // The step is read from the first two labels; a single label counts as step 1. With 24
      // months and step 2 the expected periods are 0, 2 and so on up to 22, which makes 12 labels.
      const step = axis.ticks.length > 1 ? axis.ticks[1]!.period - axis.ticks[0]!.period : 1;
      expect(step).toBeLessThanOrEqual(2);
      expect(axis.ticks.map((t) => t.period)).toEqual(
        Array.from({ length: Math.ceil(count / step) }, (_, i) => i * step),
      );
      expectApart(axis.ticks);
      expectApart(axis.contexts);
    },
  );

  it.each([
    {
      description: 'half a year',
      count: 7,
      texts: ['1月', '2月', '3月', '4月', '5月', '6月', '7月'],
    },
    { description: 'two years', count: 24, texts: ['1', '3', '5', '7', '9', '11', '1'] },
  ])('writes the months of $description as $texts', ({ count, texts }) => {
    const ticks = periodAxis(months(count), geometry(count)).ticks.map((t) => t.text);
    expect(ticks.slice(0, texts.length)).toEqual(texts);
  });

  it.each([1, 7, 14, 31, 45, 62])('labels %i days apart from each other', (count) => {
    const axis = periodAxis(days(count), geometry(count));
    expect(axis.ticks[0]).toMatchObject({ period: 0, text: '1' });
    expectApart(axis.ticks);
    expectApart(axis.contexts);
  });

  it('puts one period in the middle, its month under it', () => {
    const axis = periodAxis(days(1), geometry(1));
    // 35 + 270 / 2 = 170, the centre of the single slot.
    expect(axis.ticks).toEqual([{ period: 0, x: 170, text: '1' }]);
    expect(axis.contexts).toEqual([{ period: 0, x: 170, text: '1月' }]);
  });

  it('keeps the later of two year labels that would touch: the one where the year begins', () => {
    const periods = months(13, 12).map((p, i) => ({
      ...p,
      context: i === 0 ? '2023年' : i === 1 ? '2024年' : undefined,
    }));
    // The count given to geometry sets just the slot width here: 24 puts the two years 270 / 24 =
    // 11.25 apart, while 6 puts them 45 apart, where both fit.
    expect(periodAxis(periods, geometry(24)).contexts.map((c) => [c.period, c.text])).toEqual([
      [1, '2024年'],
    ]);
    expect(periodAxis(periods, geometry(6)).contexts.map((c) => c.text)).toEqual([
      '2023年',
      '2024年',
    ]);
  });
});
