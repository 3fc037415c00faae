/**
 * The browser's list blocks: a station with its pile and free counts (and its distance when
 * the phone's position is known), or a recently used pile with its states. Each block's first
 * line leads to the map, its second to a booking.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { fieldOf } from '../../core/answers.ts';
import { Empty } from '../../core/messages.ts';
import { emptyState } from '../../ui/list.ts';
import { pictureButton } from '../../ui/pictureButton.ts';

/**
 * The block functions only report the number of the record that was tapped. What a tap does is up
 * to the caller: the pane passes the same map action to both lists but a different booking for
 * stations and for piles.
 */
export interface BlockActions {
  map: (number: string) => void;
  book: (number: string) => void;
}

type Record_ = Record<string, unknown>;

/** `shortDistance` in metres as kilometres with two decimals; no text for no number. */
export function distanceText(metres: unknown): string {
  // Number(null) would be 0 and read as 0.00km, so anything that is neither a number nor a string
  // becomes NaN here.
  const value = typeof metres === 'number' || typeof metres === 'string' ? Number(metres) : NaN;
  // Both 1234 and '1234' divide to 1.234 and show as 1.23km. NaN and the infinities give no text.
  return metres === '' || !Number.isFinite(value) ? '' : `${(value / 1000).toFixed(2)}km`;
}

/**
 * The tag ends are broken across lines so that no white space gets between the inline label and
 * its value.
 */
const line = (label: string, value: string, strong = false) =>
  html`<span class="cs-line"
    ><span class="cs-label">${label}</span
    >${strong ? html`<strong class="cs-value">${value}</strong>` : html`<span class="cs-value">${value}</span>`}</span
  >`;

/**
 * The label also picks the icon, so a third label would need its own case here; as written,
 * everything but the map label gets the booking icon.
 */
const actionButton = (label: '地图' | '预约', onClick: () => void) =>
  pictureButton(
    { icon: label === '地图' ? 'navigation' : 'booking', label, onClick },
    { className: 'cs-action', size: 20 },
  );

/**
 * Frame shared by both lists: without records it gives the empty state and no list element. The
 * alternate class goes to odd indexes, so with three records only the second block carries it.
 */
function blocks(records: Record_[], block: (r: Record_) => TemplateResult, empty: string) {
  if (records.length === 0) return emptyState(empty);
  return html`<ul class="cs-blocks">
    ${records.map(
      (r, i) => html`<li class=${i % 2 ? 'cs-block cs-block-alt' : 'cs-block'}>${block(r)}</li>`,
    )}
  </ul>`;
}

/**
 * withDistance adds the distance label to the left column and its value to the right one. Both
 * conditions have to change together, or the rows of the two columns no longer pair up.
 */
export function stationBlocks(
  records: Record_[],
  withDistance: boolean,
  actions: BlockActions,
): TemplateResult {
  return blocks(
    records,
    (r) => {
      // Both handlers of the block keep this number. The pane has stored the record under the same
      // number before painting, which is how the map jump finds its coordinates.
      const no = fieldOf(r, 'stationNo');
      return html`<div class="cs-head">
          ${line('站名：', fieldOf(r, 'stationName'), true)}${actionButton('地图', () => actions.map(no))}
        </div>
        <div class="cs-head">
          ${line('地名：', fieldOf(r, 'stationAddr'))}${actionButton('预约', () => actions.book(no))}
        </div>
        <div class="cs-columns">
          <div class="cs-column">
            ${line('快充桩总数：', fieldOf(r, 'equipNum1'))}
            ${line('慢充桩充电口数：', fieldOf(r, 'equipNum2'))}
            ${withDistance ? html`<span class="cs-line"><span class="cs-label">距离：</span></span>` : nothing}
          </div>
          <div class="cs-column">
            ${line('空闲数：', fieldOf(r, 'freeCount1'))}
            ${line('空闲数：', fieldOf(r, 'freeCount2'))}
            ${
              withDistance
                ? html`<span class="cs-line cs-distance">${distanceText(r.shortDistance)}</span>`
                : nothing
            }
          </div>
        </div>`;
    },
    Empty.stations,
  );
}

export function pileBlocks(records: Record_[], actions: BlockActions): TemplateResult {
  return blocks(
    records,
    (r) => {
      // Piles are known by eqRunNo, not by their station's number. The pane stores them under this
      // field, so the two must stay the same.
      const no = fieldOf(r, 'eqRunNo');
      return html`<div class="cs-head">
          ${line('站名：', fieldOf(r, 'stationName'), true)}${actionButton('地图', () => actions.map(no))}
        </div>
        <div class="cs-head">
          ${line('桩名：', fieldOf(r, 'stakeName'))}${actionButton('预约', () => actions.book(no))}
        </div>
        <div class="cs-column">
          ${line('设备类型：', fieldOf(r, 'typeCode'))}
          ${line('当前状态：', fieldOf(r, 'stakeStatus'))}
          ${line('车位状态：', fieldOf(r, 'siteStatus'))}
        </div>`;
    },
    Empty.recentPiles,
  );
}
