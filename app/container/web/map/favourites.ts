/** The bubble's favourite toggle and the list of starred stations the app hands the view. */
import { html, svg, type TemplateResult } from 'lit-html';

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
    <svg
      class="map-icon"
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      ${svg`<polygon points="12 2.5 14.9 8.6 21.5 9.4 16.6 14 17.9 20.6 12 17.3 6.1 20.6 7.4 14 2.5 9.4 9.1 8.6" />`}
    </svg>
  </button>`;
}
