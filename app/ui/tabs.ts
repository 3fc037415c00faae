/** A tab bar of `--tabs-height`: `role="tablist"` with one `role="tab"` button per item. */
import { html, type TemplateResult } from 'lit-html';

export interface TabItem {
  id: string;
  label: string;
}

/**
 * Keeps no state: a click only reports the item's id, even for the selected tab, and the highlight
 * moves once the caller renders again with a new `selected`.
 */
export function tabs(o: {
  label: string;
  items: readonly TabItem[];
  /**
   * When it matches no item's id, every tab is marked unselected.
   */
  selected: string;
  onSelect: (id: string) => void;
}): TemplateResult {
  return html`<div class="ui-tabs" role="tablist" aria-label=${o.label}>
    ${o.items.map(
      (item) =>
        html`<button
          type="button"
          role="tab"
          class="ui-tab"
          id=${`tab-${item.id}`}
          aria-selected=${item.id === o.selected ? 'true' : 'false'}
          @click=${() => o.onSelect(item.id)}
          .textContent=${item.label}
        ></button>`,
    )}
  </div>`;
}
