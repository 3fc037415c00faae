/**
 * The entries of the settings screens: grouped rows that open something (with an arrow when
 * they lead to another screen), the on/off switch, rows that only show a text, and the
 * account actions at the end.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../../ui/icons.ts';

/** `<section class="set-group">` with an optional heading above its rows. */
export function group(rows: readonly (TemplateResult | typeof nothing)[], title?: string) {
  return html`<section class="set-group">
    ${title ? html`<h2 class="set-group-title">${title}</h2>` : nothing}
    <div class="set-card">${rows}</div>
  </section>`;
}

/** A row that acts; `arrow` when it opens another screen. */
export function actionEntry(label: string, onClick: () => void, arrow = false): TemplateResult {
  return html`<button type="button" class="set-row set-row-action" @click=${onClick}>
    <span class="set-row-label">${label}</span>
    ${arrow ? icon('chevronRight', { size: 18 }) : nothing}
  </button>`;
}

/** A row that only shows its text. */
export function textEntry(label: string): TemplateResult {
  return html`<div class="set-row"><span class="set-row-label">${label}</span></div>`;
}

/** `<input type="checkbox" role="switch">` drawn as a toggle at the row's end. */
export function switchEntry(
  label: string,
  checked: boolean,
  onChange: (on: boolean) => void,
): TemplateResult {
  return html`<label class="set-row set-row-switch">
    <span class="set-row-label">${label}</span>
    <input
      type="checkbox"
      role="switch"
      class="set-switch"
      .checked=${live(checked)}
      @change=${(e: Event) => onChange((e.target as HTMLInputElement).checked)}
    />
  </label>`;
}

/** The account actions: full-width buttons under the groups. */
export function accountActions(
  actions: readonly { label: string; onClick: () => void; danger?: boolean }[],
): TemplateResult {
  return html`<div class="set-actions">
    ${actions.map(
      (a) =>
        html`<button
          type="button"
          class=${a.danger ? 'set-action set-action-danger' : 'set-action'}
          @click=${a.onClick}
        >
          ${a.label}
        </button>`,
    )}
  </div>`;
}
