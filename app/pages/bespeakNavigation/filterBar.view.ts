/**
 * The row of drop-downs under a station header: each a native select whose label is the
 * chosen entry's text, so the phone's own picker does the choosing.
 */
import './stations.css';
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { SelectOption } from '../../ui/form.ts';
import { icon } from '../../ui/icons.ts';

export interface Filter {
  id: string;
  /** What the drop-down chooses, for screen readers ("距离"). */
  label: string;
  options: readonly SelectOption[];
  value: string;
  onChange: (value: string) => void;
}

function dropDown(f: Filter): TemplateResult {
  return html`<label class="st-filter" for=${f.id}>
    <span class="visually-hidden">${f.label}</span>
    <select
      id=${f.id}
      name=${f.id}
      .value=${live(f.value)}
      @change=${(e: Event) => f.onChange((e.target as HTMLSelectElement).value)}
    >
      ${f.options.map(
        (o) =>
          html`<option
            value=${o.value}
            ?selected=${o.value === f.value}
            .textContent=${o.text}
          ></option>`,
      )}
    </select>
    ${icon('chevronDown', { size: 16 })}
  </label>`;
}

/** `<div class="st-filters">` holding the drop-downs side by side. */
export function filterBar(filters: readonly Filter[]): TemplateResult {
  return html`<div class="st-filters">${filters.map(dropDown)}</div>`;
}

/** The pane's top: under the header and the filter rows, measured when placed. */
export function underFilters(): number {
  const bar =
    document.querySelector('.st-strip') ??
    document.querySelector('.st-filters') ??
    document.querySelector('.ui-header');
  return bar ? bar.getBoundingClientRect().bottom : 0;
}
