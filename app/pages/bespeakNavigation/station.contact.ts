/**
 * A station's opening hours and telephone, which a server may add to the station record
 * (`openTime`, `stationTel`; the stand-in does). A record without them shows neither.
 */
import './stations.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { container } from '../../container/api.ts';
import { presentText } from '../../core/answers.ts';
import { icon } from '../../ui/icons.ts';
import type { StationRecord } from './station.record.ts';

export function stationContact(s: StationRecord): TemplateResult | typeof nothing {
  const hours = presentText(s.openTime).trim();
  const phone = presentText(s.stationTel).trim();
  if (!hours && !phone) return nothing;
  return html`<div class="st-contact">
    ${
      hours
        ? html`<p class="st-contact-item" data-field="openTime">
            ${icon('clock', { size: 16 })}<span>营业时间：<b>${hours}</b></span>
          </p>`
        : nothing
    }
    ${
      phone
        ? html`<a
            class="st-contact-item st-contact-phone"
            data-field="stationTel"
            href=${`tel:${phone}`}
            aria-label=${`拨打电话 ${phone}`}
            @click=${(e: Event) => call(e, phone)}
            >${icon('phone', { size: 16 })}<span>${phone}</span></a
          >`
        : nothing
    }
  </div>`;
}

function call(e: Event, number: string): void {
  e.preventDefault();
  container().phone.call(number);
}
