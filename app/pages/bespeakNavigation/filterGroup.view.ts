/**
 * The station filters as a row of toggle chips (`[role=group]` named "筛选"), and the state a
 * screen shows when they leave no station, with its button that clears them.
 */
import './stations.css';
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../ui/icons.ts';
import { FILTERS, type FilterName, type StationFilter } from '../../core/stationFilter.ts';

export const FILTERED_EMPTY = '没有符合筛选条件的充电站';
export const CLEAR_FILTERS = '清除筛选';

const PICTURES: Readonly<Record<FilterName, () => TemplateResult>> = {
  fast: () => icon('zap', { size: 16 }),
  free: () => icon('plug', { size: 16 }),
  starred: () => icon('star', { size: 16 }),
};

export function filterGroup(
  f: StationFilter,
  onToggle: (name: FilterName) => void,
): TemplateResult {
  return html`<div class="st-strip st-chips" role="group" aria-label="筛选">
    ${FILTERS.map(
      ({ name, label }) =>
        html`<button
          type="button"
          class="st-chip"
          aria-pressed=${f[name] ? 'true' : 'false'}
          @click=${() => onToggle(name)}
        >
          ${PICTURES[name]()}<span>${label}</span>
        </button>`,
    )}
  </div>`;
}

/** `<div class="ui-empty" role="note">` saying that nothing passes, with "清除筛选". */
export function filteredEmpty(onClear: () => void, floating = false): TemplateResult {
  return html`<div
    class=${floating ? 'ui-empty st-filtered-empty st-filtered-floating' : 'ui-empty st-filtered-empty'}
    role="note"
  >
    <span class="ui-empty-icon" aria-hidden="true"
      >${icon('search', { size: floating ? 24 : 32, strokeWidth: 1.6 })}</span
    >
    <p class="ui-empty-text">${FILTERED_EMPTY}</p>
    <button type="button" class="ui-button ui-button-secondary st-clear" @click=${onClear}>
      ${CLEAR_FILTERS}
    </button>
  </div>`;
}
