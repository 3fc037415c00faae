/**
 * The parts both booking screens show: the account rows, the arrival date and time buttons,
 * the fixed duration and the send button, each row with an icon of its own.
 */
import './booking.css';
import { html, type TemplateResult } from 'lit-html';
import { icon, type IconName } from '../../ui/icons.ts';
import { pictureButton } from '../../ui/pictureButton.ts';
import type { SendGuard } from '../../ui/sendGuard.ts';
import type { Arrival } from './booking.arrival.ts';
import type { BookingContext } from './booking.records.ts';

/** A labelled row: `control` is the value or the control that sets it. */
export function bookingRow(
  name: IconName,
  label: string,
  control: TemplateResult | string,
  id?: string,
): TemplateResult {
  return html`<div class="bk-row">
    <span class="bk-row-icon" aria-hidden="true">${icon(name, { size: 18 })}</span>
    ${
      id
        ? html`<label class="bk-row-label" for=${id}>${label}</label>`
        : html`<span class="bk-row-label">${label}</span>`
    }
    <span class="bk-row-value">${control}</span>
  </div>`;
}

const pickButton = (id: string, text: string, onClick: () => void) =>
  html`<button type="button" class="bk-pick" id=${id} @click=${onClick}>
    <span>${text}</span>${icon('chevronRight', { size: 16 })}
  </button>`;

/** Customer, card, arrival date and time, and the half hour of charging. */
export function arrivalRows(custLabel: string, ctx: BookingContext, a: Arrival): TemplateResult {
  const date = pickButton('bookDate', a.date, a.pickDate);
  const time = pickButton('bookTime', a.time, a.pickTime);
  return html`${bookingRow('mySpace', custLabel, ctx.custName)}
  ${bookingRow('card', '当前电卡：', ctx.cardNo)}
  ${bookingRow('calendar', '预计到达日期：', date, 'bookDate')}
  ${bookingRow('clock', '预计到达时间：', time, 'bookTime')}
  ${bookingRow('duration', '预计充电时长：', '30分钟')}`;
}

/** The picture button that sends the booking, inert while its booking is under way. */
export const sendButton = (onClick: () => void, guard: SendGuard): TemplateResult =>
  pictureButton(
    { icon: 'bookingSend', label: '提交预约', onClick, guard },
    { className: 'ui-button ui-button-primary bk-send', size: 20, caption: true },
  );
