/**
 * The list of a section's items, shared by the news list and the common questions: one row
 * per item in the server's order, the title in bold on one line, the date under it, an arrow;
 * rows alternate their background. A section without items shows one row "暂无信息".
 */
import './articles.css';
import { html, type TemplateResult } from 'lit-html';
import { fieldOf, listOf } from '../../core/answers.ts';
import { Empty } from '../../core/messages.ts';
import { list, listRow } from '../../ui/list.ts';

/** The content pane's list load, as the header window asks for it after a tab press. */
export const LOAD_LIST = 'loadList';

export interface Item {
  id: string;
  topicName: string;
  operDate: string;
}

export interface Entry {
  title: string;
  subtitle?: string;
  onClick: () => void;
}

/** `appWIssueInfoList` as items: missing or null is none, a lone item a list of one. */
export function readItems(value: unknown): Item[] {
  return listOf(value).map((i) => ({
    id: fieldOf(i, 'id'),
    topicName: fieldOf(i, 'topicName'),
    operDate: fieldOf(i, 'operDate'),
  }));
}

export function entryList(entries: readonly Entry[]): TemplateResult {
  if (entries.length === 0) {
    return html`<ul class="ui-list info-list">
      <li class="ui-list-item">${listRow({ title: Empty.info })}</li>
    </ul>`;
  }
  return html`<div class="info-list">
    ${list(entries, (e) => listRow({ title: e.title, subtitle: e.subtitle, onClick: e.onClick }))}
  </div>`;
}

/** The items as rows; tapping one hands its `id` to `open`. */
export function itemList(items: readonly Item[], open: (id: string) => void): TemplateResult {
  return entryList(
    items.map((item) => ({
      title: item.topicName,
      subtitle: item.operDate,
      onClick: () => open(item.id),
    })),
  );
}
