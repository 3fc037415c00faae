/** The few pictures the map view draws, as lit-html SVG (decoration: buttons carry the names). */
import { svg, html, type TemplateResult } from 'lit-html';

/**
 * Each shape is drawn for the 24 by 24 box set in `mapIcon`, as strokes without fill. The `svg`
 * tag is needed because lit-html parses each fragment on its own, and `html` would create elements
 * outside the SVG namespace that never draw.
 */
const PATHS = {
  bolt: svg`<path d="M13 2 4 14h7l-1 8 9-12h-7z" />`,
  search: svg`<circle cx="11" cy="11" r="7" /><path d="m20 20-3.5-3.5" />`,
  locate: svg`<circle cx="12" cy="12" r="3.5" /><circle cx="12" cy="12" r="8" /><path d="M12 1v3M12 20v3M1 12h3M20 12h3" />`,
  close: svg`<path d="M18 6 6 18M6 6l12 12" />`,
  navigate: svg`<path d="m3 11 19-9-9 19-2-8z" />`,
  pin: svg`<path d="M12 22s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12z" /><circle cx="12" cy="10" r="2.5" />`,
  plus: svg`<path d="M12 5v14M5 12h14" />`,
  minus: svg`<path d="M5 12h14" />`,
  download: svg`<path d="M12 3v12m-5-5 5 5 5-5M4 21h16" />`,
  trash: svg`<path d="M3 6h18M8 6V4h8v2m-9 0 1 14h8l1-14" />`,
} as const;

export type MapIconName = keyof typeof PATHS;

/**
 * The stroke scales with the picture: at the default size of 20, its 2 units come out about 1.7
 * pixels wide.
 */
export function mapIcon(name: MapIconName, size = 20): TemplateResult {
  return html`<svg
    class="map-icon"
    width=${size}
    height=${size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    stroke-width="2"
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
    focusable="false"
  >
    ${PATHS[name]}
  </svg>`;
}
