/**
 * A small bar chart of a range, drawn as SVG: one bar per period for each series, each series
 * on a value axis of its own with its unit (the first at the left, a second at the right), the
 * periods labelled under the bars, a legend with the totals, and the figures of the period the
 * user taps. Fits a phone's width; no library behind it.
 */
import './chart.css';
import { html, svg, nothing, type TemplateResult } from 'lit-html';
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
  selected: number | null;
  onSelect: (period: number | null) => void;
}

const WIDTH = 340;
const HEIGHT = 176;
const FONT = 11;
const TOP = 22;
const BOTTOM = HEIGHT - 36;
const PLOT_H = BOTTOM - TOP;
/** No bar is wider than this, so a range of one day is one day, not a wall. */
const MAX_BAR = 14;

const round = (n: number): string => String(Math.round(n * 10) / 10);
const figure = (n: number): string => n.toFixed(2);

interface Frame {
  left: number;
  right: number;
  slot: number;
  scales: ReturnType<typeof valueScale>[];
}

function frameOf(c: RangeChart): Frame {
  const scales = c.series.map((s) => valueScale(Math.max(...s.values, 0)));
  const labelRoom = (k: number) =>
    Math.max(...(scales[k]?.ticks ?? []).map((t) => textWidth(tickText(t), FONT))) + 8;
  const left = labelRoom(0);
  const right = WIDTH - (c.series.length > 1 ? labelRoom(1) : 6);
  return { left, right, slot: (right - left) / c.periods.length, scales };
}

function bars(c: RangeChart, f: Frame): TemplateResult[] {
  const group = Math.min(f.slot * 0.76, MAX_BAR * c.series.length);
  const width = group / c.series.length;
  const gap = width >= 4 ? 1 : 0;
  return c.series.flatMap((s, k) =>
    s.values.map((v, i) => {
      const x = f.left + i * f.slot + (f.slot - group) / 2 + k * width;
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

/** The grid lines with each series' values and unit, the first at the left, a second at the right. */
function valueAxes(c: RangeChart, f: Frame): TemplateResult[] {
  const ticks = f.scales[0]!.ticks;
  const lines = ticks.map((_, j) => {
    const y = BOTTOM - (j / (ticks.length - 1)) * PLOT_H;
    return svg`<line class=${j === 0 ? 'chart-base' : 'chart-grid'} x1=${round(f.left)} x2=${round(f.right)} y1=${round(y)} y2=${round(y)} />`;
  });
  const sides = c.series.slice(0, 2).map((s, k) => {
    const x = k === 0 ? f.left - 5 : f.right + 5;
    const anchor = k === 0 ? 'end' : 'start';
    return svg`<text class=${`chart-unit chart-value-${k}`} x=${k === 0 ? 0 : WIDTH} y="10" text-anchor=${k === 0 ? 'start' : 'end'}>${s.unit}</text>
      ${f.scales[k]!.ticks.map(
        (t, j) =>
          svg`<text class=${`chart-value chart-value-${k}`} x=${round(x)} y=${round(BOTTOM - (j / (ticks.length - 1)) * PLOT_H + 4)} text-anchor=${anchor}>${tickText(t)}</text>`,
      )}`;
  });
  return [...lines, ...sides];
}

function periodLabels(c: RangeChart, f: Frame): TemplateResult {
  const axis = periodAxis(c.periods, { left: f.left, slot: f.slot, width: WIDTH, size: FONT });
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
  return [c.periods[i]?.name, ...figures].join('，');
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
 * Invisible full-height targets, so a thin bar is as easy to tap as a wide one. They are the
 * chart's buttons: one stop for the keyboard (the chosen period, else the first), the arrow
 * keys move along the periods, Enter or Space chooses one and chooses it off again.
 */
function targets(c: RangeChart, f: Frame): TemplateResult[] {
  const stop = c.selected ?? 0;
  return c.periods.map(
    (_, i) =>
      svg`<rect class="chart-target" x=${round(f.left + i * f.slot)} y="0" width=${round(f.slot)} height=${HEIGHT}
        role="button" tabindex=${i === stop ? 0 : -1} aria-label=${periodText(c, i)} aria-pressed=${c.selected === i ? 'true' : 'false'}
        @click=${() => c.onSelect(c.selected === i ? null : i)} @keydown=${(e: KeyboardEvent) => onTargetKey(c, i, e)}></rect>`,
  );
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

export function rangeChart(c: RangeChart): TemplateResult {
  if (c.periods.length === 0) return html``;
  const f = frameOf(c);
  return html`<figure class="chart" aria-label=${c.label}>
    ${legend(c)}
    <svg class="chart-svg" viewBox=${`0 0 ${WIDTH} ${HEIGHT}`} role="group" aria-label=${c.label}>
      <g aria-hidden="true">${valueAxes(c, f)} ${bars(c, f)} ${periodLabels(c, f)}</g>
      ${targets(c, f)}
    </svg>
  </figure>`;
}
