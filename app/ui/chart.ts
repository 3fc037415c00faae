/**
 * A small bar chart of a range, drawn as SVG: one bar per period for each series, each series
 * on a value axis of its own with its unit (the first at the left, a second at the right), the
 * periods labelled under the bars, a legend with the totals, and the figures of the periods the
 * user taps. Where periods are too narrow for a finger, neighbours share one tap target, so a
 * tap chooses a run of periods. Fits a phone's width; no library behind it.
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

/** A run of periods, by the index of its first and its last. */
export interface PeriodSpan {
  first: number;
  last: number;
}

export interface RangeChart {
  label: string;
  periods: readonly ChartPeriod[];
  /** One or two series; the second gets the right-hand axis. */
  series: readonly ChartSeries[];
  /** Further figures shown in the legend, e.g. the count of records shown. */
  extra?: string;
  selected: PeriodSpan | null;
  onSelect: (span: PeriodSpan | null) => void;
}

const WIDTH = 340;
const HEIGHT = 176;
const FONT = 11;
const TOP = 22;
const BOTTOM = HEIGHT - 36;
const PLOT_H = BOTTOM - TOP;
/** No bar is wider than this, so a range of one day is one day, not a wall. */
const MAX_BAR = 14;
/**
 * The narrowest tap target, in the chart's units: 44 px or more wherever the chart is drawn
 * 312 px wide or wider, as it is on phones from 375 px wide (319 px there, 334 at 390).
 */
const MIN_TARGET = 48;

const round = (n: number): string => String(Math.round(n * 10) / 10);
const figure = (n: number): string => n.toFixed(2);

interface Frame {
  left: number;
  right: number;
  slot: number;
  scales: ReturnType<typeof valueScale>[];
  /** The tap targets, each a run of periods at least MIN_TARGET wide. */
  spans: PeriodSpan[];
}

/** Splits `count` periods into as many runs as fit, each at least MIN_TARGET wide. */
function spansOf(count: number, slot: number): PeriodSpan[] {
  const runs = Math.max(1, Math.floor(count / Math.ceil(MIN_TARGET / slot)));
  const base = Math.floor(count / runs);
  const longer = count % runs;
  const spans: PeriodSpan[] = [];
  for (let k = 0, first = 0; k < runs; k++) {
    const length = base + (k < longer ? 1 : 0);
    spans.push({ first, last: first + length - 1 });
    first += length;
  }
  return spans;
}

const within = (span: PeriodSpan | null, i: number): boolean =>
  span !== null && span.first <= i && i <= span.last;
const sameSpan = (a: PeriodSpan | null, b: PeriodSpan): boolean =>
  a !== null && a.first === b.first && a.last === b.last;

/**
 * A run of periods in words: "2024年5月3日–8日", "2024年11月–2025年2月", or the one period's
 * name; what the last shares with the first is said once.
 */
export function spanName(periods: readonly ChartPeriod[], span: PeriodSpan): string {
  const first = periods[span.first]?.name ?? '';
  const last = periods[span.last]?.name ?? '';
  if (span.first === span.last) return first;
  let cut = 0;
  for (let i = 0; i < Math.min(first.length, last.length) && first[i] === last[i]; i++) {
    if (first[i] === '年' || first[i] === '月') cut = i + 1;
  }
  return `${first}–${last.slice(cut)}`;
}

function frameOf(c: RangeChart): Frame {
  const scales = c.series.map((s) => valueScale(Math.max(...s.values, 0)));
  const labelRoom = (k: number) =>
    Math.max(...(scales[k]?.ticks ?? []).map((t) => textWidth(tickText(t), FONT))) + 8;
  const left = labelRoom(0);
  const right = WIDTH - (c.series.length > 1 ? labelRoom(1) : 6);
  const slot = (right - left) / c.periods.length;
  return { left, right, slot, scales, spans: spansOf(c.periods.length, slot) };
}

function bars(c: RangeChart, f: Frame): TemplateResult[] {
  const group = Math.min(f.slot * 0.76, MAX_BAR * c.series.length);
  const width = group / c.series.length;
  const gap = width >= 4 ? 1 : 0;
  return c.series.flatMap((s, k) =>
    s.values.map((v, i) => {
      const x = f.left + i * f.slot + (f.slot - group) / 2 + k * width;
      const dim = c.selected !== null && !within(c.selected, i) ? ' chart-dim' : '';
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
    within(c.selected, i) ? 'chart-axis chart-axis-chosen' : 'chart-axis';
  return svg`${axis.ticks.map(
    (t) =>
      svg`<text class=${tickClass(t.period)} x=${round(t.x)} y=${BOTTOM + 14} text-anchor="middle">${t.text}</text>`,
  )}${axis.contexts.map(
    (t) =>
      svg`<text class="chart-axis chart-context" x=${round(t.x)} y=${BOTTOM + 28} text-anchor="middle">${t.text}</text>`,
  )}`;
}

/** A series' sum over a run of periods. */
function sumOver(s: ChartSeries, span: PeriodSpan): number {
  let sum = 0;
  for (let i = span.first; i <= span.last; i++) sum += s.values[i] ?? 0;
  return sum;
}

/** What a run of periods holds, in words: its name and each series' figure. */
function spanText(c: RangeChart, span: PeriodSpan): string {
  const figures = c.series.map((s) => `${s.name} ${figure(sumOver(s, span))} ${s.unit}`);
  return [spanName(c.periods, span), ...figures].join('，');
}

/** The keys that move the choice along the targets, and where each leads from `i`. */
const MOVES: Record<string, (i: number, count: number) => number> = {
  ArrowRight: (i, n) => Math.min(i + 1, n - 1),
  ArrowLeft: (i) => Math.max(i - 1, 0),
  Home: () => 0,
  End: (_, n) => n - 1,
};

function onTargetKey(c: RangeChart, spans: PeriodSpan[], i: number, e: KeyboardEvent): void {
  const move = MOVES[e.key];
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    c.onSelect(sameSpan(c.selected, spans[i]!) ? null : spans[i]!);
  } else if (move) {
    e.preventDefault();
    const next = move(i, spans.length);
    c.onSelect(spans[next]!);
    const targets = (e.currentTarget as Element).parentElement?.querySelectorAll('.chart-target');
    (targets?.[next] as SVGElement | undefined)?.focus();
  }
}

/**
 * Invisible full-height targets, so a thin bar is as easy to tap as a wide one. They are the
 * chart's buttons: one stop for the keyboard (the chosen target, else the first), the arrow
 * keys move along the targets, Enter or Space chooses one and chooses it off again.
 */
function targets(c: RangeChart, f: Frame): TemplateResult[] {
  const chosen = f.spans.findIndex((span) => sameSpan(c.selected, span));
  const stop = Math.max(chosen, 0);
  return f.spans.map((span, i) => {
    const on = i === chosen;
    return svg`<rect class="chart-target" x=${round(f.left + span.first * f.slot)} y="0"
        width=${round((span.last - span.first + 1) * f.slot)} height=${HEIGHT}
        role="button" tabindex=${i === stop ? 0 : -1} aria-label=${spanText(c, span)} aria-pressed=${on ? 'true' : 'false'}
        @click=${() => c.onSelect(on ? null : span)} @keydown=${(e: KeyboardEvent) => onTargetKey(c, f.spans, i, e)}></rect>`;
  });
}

/**
 * The legend: a heading (合计, or the chosen period with the way back to the whole range)
 * over the figures. Both rows keep their height either way, so the bars stay under the finger.
 */
function legend(c: RangeChart): TemplateResult {
  const span = c.selected;
  const shown = (s: ChartSeries, k: number) =>
    html`<span class="chart-figure"
      ><i class=${`chart-swatch chart-swatch-${k}`}></i>${s.name}
      <b>${span === null ? s.total : figure(sumOver(s, span))}</b> ${s.unit}</span
    >`;
  return html`<figcaption class="chart-legend">
    <div class="chart-legend-head">
      <span class="chart-figure-period">${span === null ? '合计' : spanName(c.periods, span)}</span>
      ${
        span === null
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
