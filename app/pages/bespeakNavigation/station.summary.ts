/**
 * The summary of one station that both station screens show: distance, fast and slow piles
 * with their free counts, address, and the operator line for the partner company's stations.
 */
import './stations.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { getStationImgUrl } from '../../core/config.ts';
import { icon, type IconName } from '../../ui/icons.ts';
import {
  distanceText,
  isStationString,
  OPERATOR_LINE,
  type StationRecord,
} from './station.record.ts';

/** The station picture: the image base, the station number and ".gif". */
export const stationPictureUrl = (stationNo: string): string =>
  `${getStationImgUrl()}${encodeURIComponent(stationNo)}.gif`;

const line = (name: IconName, content: TemplateResult | string, field?: string): TemplateResult =>
  html`<p class="st-line" data-field=${field ?? nothing}>
    <span class="st-line-icon">${icon(name, { size: 15 })}</span><span>${content}</span>
  </p>`;

const counts = (total: string, free: string): TemplateResult =>
  html`<b class="st-count">${total}</b><span class="st-sep"></span>空闲：<b
      class=${Number(free) > 0 ? 'st-free st-free-some' : 'st-free'}
      >${free}</b
    >`;

/** The summary; `distance` replaces the record's own where the screen measures it itself. */
export function stationSummary(
  s: StationRecord,
  distance = distanceText(s.shortDistance ?? ''),
): TemplateResult {
  const f = (field: string) => s[field] ?? '';
  return html`<div class="st-summary">
    ${line('mapPin', html`距离：<b class="st-count">${distance}</b>`, 'distance')}
    ${line('zap', html`快充桩总数：${counts(f('equipNum1'), f('freeCount1'))}`, 'fast')}
    ${line('plug', html`慢充桩充电口数：${counts(f('equipNum2'), f('freeCount2'))}`, 'slow')}
    ${line('navigation', `地址：${f('stationAddr')}`, 'address')}
    ${
      isStationString(f('stationNo'))
        ? line('building', `${OPERATOR_LINE.label}${OPERATOR_LINE.name}`, 'operator')
        : nothing
    }
  </div>`;
}
