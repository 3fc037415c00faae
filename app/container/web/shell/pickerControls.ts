/**
 * The picker's own controls, which write dates and times as the app does whatever language the
 * browser speaks: the chosen value as text, a month calendar for a date, and columns of hours
 * (24-hour clock) and minutes for a time. Each tap writes the input's text.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../../../ui/icons.ts';
import {
  localDay,
  monthCells,
  shiftMonth,
  two,
  withTimePart,
  type MonthView,
} from './pickerValues.ts';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/** The value as the app shows it: `YYYY-MM-DD` or `HH:mm`. */
export function shownValue(kind: 'date' | 'time', value: string): string {
  if (value === '') return '未选择';
  return kind === 'time' ? value.slice(0, 5) : value;
}

/** "2026年12月5日": a day's name holds the number its button shows. */
const dayName = (day: string): string =>
  `${Number(day.slice(0, 4))}年${Number(day.slice(5, 7))}月${Number(day.slice(8))}日`;

export interface CalendarParts {
  value: string;
  view: MonthView;
  today: Date;
  pick: (value: string) => void;
  turn: (view: MonthView) => void;
}

export function calendar(c: CalendarParts): TemplateResult {
  const today = localDay(c.today);
  const step = (by: number, label: string, name: 'back' | 'chevronRight') =>
    html`<button
      type="button"
      class="picker-turn"
      aria-label=${label}
      @click=${() => c.turn(shiftMonth(c.view, by))}
    >
      ${icon(name, { size: 20 })}
    </button>`;
  return html`<div class="picker-calendar">
    <div class="picker-month">
      ${step(-1, '上个月', 'back')}
      <span class="picker-month-name" aria-live="polite"
        >${c.view.year}年${two(c.view.month)}月</span
      >
      ${step(1, '下个月', 'chevronRight')}
    </div>
    <div class="picker-days" role="group" aria-label="日期">
      ${WEEKDAYS.map((d) => html`<span class="picker-weekday" aria-hidden="true">${d}</span>`)}
      ${monthCells(c.view).map((day) =>
        day === null
          ? html`<span></span>`
          : html`<button
              type="button"
              class="picker-day"
              aria-label=${dayName(day)}
              aria-pressed=${day === c.value ? 'true' : 'false'}
              data-today=${day === today ? 'true' : nothing}
              @click=${() => c.pick(day)}
            >
              ${Number(day.slice(8))}
            </button>`,
      )}
    </div>
  </div>`;
}

function column(
  label: string,
  numbers: readonly number[],
  chosen: string,
  pick: (n: number) => void,
): TemplateResult {
  return html`<div class="picker-column" role="group" aria-label=${label}>
    ${numbers.map(
      (n) =>
        html`<button
          type="button"
          class="picker-cell"
          aria-pressed=${two(n) === chosen ? 'true' : 'false'}
          @click=${() => pick(n)}
        >
          ${two(n)}
        </button>`,
    )}
  </div>`;
}

export function timeColumns(value: string, pick: (value: string) => void): TemplateResult {
  return html`<div class="picker-time">
    ${column('时', HOURS, value.slice(0, 2), (n) => pick(withTimePart(value, 'hour', n)))}
    <span class="picker-colon" aria-hidden="true">:</span>
    ${column('分', MINUTES, value.slice(3, 5), (n) => pick(withTimePart(value, 'minute', n)))}
  </div>`;
}

/** Scrolls each time column to its chosen cell (the column scrolls, never the shell). */
export function centreChosen(layer: HTMLElement): void {
  for (const col of layer.querySelectorAll<HTMLElement>('.picker-column')) {
    const cell = col.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (cell) col.scrollTop = cell.offsetTop - (col.clientHeight - cell.offsetHeight) / 2;
  }
}
