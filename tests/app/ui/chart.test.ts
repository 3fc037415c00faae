import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { rangeChart, type RangeChart } from '../../../app/ui/chart.ts';

function draw(values: number[][], over: Partial<RangeChart> = {}) {
  document.body.innerHTML = '<div id="app"></div>';
  const onSelect = vi.fn();
  render(
    rangeChart({
      label: 'chart',
      periods: values[0]!.map((_, i) => `05-0${i + 1}`),
      series: values.map((v, k) => ({ name: `s${k}`, unit: 'u', values: v, total: '0' })),
      selected: null,
      onSelect,
      ...over,
    }),
    document.getElementById('app')!,
  );
  const heights = (k: number) =>
    [...document.querySelectorAll(`.chart-bar-${k}`)].map((b) => Number(b.getAttribute('height')));
  return { heights, onSelect };
}

describe('range chart', () => {
  it('scales each series to its own highest value', () => {
    const { heights } = draw([
      [10, 5, 0],
      [200, 400, 100],
    ]);
    expect(heights(0)).toEqual([100, 50, 0]);
    expect(heights(1)).toEqual([50, 100, 25]);
  });

  it('draws a range without any value as empty bars, not as broken ones', () => {
    const { heights } = draw([[0, 0]]);
    expect(heights(0)).toEqual([0, 0]);
  });

  it('a tap selects a period, a second tap on it clears the choice', () => {
    const first = draw([[1, 2]]);
    document.querySelectorAll('.chart-target')[1]!.dispatchEvent(new Event('click'));
    expect(first.onSelect).toHaveBeenLastCalledWith(1);
    const second = draw([[1, 2]], { selected: 1 });
    document.querySelectorAll('.chart-target')[1]!.dispatchEvent(new Event('click'));
    expect(second.onSelect).toHaveBeenLastCalledWith(null);
    expect(document.querySelectorAll('.chart-dim')).toHaveLength(1);
  });

  it('is one stop for the keyboard: the chosen period, else the first, named by its figures', () => {
    draw([[1, 2, 3]]);
    const stops = () =>
      [...document.querySelectorAll('.chart-target')].map((t) => t.getAttribute('tabindex'));
    expect(stops()).toEqual(['0', '-1', '-1']);
    expect(document.querySelectorAll('.chart-target')[1]!.getAttribute('aria-label')).toBe(
      '05-02，s0 2 u',
    );
    draw([[1, 2, 3]], { selected: 2 });
    expect(stops()).toEqual(['-1', '-1', '0']);
    expect(document.querySelector('[aria-pressed="true"]')).toBe(
      document.querySelectorAll('.chart-target')[2],
    );
  });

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
    const { onSelect } = draw([[1, 2, 3]], { selected });
    const target = document.querySelectorAll('.chart-target')[on]!;
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(onSelect).toHaveBeenLastCalledWith(picked);
  });

  it('labels the first and last periods of a long range and a few between', () => {
    draw([Array.from({ length: 31 }, () => 1)]);
    const labels = document.querySelectorAll('.chart-axis');
    expect(labels.length).toBeGreaterThanOrEqual(3);
    expect(labels.length).toBeLessThanOrEqual(7);
  });
});
