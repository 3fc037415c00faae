/**
 * A station's favourite toggle (`button[aria-label="收藏"][aria-pressed]`) on the station
 * screens. Starring needs an account: signed out, the toggle says so and changes nothing.
 */
import './stations.css';
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../ui/icons.ts';
import { $msg } from '../../core/dialogs.ts';
import { MessageTime } from '../../core/messages.ts';
import { favourites, setFavourite } from '../../core/favourites.ts';
import { announceFilter } from '../../core/stationFilter.ts';

export const SIGN_IN_TO_STAR = '登录后可收藏充电站';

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
    ${icon('star', { size: 22 })}
  </button>`;
}
