/*
 * Drives the date and time picker through its DOM, as a user would. Showing it names the asking
 * window, the request and an answer callback; the sheet then keeps its input, its visible text and
 * its calendar or columns in step. Confirming answers with JSON text and cancelling with null,
 * while a picker that is forgotten or replaced gets no answer at all. One sheet is open at a time,
 * and focus returns to where it was when it closes. The helpers search the current layer on each
 * call, so they also find elements drawn again after a change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickerRequest } from '../../../../../app/container/web/messages.ts';
import { PickerSheet } from '../../../../../app/container/web/shell/pickers.ts';
import { shellFocus } from './shellFocus.ts';

let layer: HTMLElement;
const sheet = () => layer.querySelector<HTMLElement>('[role="dialog"]');
const input = () => layer.querySelector<HTMLInputElement>('input');
const button = (label: string) =>
  [...layer.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label);
/** A control of the sheet by its accessible name, or its text inside the group `group`. */
const control = (name: string, group?: string) =>
  [
    ...layer.querySelectorAll<HTMLButtonElement>(
      group ? `[aria-label="${group}"] button` : 'button',
    ),
  ].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name);
const shown = () => layer.querySelector('.picker-shown')?.textContent;
/**
 * The event bubbles so that handlers further up see it, and it is cancelable so that they can stop
 * the browser's own action.
 */
const key = (target: Element | null | undefined, k: string) =>
  target?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
/**
 * Setting a value from script fires no event, so the input event is sent by hand. A missing input
 * throws, or the test would go on having typed nothing.
 */
const type = (value: string) => {
  const el = input();
  if (!el) throw new Error('no picker input');
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};

const DATE: PickerRequest = {
  op: 'picker',
  id: 1,
  kind: 'date',
  initial: { year: 2026, month: 3, day: 7 },
};
const TIME: PickerRequest = { op: 'picker', id: 2, kind: 'time', initial: { hour: 9, minute: 5 } };

beforeEach(() => {
  layer = document.createElement('div');
  // Focus works only on elements in the document, so the layer has to be attached before a sheet
  // opens.
  document.body.replaceChildren(layer);
});

describe('PickerSheet', () => {
  it.each([
    { description: 'date', request: DATE, type: 'date', value: '2026-03-07', title: '选择日期' },
    { description: 'time', request: TIME, type: 'time', value: '09:05', title: '选择时间' },
  ])('opens the $description picker at its initial value, focused', (c) => {
    new PickerSheet(layer, shellFocus()).show('bespoke', c.request, vi.fn());
    expect(sheet()?.getAttribute('aria-modal')).toBe('true');
    expect(sheet()?.querySelector('h2')?.textContent).toBe(c.title);
    expect(input()?.type).toBe(c.type);
    expect(input()?.value).toBe(c.value);
    expect(document.activeElement).toBe(input());
    expect(button('确定')).toBeDefined();
    expect(button('取消')).toBeDefined();
  });

  it.each([
    {
      description: 'date',
      request: DATE,
      value: '2027-01-09',
      json: { year: 2027, month: 1, day: 9 },
    },
    { description: 'time', request: TIME, value: '23:59', json: { hour: 23, minute: 59 } },
  ])('answers the chosen $description as numbers when 确定 is pressed', (c) => {
    const answer = vi.fn();
    new PickerSheet(layer, shellFocus()).show('bespoke', c.request, answer);
    type(c.value);
    button('确定')?.click();
    // The answer is compared as text, so the order of the keys counts. The numbers lose their
    // padding: "2027-01-09" gives month 1 and day 9.
    expect(answer).toHaveBeenCalledExactlyOnceWith(JSON.stringify(c.json));
    expect(sheet()).toBeNull();
  });

  // A browser may draw the input's value in the format of its own locale, so the sheet shows the
  // text in a separate element, and that is what is read here.
  it.each([
    { description: 'date', request: DATE, shown: '2026-03-07' },
    { description: 'time', request: TIME, shown: '09:05' },
  ])('shows the $description as the app writes it, not as the browser would', (c) => {
    new PickerSheet(layer, shellFocus()).show('bespoke', c.request, vi.fn());
    expect(shown()).toBe(c.shown);
  });

  it('picks a day of another month on its calendar', () => {
    const answer = vi.fn();
    new PickerSheet(layer, shellFocus()).show('bespoke', DATE, answer);
    expect(layer.querySelector('.picker-month-name')?.textContent).toBe('2026年03月');
    // A day's accessible name has no padding, while the heading above writes the month as 03.
    expect(control('2026年3月7日')?.getAttribute('aria-pressed')).toBe('true');
    // March 2026 begins on a Sunday: no blank before the first
    expect(layer.querySelector('.picker-days > :not(.picker-weekday)')?.textContent?.trim()).toBe(
      '1',
    );
    // Three steps back from March 2026 pass February and January and end in December 2025, so the
    // year has to change as well.
    control('上个月')?.click();
    control('上个月')?.click();
    control('上个月')?.click();
    expect(layer.querySelector('.picker-month-name')?.textContent).toBe('2025年12月');
    control('2025年12月31日')?.click();
    // Picking a day updates the visible text and the input together. The answer waits for 确定.
    expect([shown(), input()?.value]).toEqual(['2025-12-31', '2025-12-31']);
    button('确定')?.click();
    expect(answer).toHaveBeenCalledExactlyOnceWith('{"year":2025,"month":12,"day":31}');
  });

  it('turns its calendar to a typed date', () => {
    new PickerSheet(layer, shellFocus()).show('bespoke', DATE, vi.fn());
    // The other direction: typing moves the calendar, here from March 2026 to January 2027, and
    // marks the typed day.
    type('2027-01-09');
    expect(layer.querySelector('.picker-month-name')?.textContent).toBe('2027年01月');
    expect(control('2027年1月9日')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('picks hour and minute on the 24-hour columns', () => {
    const answer = vi.fn();
    new PickerSheet(layer, shellFocus()).show('bespoke', TIME, answer);
    expect(layer.querySelectorAll('[aria-label="时"] button')).toHaveLength(24);
    expect(layer.querySelectorAll('[aria-label="分"] button')).toHaveLength(60);
    // The group is needed because 18 is both an hour and a minute. Choosing the hour keeps the
    // minute, so 09:05 becomes 18:05.
    control('18', '时')?.click();
    expect(shown()).toBe('18:05');
    control('45', '分')?.click();
    expect([shown(), input()?.value]).toEqual(['18:45', '18:45']);
    expect(control('18', '时')?.getAttribute('aria-pressed')).toBe('true');
    button('确定')?.click();
    expect(answer).toHaveBeenCalledExactlyOnceWith('{"hour":18,"minute":45}');
  });

  it('confirms with Enter in the input and cancels with Escape, which stays in the sheet', () => {
    const answer = vi.fn();
    const shellKeys = vi.fn();
    // A listener on the document plays the shell, which must not hear an Escape already used to
    // close the sheet.
    document.addEventListener('keydown', shellKeys);
    const pickers = new PickerSheet(layer, shellFocus());
    pickers.show('bespoke', TIME, answer);
    key(input(), 'Escape');
    expect(sheet()).toBeNull();
    expect(shellKeys).not.toHaveBeenCalled();
    pickers.show('bespoke', TIME, answer);
    key(input(), 'Enter');
    // Two answers in order: null from Escape, then the untouched initial time from Enter. This
    // also shows that one PickerSheet can be opened again after closing.
    expect(answer.mock.calls).toEqual([[null], ['{"hour":9,"minute":5}']]);
    document.removeEventListener('keydown', shellKeys);
  });

  it.each([
    { description: '取消', close: () => button('取消')?.click() },
    {
      description: 'a tap beside the sheet',
      close: () => layer.querySelector<HTMLElement>('.picker-backdrop')?.click(),
    },
    { description: 'the back key', close: (p: PickerSheet) => expect(p.cancel()).toBe(true) },
  ])('closes without a choice on $description, and says so', ({ close }) => {
    const answer = vi.fn();
    const pickers = new PickerSheet(layer, shellFocus());
    pickers.show('bespoke', DATE, answer);
    close(pickers);
    expect(sheet()).toBeNull();
    expect(answer).toHaveBeenCalledExactlyOnceWith(null);
    expect(pickers.cancel()).toBe(false);
  });

  it('closes silently when its window loads again or goes', () => {
    const answer = vi.fn();
    const pickers = new PickerSheet(layer, shellFocus());
    pickers.show('bespoke', DATE, answer);
    // Unlike cancelling, this sends no null, since the page that asked has gone or has started
    // afresh.
    pickers.forget('bespoke');
    expect(sheet()).toBeNull();
    expect(answer).not.toHaveBeenCalled();
  });

  it('ignores a tap inside the sheet and the forgetting of another window', () => {
    const pickers = new PickerSheet(layer, shellFocus());
    pickers.show('bespoke', DATE, vi.fn());
    // A click on the sheet bubbles to the elements around it, so it must not be mistaken for a tap
    // on the backdrop.
    sheet()?.click();
    // The picker belongs to "bespoke", so another window going away must leave it open.
    pickers.forget('order');
    expect(sheet()).not.toBeNull();
  });

  it('offers no 确定 while the input holds no complete choice', () => {
    const answer = vi.fn();
    new PickerSheet(layer, shellFocus()).show('bespoke', DATE, answer);
    type('');
    expect(button('确定')?.disabled).toBe(true);
    // Enter takes a different path from the button, so disabling 确定 is not enough: the key must
    // also do nothing while the input is empty.
    key(input(), 'Enter');
    expect(answer).not.toHaveBeenCalled();
    expect(sheet()).not.toBeNull();
  });

  it('drops a picker still on view when another one opens, and answers only the new one', () => {
    const first = vi.fn();
    const second = vi.fn();
    const pickers = new PickerSheet(layer, shellFocus());
    pickers.show('bespoke', DATE, first);
    // The second request takes the place of the first, whose callback is never called, not even
    // with null.
    pickers.show('bespoke', TIME, second);
    expect(layer.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    button('确定')?.click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith('{"hour":9,"minute":5}');
  });

  it('gives the focus back to where it was before the picker opened', () => {
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    const pickers = new PickerSheet(layer, shellFocus());
    pickers.show('bespoke', DATE, vi.fn());
    // By now the focus is inside the first sheet, which is about to go. The place to return to
    // must stay the button from before, not an element that has been removed.
    pickers.show('bespoke', TIME, vi.fn());
    button('取消')?.click();
    expect(document.activeElement).toBe(before);
  });

  it('keeps Tab within the sheet', () => {
    new PickerSheet(layer, shellFocus()).show('bespoke', TIME, vi.fn());
    button('确定')?.focus();
    // A key event sent from script moves no focus by itself, so any move is the sheet's own doing.
    // 确定 comes last and the input first, so Tab wraps forward and Shift+Tab wraps back.
    key(button('确定'), 'Tab');
    expect(document.activeElement).toBe(input());
    input()?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }),
    );
    expect(document.activeElement).toBe(button('确定'));
  });
});
