/**
 * Lists: rows with alternating backgrounds, a row that acts being a button named by its
 * content, and an empty state when there is nothing to show.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from './icons.ts';

export interface RowOptions {
  title: string;
  /** A second, quieter line. */
  subtitle?: string;
  /** Text at the end of the row (a distance, an amount, a state). */
  meta?: string;
  /** Makes the row a button with a chevron. */
  onClick?: () => void;
}

/** `<ul class="ui-list">`, or the empty state when `items` is empty. */
export function list<T>(
  items: readonly T[],
  row: (item: T, index: number) => TemplateResult,
  empty = '暂无数据',
): TemplateResult {
  if (items.length === 0) return emptyState(empty);
  const rowClass = (i: number) => (i % 2 ? 'ui-list-item ui-list-item-alt' : 'ui-list-item');
  return html`<ul class="ui-list">
    ${items.map((item, i) => html`<li class=${rowClass(i)}>${row(item, i)}</li>`)}
  </ul>`;
}

/** A row's content: a `<button class="ui-row">` when it acts, else `<div class="ui-row">`. */
export function listRow(o: RowOptions): TemplateResult {
  const content = html`<span class="ui-row-main">
      <span class="ui-row-title">${o.title}</span>
      ${o.subtitle ? html`<span class="ui-row-subtitle">${o.subtitle}</span>` : nothing}
    </span>
    ${o.meta ? html`<span class="ui-row-meta">${o.meta}</span>` : nothing}`;
  if (!o.onClick) return html`<div class="ui-row">${content}</div>`;
  return html`<button type="button" class="ui-row ui-row-action" @click=${o.onClick}>
    ${content}${icon('chevronRight', { size: 18 })}
  </button>`;
}

/** `<div class="ui-empty" role="note">` with a picture and the text. */
export function emptyState(text: string): TemplateResult {
  return html`<div class="ui-empty" role="note">
    <span class="ui-empty-icon" aria-hidden="true"
      >${icon('empty', { size: 32, strokeWidth: 1.6 })}</span
    >
    <p class="ui-empty-text">${text}</p>
  </div>`;
}
