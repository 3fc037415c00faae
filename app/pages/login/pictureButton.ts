/**
 * The picture buttons of the account forms (reset, save, change password): the main button's
 * look with an icon and a caption, named for screen readers by `aria-label`.
 */
import { html, type TemplateResult } from 'lit-html';
import { icon, type IconName } from '../../ui/icons.ts';

export function pictureButton(name: IconName, label: string, onClick: () => void): TemplateResult {
  return html`<button
    type="button"
    class="ui-button ui-button-primary"
    aria-label=${label}
    @click=${onClick}
  >
    ${icon(name, { size: 18 })}<span aria-hidden="true">${label}</span>
  </button>`;
}
