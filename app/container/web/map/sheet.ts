/** The card at the bottom of the map in which the view shows a station, a place or a trip. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { mapIcon } from './icons.ts';

/** A titled sheet; with `onClose` it has a close button. */
export function sheet(
  kind: string,
  title: string,
  body: unknown,
  onClose?: () => void,
): TemplateResult {
  const id = `${kind}-title`;
  return html`<section class=${`map-sheet ${kind}`} role="dialog" aria-labelledby=${id}>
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
