/**
 * One booking of the appointment query: station, time, state with the booked hours, result,
 * and the cancel control, active only while the booking's time has not come.
 */
import './order.css';
import { html, type TemplateResult } from 'lit-html';
import { fieldOf, presentText } from '../../core/answers.ts';
import { Empty } from '../../core/messages.ts';
import { icon, type IconName } from '../../ui/icons.ts';
import type { SendGuard } from '../../ui/sendGuard.ts';

export type Appointment = Record<string, unknown>;

const line = (name: IconName, content: TemplateResult | string, cls = '') =>
  html`<p class=${`od-line ${cls}`}>
    <span class="od-icon" aria-hidden="true">${icon(name, { size: 15 })}</span>${content}
  </p>`;

/**
 * `now` is the current time as "yyyy-MM-dd HH:mm:ss", compared as text with `orderTime`; the
 * guard keeps every cancel picture inert while one cancellation is under way.
 */
export function appointmentRow(
  a: Appointment,
  now: string,
  onCancel: (orderNo: string) => void,
  guard: SendGuard,
): TemplateResult {
  const orderTime = fieldOf(a, 'orderTime');
  const active = now < orderTime;
  return html`<div class="od-row">
    <div class="od-main">
      ${line('place', html`<strong>${fieldOf(a, 'stationName')}</strong>`, 'od-station')}
      ${line('clock', orderTime, 'od-time')}
      ${line(
        'duration',
        html`<span>${presentText(a.orderStatus) || '预约成功'}</span>
          <span class="od-hours">${fieldOf(a, 'chargeTime')}小时</span>`,
      )}
      ${line('bookingResult', fieldOf(a, 'orderTsltDesc'), 'od-desc')}
    </div>
    <button
      type="button"
      class="od-cancel"
      aria-label="取消预约"
      ?disabled=${!active}
      @click=${guard.tap(() => onCancel(fieldOf(a, 'orderNo')))}
    >
      ${icon('bookingCancel', { size: 22 })}<span aria-hidden="true">取消</span>
    </button>
  </div>`;
}

/** The rows in order on alternating backgrounds, or the one grey line when there are none. */
export function appointmentList(
  appointments: readonly Appointment[],
  now: string,
  onCancel: (orderNo: string) => void,
  guard: SendGuard,
): TemplateResult {
  if (appointments.length === 0) return html`<p class="od-none">${Empty.appointments}</p>`;
  return html`<ul class="ui-list od-list">
    ${appointments.map(
      (a, i) =>
        html`<li class=${i % 2 ? 'ui-list-item ui-list-item-alt' : 'ui-list-item'}>
          ${appointmentRow(a, now, onCancel, guard)}
        </li>`,
    )}
  </ul>`;
}
