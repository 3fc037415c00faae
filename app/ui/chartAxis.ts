/**
 * The axes of the range chart, worked out apart from the drawing: a value scale of round steps
 * per series, and which period labels fit under the bars without touching each other.
 */

/** Round steps, times a power of ten. */
const NICE = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10];
/** Room kept between two labels on one row. */
export const LABEL_GAP = 4;

export interface ValueScale {
  /** The value at the top of the plot. */
  top: number;
  /** The values of the grid lines, from 0 up to `top`. */
  ticks: number[];
}

const exact = (n: number): number => Number(n.toPrecision(12));

/**
 * A scale from 0 with `intervals` equal round steps that holds `max`. Every series gets the
 * same count of steps, so the grid lines of two axes fall on each other.
 */
export function valueScale(max: number, intervals = 4): ValueScale {
  const raw = Number.isFinite(max) && max > 0 ? max / intervals : 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = exact((NICE.find((n) => n * power >= raw * (1 - 1e-9)) ?? 10) * power);
  const ticks = Array.from({ length: intervals + 1 }, (_, i) => exact(i * step));
  return { top: ticks[intervals]!, ticks };
}

/** A tick value as written on the axis: 10 000 and up in 万. */
export const tickText = (n: number): string => (n >= 10_000 ? `${exact(n / 10_000)}万` : String(n));

/** About how wide a text is at `size`: Chinese characters a full em, the rest six tenths. */
export function textWidth(text: string, size: number): number {
  let ems = 0;
  for (const ch of text) ems += ch.codePointAt(0)! >= 0x2e80 ? 1 : 0.62;
  return ems * size;
}

export interface AxisPeriod {
  tick: string;
  /** A narrower tick, used when the full ones would have to skip more periods. */
  short?: string;
  /** A second-row label where a larger unit begins. */
  context?: string;
}

export interface PlacedLabel {
  period: number;
  x: number;
  text: string;
}

export interface PeriodAxis {
  ticks: PlacedLabel[];
  contexts: PlacedLabel[];
}

/** Every how many periods a label of these texts fits. */
function everyNth(texts: readonly string[], slot: number, size: number): number {
  const widest = Math.max(...texts.map((t) => textWidth(t, size)));
  return Math.max(1, Math.ceil((widest + LABEL_GAP) / slot));
}

/**
 * The labels under the bars, centred under their periods and kept inside `[0, width]`. Ticks
 * stand at every period when they fit, else at every n-th, with the short texts when those need
 * fewer skips. Of two second-row labels that would touch, the later one stays: it marks where
 * the new month or year begins.
 */
export function periodAxis(
  periods: readonly AxisPeriod[],
  geometry: { left: number; slot: number; width: number; size: number },
): PeriodAxis {
  const { left, slot, width, size } = geometry;
  const centre = (i: number) => left + (i + 0.5) * slot;
  const inside = (x: number, text: string) => {
    const half = textWidth(text, size) / 2;
    return Math.min(Math.max(x, half), width - half);
  };
  const full = periods.map((p) => p.tick);
  let texts = full;
  let step = everyNth(full, slot, size);
  if (step > 1 && periods.every((p) => p.short !== undefined)) {
    const shorts = periods.map((p) => p.short!);
    const shortStep = everyNth(shorts, slot, size);
    if (shortStep < step) [texts, step] = [shorts, shortStep];
  }
  const ticks = texts.flatMap((text, i) =>
    i % step === 0 ? [{ period: i, x: inside(centre(i), text), text }] : [],
  );
  const contexts: PlacedLabel[] = [];
  for (let i = periods.length - 1; i >= 0; i -= 1) {
    const text = periods[i]!.context;
    if (text === undefined) continue;
    const x = inside(centre(i), text);
    const next = contexts[0];
    const room = next
      ? next.x - textWidth(next.text, size) / 2 - (x + textWidth(text, size) / 2)
      : Infinity;
    if (room >= LABEL_GAP) contexts.unshift({ period: i, x, text });
  }
  return { ticks, contexts };
}
