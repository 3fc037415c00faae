/**
 * A small bar chart of a range, drawn as SVG: one bar per period for each series, each series
 * on a value axis of its own with its unit (the first at the left, a second at the right), the
 * periods labelled under the bars, a legend with the totals, and the figures of the period the
 * user taps. Fits a phone's width; where the periods would be too narrow for a finger each, the
 * plot scrolls between the fixed axes. No library behind it.
 */
import './chart.css';
import { html, svg, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { periodAxis, textWidth, tickText, valueScale, type AxisPeriod } from './chartAxis.ts';

export interface ChartPeriod extends AxisPeriod {
  /** The period in words ("2024年5月"), for the legend and the period's button. */
  name: string;
}

export interface ChartSeries {
  name: string;
  unit: string;
  values: readonly number[];
  /** The range's total as shown (the sum, formatted by the caller). */
  total: string;
}

export interface RangeChart {
  label: string;
  periods: readonly ChartPeriod[];
  /** One or two series; the second gets the right-hand axis. */
  series: readonly ChartSeries[];
  /** Further figures shown in the legend, e.g. the count of records shown. */
  extra?: string;
  /** The index of the chosen period, or null for the whole range. */
  selected: number | null;
  onSelect: (period: number | null) => void;
}

/** The chart's width in its own units; the axes and the plot's view share it. */
const WIDTH = 340;
const HEIGHT = 176;
const FONT = 11;
const TOP = 22;
const BOTTOM = HEIGHT - 36;
const PLOT_H = BOTTOM - TOP;
/** No bar is wider than this, so a range of one day is one day, not a wall. */
const MAX_BAR = 14;
/**
 * The narrowest period, and so its tap target, in the chart's units: 44 px or more wherever the
 * chart is drawn 312 px wide or wider, as it is on phones from 375 px wide (319 px there, 334
 * at 390). Periods that do not fit so between the axes scroll.
 */
const MIN_SLOT = 48;

const round = (n: number): string => String(Math.round(n * 10) / 10);
const figure = (n: number): string => n.toFixed(2);
const percent = (part: number, whole: number): string => `${round((part / whole) * 100)}%`;

interface Frame {
  /** The widths of the left and the right axis. */
  left: number;
  right: number;
  /** The width of the part of the plot on view, and of the whole plot. */
  view: number;
  plot: number;
  slot: number;
  scales: ReturnType<typeof valueScale>[];
}

function frameOf(c: RangeChart): Frame {
  const scales = c.series.map((s) => valueScale(Math.max(...s.values, 0)));
  const room = (k: number) =>
    Math.max(
      textWidth(c.series[k]!.unit, FONT) + 2,
      ...(scales[k]?.ticks ?? []).map((t) => textWidth(tickText(t), FONT) + 8),
    );
  const left = room(0);
  const right = c.series.length > 1 ? room(1) : 6;
  const view = WIDTH - left - right;
  const plot = Math.max(view, c.periods.length * MIN_SLOT);
  return { left, right, view, plot, slot: plot / c.periods.length, scales };
}

function bars(c: RangeChart, f: Frame): TemplateResult[] {
  const group = Math.min(f.slot * 0.76, MAX_BAR * c.series.length);
  const width = group / c.series.length;
  const gap = width >= 4 ? 1 : 0;
  return c.series.flatMap((s, k) =>
    s.values.map((v, i) => {
      const x = i * f.slot + (f.slot - group) / 2 + k * width;
      const dim = c.selected !== null && c.selected !== i ? ' chart-dim' : '';
      if (v <= 0) {
        // a period without any: a flat mark on the base line reads as zero, not as a gap
        return svg`<rect class=${`chart-zero${dim}`} x=${round(x)} y=${BOTTOM - 1.5} width=${round(width - gap)} height="1.5" />`;
      }
      const h = Math.max(2, (v / f.scales[k]!.top) * PLOT_H);
      return svg`<rect class=${`chart-bar chart-bar-${k}${dim}`}
        x=${round(x)} y=${round(BOTTOM - h)} width=${round(width - gap)} height=${round(h)} rx="1.5" />`;
    }),
  );
}

const tickY = (j: number, count: number): number => BOTTOM - (j / (count - 1)) * PLOT_H;

/** The grid lines, drawn along the whole plot. */
function grid(f: Frame): TemplateResult[] {
  const count = f.scales[0]!.ticks.length;
  return f.scales[0]!.ticks.map((_, j) => {
    const y = round(tickY(j, count));
    return svg`<line class=${j === 0 ? 'chart-base' : 'chart-grid'} x1="0" x2=${round(f.plot)} y1=${y} y2=${y} />`;
  });
}

/**
 * A value axis with its unit, standing beside the plot: the first series' at the left, a
 * second's at the right; without a second series the right one is a margin.
 */
function valueAxis(c: RangeChart, f: Frame, k: 0 | 1): TemplateResult {
  const width = k === 0 ? f.left : f.right;
  const s = c.series[k];
  const ticks = f.scales[k]?.ticks ?? [];
  const x = k === 0 ? width - 5 : 5;
  const anchor = k === 0 ? 'end' : 'start';
  return svg`<svg class="chart-axis-side" viewBox=${`0 0 ${round(width)} ${HEIGHT}`} width=${percent(width, WIDTH)} aria-hidden="true">
    ${
      s
        ? svg`<text class=${`chart-unit chart-value-${k}`} x=${k === 0 ? 0 : round(width)} y="10" text-anchor=${k === 0 ? 'start' : 'end'}>${s.unit}</text>
      ${ticks.map(
        (t, j) =>
          svg`<text class=${`chart-value chart-value-${k}`} x=${round(x)} y=${round(tickY(j, ticks.length) + 4)} text-anchor=${anchor}>${tickText(t)}</text>`,
      )}`
        : nothing
    }
  </svg>`;
}

function periodLabels(c: RangeChart, f: Frame): TemplateResult {
  const axis = periodAxis(c.periods, { left: 0, slot: f.slot, width: f.plot, size: FONT });
  const tickClass = (i: number) =>
    c.selected === i ? 'chart-axis chart-axis-chosen' : 'chart-axis';
  return svg`${axis.ticks.map(
    (t) =>
      svg`<text class=${tickClass(t.period)} x=${round(t.x)} y=${BOTTOM + 14} text-anchor="middle">${t.text}</text>`,
  )}${axis.contexts.map(
    (t) =>
      svg`<text class="chart-axis chart-context" x=${round(t.x)} y=${BOTTOM + 28} text-anchor="middle">${t.text}</text>`,
  )}`;
}

/** What a period holds, in words: its name and each series' figure. */
function periodText(c: RangeChart, i: number): string {
  const figures = c.series.map((s) => `${s.name} ${figure(s.values[i] ?? 0)} ${s.unit}`);
  return [c.periods[i]!.name, ...figures].join('，');
}

/** The keys that move the choice along the periods, and where each leads from `i`. */
const MOVES: Record<string, (i: number, count: number) => number> = {
  ArrowRight: (i, n) => Math.min(i + 1, n - 1),
  ArrowLeft: (i) => Math.max(i - 1, 0),
  Home: () => 0,
  End: (_, n) => n - 1,
};

function onTargetKey(c: RangeChart, i: number, e: KeyboardEvent): void {
  const move = MOVES[e.key];
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    c.onSelect(c.selected === i ? null : i);
  } else if (move) {
    e.preventDefault();
    const next = move(i, c.periods.length);
    c.onSelect(next);
    const targets = (e.currentTarget as Element).parentElement?.querySelectorAll('.chart-target');
    (targets?.[next] as SVGElement | undefined)?.focus();
  }
}

/**
 * Invisible full-height targets, one per period, so a thin bar is as easy to tap as a wide one.
 * They are the chart's buttons: one stop for the keyboard (the chosen period, else the first),
 * the arrow keys move along the periods, Enter or Space chooses one and chooses it off again.
 */
function targets(c: RangeChart, f: Frame): TemplateResult[] {
  const stop = c.selected ?? 0;
  return c.periods.map((_, i) => {
    const on = i === c.selected;
    return svg`<rect class="chart-target" x=${round(i * f.slot)} y="0" width=${round(f.slot)} height=${HEIGHT}
        role="button" tabindex=${i === stop ? 0 : -1} aria-label=${periodText(c, i)} aria-pressed=${on ? 'true' : 'false'}
        @click=${() => c.onSelect(on ? null : i)} @keydown=${(e: KeyboardEvent) => onTargetKey(c, i, e)}></rect>`;
  });
}

/** The range each plot was last scrolled for, so a new range starts at its end again. */
const shownRange = new WeakMap<Element, string>();

/**
 * Keeps the plot's view where a driver looks: at the latest period when a range first shows,
 * as charting apps do, and around the chosen period after that. Runs once the render is in
 * the document, so the plot has its width.
 */
function keepInView(c: RangeChart): (el: Element | undefined) => void {
  const range = `${c.periods[0]!.name}–${c.periods.at(-1)!.name}`;
  return (el) => {
    if (!el) return;
    queueMicrotask(() => {
      if (shownRange.get(el) !== range) {
        shownRange.set(el, range);
        el.scrollLeft = el.scrollWidth;
        return;
      }
      const chosen = c.selected === null ? null : el.querySelectorAll('.chart-target')[c.selected];
      if (!chosen) return;
      const box = chosen.getBoundingClientRect();
      const view = el.getBoundingClientRect();
      if (box.left < view.left) el.scrollLeft -= view.left - box.left;
      else if (box.right > view.right) el.scrollLeft += box.right - view.right;
    });
  };
}

/**
 * The legend: a heading (合计, or the chosen period with the way back to the whole range)
 * over the figures. Both rows keep their height either way, so the bars stay under the finger.
 */
function legend(c: RangeChart): TemplateResult {
  const i = c.selected;
  const shown = (s: ChartSeries, k: number) =>
    html`<span class="chart-figure"
      ><i class=${`chart-swatch chart-swatch-${k}`}></i>${s.name}
      <b>${i === null ? s.total : figure(s.values[i] ?? 0)}</b> ${s.unit}</span
    >`;
  return html`<figcaption class="chart-legend">
    <div class="chart-legend-head">
      <span class="chart-figure-period">${i === null ? '合计' : c.periods[i]?.name}</span>
      ${
        i === null
          ? nothing
          : html`<button type="button" class="chart-clear" @click=${() => c.onSelect(null)}>
              显示全部
            </button>`
      }
    </div>
    <div class="chart-legend-figures">
      ${c.series.map(shown)}${c.extra ? html`<span class="chart-figure">${c.extra}</span>` : nothing}
    </div>
  </figcaption>`;
}

/**
 * The axes and the plot share the chart's units: each takes its part of the width, and the
 * plot, as wide as its periods need, scrolls inside its part.
 */
export function rangeChart(c: RangeChart): TemplateResult {
  if (c.periods.length === 0) return html``;
  const f = frameOf(c);
  return html`<figure class="chart" aria-label=${c.label}>
    ${legend(c)}
    <div class="chart-body">
      ${valueAxis(c, f, 0)}
      <div class="chart-scroll" role="group" aria-label=${c.label} ${ref(keepInView(c))}>
        <svg
          class="chart-svg"
          viewBox=${`0 0 ${round(f.plot)} ${HEIGHT}`}
          width=${percent(f.plot, f.view)}
        >
          <g aria-hidden="true">${grid(f)} ${bars(c, f)} ${periodLabels(c, f)}</g>
          ${targets(c, f)}
        </svg>
      </div>
      ${valueAxis(c, f, 1)}
    </div>
  </figure>`;
}
