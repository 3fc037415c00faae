/**
 * The rows of the station list: one tap target per station with its name, address, pile
 * counts, free counts and distance, on alternating backgrounds.
 */
import './stations.css';
import { html, type TemplateResult } from 'lit-html';
import { fieldOf } from '../../core/answers.ts';
import { Empty } from '../../core/messages.ts';
import { icon } from '../../ui/icons.ts';
import { list } from '../../ui/list.ts';
import { distanceText } from './station.record.ts';

/** A free count that says at a glance whether a pile is waiting. */
function freeCount(value: string): TemplateResult {
  const free = Number(value) > 0;
  return html`<span class=${free ? 'st-free st-free-some' : 'st-free'}>${value}</span>`;
}

function stationRow(record: Record<string, unknown>, onTap: () => void): TemplateResult {
  const f = (field: string) => fieldOf(record, field);
  return html`<button type="button" class="st-row" @click=${onTap}>
    <span class="st-row-name"><span class="st-label">站名：</span>${f('stationName')}</span>
    <span class="st-row-addr"><span class="st-label">地名：</span>${f('stationAddr')}</span>
    <span class="st-row-grid">
      <span class="st-cell"
        ><span class="st-kind st-kind-fast">${icon('zap', { size: 14 })}</span>快充桩总数：<b
          >${f('equipNum1')}</b
        ></span
      >
      <span class="st-cell st-cell-end">空闲数：${freeCount(f('freeCount1'))}</span>
      <span class="st-cell"
        ><span class="st-kind st-kind-slow">${icon('plug', { size: 14 })}</span>慢充桩充电口数：<b
          >${f('equipNum2')}</b
        ></span
      >
      <span class="st-cell st-cell-end">空闲数：${freeCount(f('freeCount2'))}</span>
      <span class="st-cell"
        ><span class="st-kind">${icon('mapPin', { size: 14 })}</span>距离：</span
      >
      <span class="st-cell st-cell-end st-distance">${distanceText(f('shortDistance'))}</span>
    </span>
  </button>`;
}

/**
 * One row per station, made once per list: a list shown in growing slices keeps the rows it
 * already drew, so drawing the next slice costs only the new rows.
 */
export function stationRows(
  records: readonly Record<string, unknown>[],
  onTap: (record: Record<string, unknown>) => void,
): TemplateResult[] {
  return records.map((r) => stationRow(r, () => onTap(r)));
}

/** The rows in order, on alternating backgrounds, or the empty state. */
export function stationList(rows: readonly TemplateResult[]): TemplateResult {
  return html`<div class="st-list">${list(rows, (row) => row, Empty.nearbyStations)}</div>`;
}
