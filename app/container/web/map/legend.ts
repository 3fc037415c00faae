/**
 * What the marker colours and numbers mean: the legend on the map, and the same words as the
 * markers' descriptions, so that colour is never all a marker says.
 */
import { html, render } from 'lit-html';
import type { FreeState, MapStation } from './stations.ts';

const LABELS: Record<FreeState, string> = {
  fast: '快充空闲',
  slow: '仅慢充空闲',
  none: '暂无空闲',
  unknown: '无数据',
};
const ORDER: FreeState[] = ['fast', 'slow', 'none', 'unknown'];

/** The free piles of a station, or null when the answer did not say. */
export function freeCount(s: MapStation): number | null {
  if (s.fast.free === null && s.slow.free === null) return null;
  return (s.fast.free ?? 0) + (s.slow.free ?? 0);
}

const share = (kind: string, free: number | null, total: number | null) =>
  total ? `${kind}${free ?? '-'}/${total}` : '';

/** A station marker's description: its state, then free and total piles of each kind. */
export function stationSummary(s: MapStation): string {
  const counts = [
    share('快充', s.fast.free, s.fast.total),
    share('慢充', s.slow.free, s.slow.total),
  ];
  return [LABELS[s.state], ...counts.filter(Boolean)].join('，');
}

export function clusterSummary(count: number, state: FreeState): string {
  return `${count}个充电站，${state === 'unknown' ? LABELS.unknown : `最佳：${LABELS[state]}`}`;
}

export function renderLegend(host: HTMLElement): void {
  render(
    html`<ul class="map-legend" aria-label="图例">
      ${ORDER.map(
        (state) =>
          html`<li><span class=${`map-legend-dot state-${state}`}></span>${LABELS[state]}</li>`,
      )}
      <li><span class="map-legend-count" aria-hidden="true">3</span>空闲桩数</li>
      <li><span class="map-legend-ring" aria-hidden="true">2</span>充电站数</li>
    </ul>`,
    host,
  );
}
