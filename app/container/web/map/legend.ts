/** The small legend of the marker colours. */
import { html, render } from 'lit-html';
import type { FreeState } from './stations.ts';

const ENTRIES: { state: FreeState; label: string }[] = [
  { state: 'fast', label: '快充空闲' },
  { state: 'slow', label: '仅慢充空闲' },
  { state: 'none', label: '暂无空闲' },
  { state: 'unknown', label: '无数据' },
];

export function renderLegend(host: HTMLElement): void {
  render(
    html`<ul class="map-legend" aria-label="图例">
      ${ENTRIES.map(
        (e) => html`<li><span class=${`map-legend-dot state-${e.state}`}></span>${e.label}</li>`,
      )}
    </ul>`,
    host,
  );
}
