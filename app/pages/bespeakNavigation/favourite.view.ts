/**
 * A station's favourite toggle (`button[aria-label="收藏"][aria-pressed]`) on the station
 * screens. Starring needs an account: signed out, the toggle says so and changes nothing.
 */
import './stations.css';
import { html, svg, type TemplateResult } from 'lit-html';
import { $msg } from '../../core/dialogs.ts';
import { MessageTime } from '../../core/messages.ts';
import { favourites, setFavourite } from '../../core/favourites.ts';
import { announceFilter } from '../../core/stationFilter.ts';

export const SIGN_IN_TO_STAR = '登录后可收藏充电站';

/** A five-pointed star; CSS fills it when the toggle is pressed. */
export function starIcon(size: number): TemplateResult {
  return html`<svg
    class="icon icon-star"
    width=${size}
    height=${size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    stroke-width="2"
    stroke-linejoin="round"
    aria-hidden="true"
    focusable="false"
  >
    ${svg`<polygon points="12 2.5 14.9 8.6 21.5 9.4 16.6 14 17.9 20.6 12 17.3 6.1 20.6 7.4 14 2.5 9.4 9.1 8.6" />`}
  </svg>`;
}

/** Stars or unstars; true when it changed (false when nobody is signed in). */
export function toggleFavourite(stationNo: string): boolean {
  const changed = setFavourite(stationNo, !favourites().has(stationNo));
  if (changed) announceFilter();
  else $msg(SIGN_IN_TO_STAR, MessageTime.info);
  return changed;
}

/** The toggle; `onChange` repaints the screen after a change. */
export function favouriteButton(stationNo: string, onChange: () => void): TemplateResult {
  const starred = favourites().has(stationNo);
  return html`<button
    type="button"
    class="st-star"
    aria-label="收藏"
    aria-pressed=${starred ? 'true' : 'false'}
    @click=${() => {
      if (toggleFavourite(stationNo)) onChange();
    }}
  >
    ${starIcon(22)}
  </button>`;
}
