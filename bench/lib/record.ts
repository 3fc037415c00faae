/**
 * The performance record: each figure is a set of samples summed up as a median (or a 95th
 * percentile) and set against its budget; the whole run prints as one table and is kept as JSON
 * under test-results/bench/ for comparison between commits.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface Figure {
  name: string;
  unit: 'ms' | 'KB' | 'MB' | 'frames' | 'req/s' | '×';
  samples: number[];
  /** The summary of the samples compared with the budget. */
  stat?: 'median' | 'p95' | 'max';
  /** Omitted for figures that are recorded without a budget (first paints, peers). */
  budget?: number;
  /** A throughput's budget is a floor: the figure is short of it below, not over it above. */
  better?: 'higher';
}

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export function summary(figure: Figure): number {
  const stat = figure.stat ?? 'median';
  if (stat === 'max') return Math.max(...figure.samples);
  return quantile(figure.samples, stat === 'p95' ? 0.95 : 0.5);
}

const format = (value: number, unit?: Figure['unit']): string =>
  Number.isNaN(value)
    ? '-'
    : unit === '×'
      ? value.toFixed(2)
      : value >= 100
        ? value.toFixed(0)
        : value.toFixed(1);

/** One row per figure: its summary, budget and ratio; the rows over budget are marked. */
export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const value = summary(f);
    const ratio = f.budget && f.samples.length > 0 ? value / f.budget : undefined;
    const miss =
      f.better === 'higher' ? (r: number) => r < 1 && ' short' : (r: number) => r > 1 && ' over';
    return [
      f.name,
      `${f.stat ?? 'median'} ${format(value, f.unit)} ${f.unit}`,
      f.budget ? `${format(f.budget, f.unit)} ${f.unit}` : '-',
      ratio === undefined ? '-' : `${ratio.toFixed(2)}${miss(ratio) || ''}`,
      String(f.samples.length),
    ];
  });
  const head = ['figure', 'value', 'budget', 'ratio', 'runs'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/** Writes the run as test-results/bench/<time>.json and latest.json; returns the file written. */
export function keep(figures: readonly Figure[]): string {
  const dir = resolve(import.meta.dirname, '../../test-results/bench');
  mkdirSync(dir, { recursive: true });
  const at = new Date().toISOString();
  const body = JSON.stringify(
    {
      at,
      commit: commit(),
      figures: figures.map((f) => ({ ...f, value: summary(f) })),
    },
    null,
    2,
  );
  const file = join(dir, `${at.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, body);
  writeFileSync(join(dir, 'latest.json'), body);
  return file;
}
