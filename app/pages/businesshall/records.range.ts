/**
 * The date-range drop-down of the record screens: a panel over a dark veil with a picker
 * button for each end of the range and the query button. Each picker opens at today; its
 * answer goes to the button that `dateNo` names. A touch on the veil closes without a query.
 */
import './hall.css';
import { html, render } from 'lit-html';
import { CloseAnimation, container } from '../../container/api.ts';
import { Keys } from '../../core/keys.ts';
import { winClose } from '../../core/navigation.ts';
import { getLocVal, setLocVal } from '../../core/store.ts';
import { icon } from '../../ui/icons.ts';
import { primaryPictureButton } from '../../ui/pictureButton.ts';
import { dateText, pickedDate } from '../../core/time.ts';
import { daysAgo, today, todayDate } from './records.dates.ts';

export interface DateRange {
  title: string;
  startLabel: string;
  endLabel: string;
  /** Runs the query with the two chosen days ("YYYY-MM-DD"). */
  onQuery: (start: string, end: string) => void;
}

const dates: Record<'1' | '2', string> = { '1': '', '2': '' };

/** Ranges ending today, a tap away: the last n days, today included. */
const QUICK = [
  { label: '今天', days: 1 },
  { label: '近7天', days: 7 },
  { label: '近30天', days: 30 },
  { label: '近半年', days: 182 },
] as const;

export function loadDateRange(range: DateRange): void {
  dates['1'] = today();
  dates['2'] = today();
  const paint = (): void => {
    render(
      html`<div class="range-veil">
        <section class="range-panel" aria-labelledby="range-title">
          <h2 class="range-title" id="range-title">${range.title}</h2>
          <div class="range-quick">
            ${QUICK.map(
              (q) =>
                html`<button
                  type="button"
                  class="range-chip"
                  aria-pressed=${dates['1'] === daysAgo(q.days - 1) && dates['2'] === today()}
                  @click=${() => {
                    dates['1'] = daysAgo(q.days - 1);
                    dates['2'] = today();
                    paint();
                  }}
                >
                  ${q.label}
                </button>`,
            )}
          </div>
          ${picker('1', range.startLabel, paint)} ${picker('2', range.endLabel, paint)}
          <div class="range-query">
            ${primaryPictureButton('search', '查询', () => range.onQuery(dates['1'], dates['2']))}
          </div>
        </section>
        <button
          type="button"
          class="range-close"
          aria-label="关闭"
          @click=${() => winClose(CloseAnimation.none)}
        ></button>
      </div>`,
      document.getElementById('app')!,
    );
  };
  paint();
}

function picker(which: '1' | '2', label: string, paint: () => void) {
  const open = (): void => {
    setLocVal(Keys.dateNo, which);
    container().pickers.date(todayDate(), (json, dataType) => {
      const picked = pickedDate(json, dataType);
      const target = getLocVal(Keys.dateNo);
      if (!picked || (target !== '1' && target !== '2')) return;
      dates[target] = dateText(picked);
      paint();
    });
  };
  return html`<div class="range-row">
    <span class="range-label" id=${`range-${which}`}>${label}</span>
    <button
      type="button"
      class="range-date"
      aria-labelledby=${`range-${which} range-${which}-value`}
      @click=${open}
    >
      <span id=${`range-${which}-value`}>${dates[which]}</span>${icon('calendar', { size: 18 })}
    </button>
  </div>`;
}
