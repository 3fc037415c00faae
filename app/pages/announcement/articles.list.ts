/**
 * The list of a section's items, shared by the news list and the common questions: one row
 * per item in the server's order, the title in bold on one line, the date under it, an arrow;
 * rows alternate their background. A section without items shows one row "暂无信息".
 */
import './articles.css';
import { html, type TemplateResult } from 'lit-html';
import type { Answer } from '../../core/gateway.ts';
import { isDefine } from '../../core/store.ts';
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

const field = (record: Record<string, unknown>, name: string): string => {
  const value = record[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

/** `appWIssueInfoList` as items: missing or null is none, a lone item a list of one. */
export function readItems(value: unknown): Item[] {
  const items = Array.isArray(value) ? value : isDefine(value) ? [value] : [];
  return items
    .filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null)
    .map((i) => ({
      id: field(i, 'id'),
      topicName: field(i, 'topicName'),
      operDate: field(i, 'operDate'),
    }));
}

/** True when an answer is a list of length zero, which the server sends for "nothing". */
export const isEmptyAnswer = (answer: Answer): boolean =>
  Array.isArray(answer) && answer.length === 0;

/** The server's message of a failure code, or the empty text when it sent none. */
export function serverMessage(answer: Answer): string {
  return typeof answer.rtnMsg === 'string' && isDefine(answer.rtnMsg) ? answer.rtnMsg : '';
}

export function entryList(entries: readonly Entry[]): TemplateResult {
  if (entries.length === 0) {
    return html`<ul class="ui-list info-list">
      <li class="ui-list-item">${listRow({ title: '暂无信息' })}</li>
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
