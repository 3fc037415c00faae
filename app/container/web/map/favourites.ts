/** The bubble's favourite toggle and the list of starred stations the app hands the view. */
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../../ui/icons.ts';

/** The station numbers of a JSON array text; anything else is none. */
export function parseStationNos(text: string): ReadonlySet<string> {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return new Set();
    return new Set(value.filter((no): no is string => typeof no === 'string'));
  } catch {
    return new Set();
  }
}

/** `button[aria-label="收藏"][aria-pressed]` with a star the CSS fills when pressed. */
export function favouriteToggle(starred: boolean, onToggle: () => void): TemplateResult {
  return html`<button
    type="button"
    class="map-bubble-star"
    aria-label="收藏"
    aria-pressed=${starred ? 'true' : 'false'}
    @click=${onToggle}
  >
    ${icon('star', { size: 22 })}
  </button>`;
}
