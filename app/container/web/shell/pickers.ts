/**
 * The date and time pickers: a bottom sheet, `[role="dialog"]`, over a native date or time
 * input, with the buttons "确定" and "取消". The native input keeps the value and takes typing,
 * but the browser would write it in its own language ("12/26/2026", "06:34 AM"): the sheet shows
 * the value and its own controls instead (see pickerControls). Enter confirms; Escape, the back
 * key and a tap beside the sheet cancel. The page hears of either end (the choice, or null), so
 * that it can take its focus back; a picker that is replaced or whose window goes ends silently.
 */
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PickerRequest } from '../messages.ts';
import { keepTabInside } from '../focusTrap.ts';
import type { ShellFocus } from './focus.ts';
import { calendar, centreChosen, shownValue, timeColumns } from './pickerControls.ts';
import {
  choiceOf,
  dateHint,
  dateInputValue,
  monthOf,
  timeInputValue,
  type MonthView,
  type PickerKind,
} from './pickerValues.ts';

interface OpenPicker {
  window: string;
  kind: PickerKind;
  value: string;
  /** The calendar's month (dates only). */
  view: MonthView;
  /** The choice as JSON, or null when the picker closed without one. */
  answer: (json: string | null) => void;
  /** What had the focus before the sheet came. */
  had: HTMLElement | null;
}

const TITLES = { date: '选择日期', time: '选择时间' } as const;

export class PickerSheet {
  private open: OpenPicker | null = null;

  constructor(
    private readonly layer: HTMLElement,
    private readonly focus: Pick<ShellFocus, 'hold' | 'release'>,
  ) {}

  /** Opens the picker for `window`; a picker still on view is dropped unanswered. */
  show(window: string, request: PickerRequest, answer: (json: string | null) => void): void {
    const value =
      request.kind === 'date' ? dateInputValue(request.initial) : timeInputValue(request.initial);
    const had = this.open ? this.open.had : this.focus.hold();
    const view = monthOf(value, new Date());
    this.open = { window, kind: request.kind, value, view, answer, had };
    this.paint();
    centreChosen(this.layer);
    this.layer.querySelector<HTMLInputElement>('.picker-input')?.focus();
  }

  /** Closes the picker without a choice; false when none was on view. */
  cancel(): boolean {
    if (!this.open) return false;
    const { answer } = this.open;
    this.close();
    answer(null);
    return true;
  }

  /** The window's page is gone or loads again: its picker closes unanswered. */
  forget(window: string): void {
    if (this.open?.window === window) this.close();
  }

  private confirm(): void {
    const picked = this.open && choiceOf(this.open.kind, this.open.value);
    if (!this.open || !picked) return;
    const { answer } = this.open;
    this.close();
    answer(JSON.stringify(picked));
  }

  private close(): void {
    const had = this.open?.had ?? null;
    this.open = null;
    this.paint();
    this.focus.release(had);
  }

  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') {
      // the sheet's own: the shell would take it for the back key of the window below
      e.stopPropagation();
      e.preventDefault();
      this.cancel();
    } else if (e.key === 'Enter' && !(e.target instanceof HTMLButtonElement)) {
      e.preventDefault();
      this.confirm();
    } else {
      keepTabInside(e.currentTarget as HTMLElement, e);
    }
  };

  private readonly onInput = (e: Event): void => this.choose((e.target as HTMLInputElement).value);

  /** A new value from the input or a control; the calendar follows a typed date. */
  private choose(value: string): void {
    if (!this.open) return;
    this.open.value = value;
    if (this.open.kind === 'date' && choiceOf('date', value)) {
      this.open.view = monthOf(value, new Date());
    }
    this.paint();
  }

  private turn(view: MonthView): void {
    if (!this.open) return;
    this.open.view = view;
    this.paint();
  }

  private paint(): void {
    const p = this.open;
    this.layer.classList.toggle('open', p !== null);
    render(p ? this.sheet(p) : nothing, this.layer);
  }

  private sheet(p: OpenPicker) {
    const hint = p.kind === 'date' ? dateHint(p.value, new Date()) : '';
    return html`<div
      class="picker-backdrop"
      @click=${(e: Event) => e.target === e.currentTarget && this.cancel()}
    >
      <div
        class="picker-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="picker-title"
        data-kind=${p.kind}
        @keydown=${this.onKey}
      >
        <div class="picker-grip" aria-hidden="true"></div>
        <h2 class="picker-title" id="picker-title">${TITLES[p.kind]}</h2>
        <div class="picker-field">
          <span class="picker-shown" aria-hidden="true">${shownValue(p.kind, p.value)}</span>
          <input
            class="picker-input"
            type=${p.kind}
            aria-labelledby="picker-title"
            .value=${live(p.value)}
            @input=${this.onInput}
            @change=${this.onInput}
          />
        </div>
        <p class="picker-hint">${hint}</p>
        ${
          p.kind === 'date'
            ? calendar({
                value: p.value,
                view: p.view,
                today: new Date(),
                pick: (v) => this.choose(v),
                turn: (v) => this.turn(v),
              })
            : timeColumns(p.value, (v) => this.choose(v))
        }
        <div class="picker-buttons">
          <button
            type="button"
            class="picker-button"
            .textContent=${'取消'}
            @click=${() => this.cancel()}
          ></button>
          <button
            type="button"
            class="picker-button picker-confirm"
            .textContent=${'确定'}
            ?disabled=${!choiceOf(p.kind, p.value)}
            @click=${() => this.confirm()}
          ></button>
        </div>
      </div>
    </div>`;
  }
}
