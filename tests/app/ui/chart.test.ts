/*
 * Checks the range chart by rendering it with lit-html and reading the attributes, texts and
 * classes it produced. draw puts made-up series into a new document body and returns readers for
 * the bars together with the onSelect mock. The choice is handed in as selected and a tap or key
 * is reported through onSelect, so a test shows the chosen state by drawing again. Each draw
 * replaces the former chart, and look-ups in the document see the latest one.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { rangeChart, type RangeChart } from '../../../app/ui/chart.ts';

/**
 * Takes one array of values for each series. The first sets the number of periods, so the others
 * need its length and there must be at least one. Periods are named from 5月1日 onwards; over comes
 * last and replaces any of the defaults.
 */
function draw(values: number[][], over: Partial<RangeChart> = {}) {
  document.body.innerHTML = '<div id="app"></div>';
  const onSelect = vi.fn();
  render(
    rangeChart({
      label: 'chart',
      periods: values[0]!.map((_, i) => ({ tick: String(i + 1), name: `5月${i + 1}日` })),
      series: values.map((v, k) => ({ name: `s${k}`, unit: `u${k}`, values: v, total: '0' })),
      selected: null,
      onSelect,
      ...over,
    }),
    document.getElementById('app')!,
  );
  const number = (el: Element, name: string) => Number(el.getAttribute(name));
  const heights = (k: number) =>
    [...document.querySelectorAll(`.chart-bar-${k}`)].map((b) => number(b, 'height'));
  return { heights, number, onSelect };
}
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((t) => t.textContent?.trim());
/**
 * All white space is removed, so name, figure and unit run together: s00u0 reads s0, 0, u0.
 */
const legend = () => document.querySelector('.chart-legend')?.textContent?.replace(/\s+/g, '');

describe('range chart', () => {
  it('scales each series to its own axis and draws a period without any as a zero mark', () => {
    const { heights } = draw([
      [10, 5, 0],
      [200, 400, 100],
    ]);
    // 10 is the top of its axis and 5 half of it. On the other axis 400 is the top, so 200 must be
    // as high as the 5, and 100 a quarter of the full height. A precision of 0 allows a difference
    // of less than half a unit.
    const [full, half] = heights(0);
    expect(heights(1)).toEqual([half, full, expect.closeTo(full! / 4, 0)]);
    expect(half).toBeCloseTo(full! / 2, 0);
    expect(document.querySelectorAll('.chart-zero')).toHaveLength(1);
  });

  it('writes the first series on a left axis and a second on a right one, each with its unit', () => {
    draw([
      [10, 5, 0],
      [200, 400, 100],
    ]);
    expect(texts('.chart-unit')).toEqual(['u0', 'u1']);
    // The unit shares the class of the axis values and is left out here. The values go in four
    // equal steps from 0 to the top, 2.5 or 100 apart.
    expect(texts('text.chart-value-0:not(.chart-unit)')).toEqual(['0', '2.5', '5', '7.5', '10']);
    expect(texts('text.chart-value-1:not(.chart-unit)')).toEqual(['0', '100', '200', '300', '400']);
    draw([[3, 4]]);
    expect(texts('.chart-unit')).toEqual(['u0']);
    expect(document.querySelectorAll('.chart-value-1')).toHaveLength(0);
  });

  it('draws a range of one day as narrow bars in the middle, not as slabs that fill it', () => {
    const { number } = draw([[46], [71]]);
    const bars = [...document.querySelectorAll('.chart-bar')];
    const target = document.querySelector('.chart-target')!;
    // One period with two series gives two bars side by side. Their common middle, from the left
    // edge of the first to the right edge of the second, must fall on the middle of the tap
    // target.
    const middle = number(target, 'x') + number(target, 'width') / 2;
    const from = number(bars[0]!, 'x');
    const to = number(bars[1]!, 'x') + number(bars[1]!, 'width');
    expect(bars.map((b) => number(b, 'width')).every((w) => w <= 14)).toBe(true);
    expect((from + to) / 2).toBeCloseTo(middle, 0);
  });

  it('a tap selects a period, a second tap on it clears the choice', () => {
    const first = draw([[1, 2]]);
    document.querySelectorAll('.chart-target')[1]!.dispatchEvent(new Event('click'));
    expect(first.onSelect).toHaveBeenLastCalledWith(1);
    // Drawn anew with the choice the first tap reported. With period 1 chosen, the one bar of
    // period 0 is dimmed.
    const second = draw([[1, 2]], { selected: 1 });
    document.querySelectorAll('.chart-target')[1]!.dispatchEvent(new Event('click'));
    expect(second.onSelect).toHaveBeenLastCalledWith(null);
    expect(document.querySelectorAll('.chart-dim')).toHaveLength(1);
  });

  it('shows the chosen period by name with its figures, and a button back to the whole range', () => {
    draw([[1, 2.5]], { extra: '共 9 次' });
    // With nothing chosen the legend shows the total passed in, here 0, not a sum of the values.
    // With a period chosen it shows that period's value to two decimals.
    expect(legend()).toBe('合计s00u0共9次');
    expect(document.querySelector('.chart-clear')).toBeNull();
    const { onSelect } = draw([[1, 2.5]], { selected: 1, extra: '共 2 次' });
    expect(legend()).toBe('5月2日显示全部s02.50u0共2次');
    expect(document.querySelector('.chart-axis-chosen')?.textContent).toBe('2');
    document.querySelector<HTMLButtonElement>('.chart-clear')!.click();
    expect(onSelect).toHaveBeenLastCalledWith(null);
  });

  it('is one stop for the keyboard: the chosen period, else the first, named by its figures', () => {
    draw([[1, 2, 3]]);
    const stops = () =>
      [...document.querySelectorAll('.chart-target')].map((t) => t.getAttribute('tabindex'));
    // One target has tabindex 0 and the rest -1, so Tab stops once at the chart and the arrow keys
    // move inside it.
    expect(stops()).toEqual(['0', '-1', '-1']);
    expect(document.querySelectorAll('.chart-target')[1]!.getAttribute('aria-label')).toBe(
      '5月2日，s0 2.00 u0',
    );
    draw([[1, 2, 3]], { selected: 2 });
    expect(stops()).toEqual(['-1', '-1', '0']);
    expect(document.querySelector('[aria-pressed="true"]')).toBe(
      document.querySelectorAll('.chart-target')[2],
    );
  });

  // on is the period that gets the key and picked what onSelect must report. ArrowLeft at the
  // first period reports 0 again, not null, while Space on the chosen one clears it as a second
  // tap does.
  it.each([
    {
      description: 'ArrowRight moves to the next period',
      selected: 0,
      on: 0,
      key: 'ArrowRight',
      picked: 1,
    },
    {
      description: 'ArrowLeft stays at the first',
      selected: 0,
      on: 0,
      key: 'ArrowLeft',
      picked: 0,
    },
    { description: 'End goes to the last', selected: null, on: 0, key: 'End', picked: 2 },
    { description: 'Home goes to the first', selected: 2, on: 2, key: 'Home', picked: 0 },
    {
      description: 'Enter chooses the focused period',
      selected: null,
      on: 1,
      key: 'Enter',
      picked: 1,
    },
    { description: 'Space chooses the chosen one off', selected: 1, on: 1, key: ' ', picked: null },
  ])('$description', ({ selected, on, key, picked }) => {
    const { onSelect } = draw([[1, 2, 3]], { selected: selected });
    const target = document.querySelectorAll('.chart-target')[on]!;
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(onSelect).toHaveBeenLastCalledWith(picked);
  });

  it('gives every day of a month its own target of 48 units or more, the plot scrolling between the axes', () => {
    // Every third day has a value, from the 1st to the 31st: 11 days with a bar and 20 with a zero
    // mark. 31 targets of at least 48 units need 1488, far more than the 400 checked below.
    const days = Array.from({ length: 31 }, (_, i) => (i % 3 === 0 ? 2 : 0));
    const { number, onSelect } = draw([days, days.map((d) => d * 10)]);
    const targets = [...document.querySelectorAll('.chart-target')];
    const widths = targets.map((t) => number(t, 'width'));
    expect(targets).toHaveLength(31);
    expect(Math.min(...widths)).toBeGreaterThanOrEqual(48);
    // side by side from the plot's start, each over its own day's bars
    targets.forEach((t, i) => expect(number(t, 'x')).toBeCloseTo(i * widths[0]!, 0));
    const plot = document.querySelector('.chart-scroll .chart-svg')!;
    expect(parseFloat(plot.getAttribute('width')!)).toBeGreaterThan(400);
    // the units and values stay beside the scrolling part
    expect(
      document.querySelector('.chart-scroll .chart-unit, .chart-scroll .chart-value'),
    ).toBeNull();
    expect(texts('.chart-unit')).toEqual(['u0', 'u1']);
    targets[4]!.dispatchEvent(new Event('click'));
    expect(onSelect).toHaveBeenLastCalledWith(4);

    draw([days, days.map((d) => d * 10)], { selected: 3 });
    expect(legend()).toBe('5月4日显示全部s02.00u0s120.00u1');
    // Each day gives the first series a bar or a zero mark, and that series comes before the
    // second in the document, so the first 31 matches are its days in order.
    const bars = [...document.querySelectorAll('.chart-bar-0, .chart-zero')].slice(0, 31);
    expect(bars.map((b) => b.classList.contains('chart-dim'))).toEqual(days.map((_, i) => i !== 3));
  });

  it('fits a short range into the width without scrolling', () => {
    const { number } = draw([[1, 2, 3]]);
    // A width of 100% follows the container, where the long range above has a fixed number.
    expect(document.querySelector('.chart-scroll .chart-svg')?.getAttribute('width')).toBe('100%');
    const widths = [...document.querySelectorAll('.chart-target')].map((t) => number(t, 'width'));
    expect(Math.min(...widths)).toBeGreaterThanOrEqual(48);
  });

  it('labels every period that fits and keeps the axis texts from the screen reader', () => {
    draw([Array.from({ length: 7 }, () => 1)]);
    expect(texts('.chart-axis')).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(document.querySelector('.chart-axis')?.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
