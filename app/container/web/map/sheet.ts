/** The card at the bottom of the map in which the view shows a station, a place or a trip. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { keepTabInside } from '../focusTrap.ts';
import { mapIcon } from './icons.ts';

/** A titled sheet; with `onClose` it has a close button, and a `modal` one keeps the focus. */
export function sheet(
  kind: string,
  title: string,
  body: unknown,
  onClose?: () => void,
  modal = false,
): TemplateResult {
  const id = `${kind}-title`;
  return html`<section
    class=${`map-sheet ${kind}`}
    role="dialog"
    aria-labelledby=${id}
    aria-modal=${modal ? 'true' : nothing}
    tabindex=${modal ? '-1' : nothing}
    @keydown=${modal ? (e: KeyboardEvent) => keepTabInside(e.currentTarget as HTMLElement, e) : nothing}
  >
    <div class="map-sheet-head">
      <h2 id=${id}>${title}</h2>
      ${
        onClose
          ? html`<button type="button" class="map-sheet-close" aria-label="关闭" @click=${onClose}>
              ${mapIcon('close')}
            </button>`
          : nothing
      }
    </div>
    ${body}
  </section>`;
}
