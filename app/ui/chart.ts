/**
 * A small bar chart of a range, drawn as SVG: one bar per period for each series (each series
 * scaled to its own highest value, as their units differ), a legend with the totals, and the
 * figures of the period the user taps. Fits a phone's width; no library behind it.
 */
import './chart.css';
import { html, svg, nothing, type TemplateResult } from 'lit-html';

export interface ChartSeries {
  name: string;
  unit: string;
  values: readonly number[];
  /** The range's total as shown (the sum, formatted by the caller). */
  total: string;
}

export interface RangeChart {
  label: string;
  /** One label per period ("12-03", "2024-05"). */
  periods: readonly string[];
  series: readonly ChartSeries[];
  /** Further totals shown in the legend, e.g. the count of records. */
  extra?: string;
  selected: number | null;
  onSelect: (period: number | null) => void;
}

const WIDTH = 340;
const HEIGHT = 132;
const PAD = { top: 10, right: 4, bottom: 22, left: 4 };
const PLOT_W = WIDTH - PAD.left - PAD.right;
const PLOT_H = HEIGHT - PAD.top - PAD.bottom;

const round = (n: number): string => String(Math.round(n * 10) / 10);

/** Which periods get an axis label: the first, the last and a few between. */
function labelled(count: number): Set<number> {
  const step = Math.max(1, Math.ceil(count / 5));
  const picked = new Set<number>([0, count - 1]);
  for (let i = step; i < count - step / 2; i += step) picked.add(i);
  return picked;
}

function bars(c: RangeChart): TemplateResult[] {
  const n = c.periods.length;
  const slot = PLOT_W / n;
  const width = Math.max(1, (slot * 0.78) / c.series.length);
  return c.series.flatMap((s, k) => {
    const max = Math.max(...s.values, 0);
    return s.values.map((v, i) => {
      const h = max > 0 ? (v / max) * PLOT_H : 0;
      const x = PAD.left + i * slot + slot * 0.11 + k * width;
      const dim = c.selected !== null && c.selected !== i;
      return svg`<rect class=${`chart-bar chart-bar-${k}${dim ? ' chart-dim' : ''}`}
        x=${round(x)} y=${round(PAD.top + PLOT_H - h)} width=${round(width)} height=${round(Math.max(h, v > 0 ? 1 : 0))} rx="1.5" />`;
    });
  });
}

function axis(c: RangeChart): TemplateResult[] {
  const slot = PLOT_W / c.periods.length;
  const shown = labelled(c.periods.length);
  return c.periods.map((label, i) => {
    if (!shown.has(i)) return svg``;
    const x = PAD.left + i * slot + slot / 2;
    const anchor = i === 0 ? 'start' : i === c.periods.length - 1 ? 'end' : 'middle';
    const at = anchor === 'start' ? PAD.left : anchor === 'end' ? WIDTH - PAD.right : x;
    return svg`<text class="chart-axis" x=${round(at)} y=${HEIGHT - 6} text-anchor=${anchor}>${label}</text>`;
  });
}

/** What a period holds, in words: its label and each series' figure. */
function periodText(c: RangeChart, i: number): string {
  const figures = c.series.map((s) => `${s.name} ${round(s.values[i] ?? 0)} ${s.unit}`);
  return [c.periods[i], ...figures].join('，');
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
function targets(c: RangeChart): TemplateResult[] {
  const slot = PLOT_W / c.periods.length;
  const stop = c.selected ?? 0;
  return c.periods.map(
    (_, i) =>
      svg`<rect class="chart-target" x=${round(PAD.left + i * slot)} y="0" width=${round(slot)} height=${HEIGHT - PAD.bottom + 4}
        role="button" tabindex=${i === stop ? 0 : -1} aria-label=${periodText(c, i)} aria-pressed=${c.selected === i ? 'true' : 'false'}
        @click=${() => c.onSelect(c.selected === i ? null : i)} @keydown=${(e: KeyboardEvent) => onTargetKey(c, i, e)}></rect>`,
  );
}

function figures(c: RangeChart): TemplateResult {
  const i = c.selected;
  if (i === null) {
    return html`${c.series.map(
      (s, k) =>
        html`<span class="chart-figure"
          ><i class=${`chart-swatch chart-swatch-${k}`}></i>${s.name}
          <b>${s.total}</b> ${s.unit}</span
        >`,
    )}${c.extra ? html`<span class="chart-figure">${c.extra}</span>` : nothing}`;
  }
  return html`<span class="chart-figure chart-figure-period">${c.periods[i]}</span>${c.series.map(
      (s, k) =>
        html`<span class="chart-figure"
          ><i class=${`chart-swatch chart-swatch-${k}`}></i>${s.name}
          <b>${round(s.values[i] ?? 0)}</b> ${s.unit}</span
        >`,
    )}`;
}

export function rangeChart(c: RangeChart): TemplateResult {
  if (c.periods.length === 0) return html``;
  return html`<figure class="chart" aria-label=${c.label}>
    <figcaption class="chart-legend">${figures(c)}</figcaption>
    <svg class="chart-svg" viewBox=${`0 0 ${WIDTH} ${HEIGHT}`} role="group" aria-label=${c.label}>
      <line
        class="chart-base"
        x1=${PAD.left}
        x2=${WIDTH - PAD.right}
        y1=${PAD.top + PLOT_H}
        y2=${PAD.top + PLOT_H}
      />
      ${bars(c)} ${axis(c)} ${targets(c)}
    </svg>
  </figure>`;
}
