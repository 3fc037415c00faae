/**
 * The choice of the car to stop or the customer to terminate. The current one cannot be given
 * up while the account holds others; a sole one can, and a sole one that is not current is an
 * empty row. Entries come out in list order.
 */
import { html, type TemplateResult } from 'lit-html';
import { $alert } from '../../core/dialogs.ts';
import { list } from '../../ui/list.ts';
import { icon } from '../../ui/icons.ts';

export interface Item {
  /** What identifies it against the current record (plate or customer number). */
  id: string;
  /** The name the confirmation screen shows. */
  name: string;
  lines: readonly [label: string, value: string][];
}

export interface Selection {
  /** The items, or null when the list is absent. */
  items: readonly Item[] | null;
  /** The current record's id, or null when it is absent. */
  currentId: string | null;
  /** The one line shown instead of items when there are none (or no current record). */
  none: string;
  marker: string;
  currentRefusal: string;
  choose: (item: Item) => void;
}

type Entry =
  | { kind: 'note'; text: string }
  | { kind: 'blank' }
  | { kind: 'item'; item: Item; current: boolean; onSelect: () => void };

function entries(s: Selection): Entry[] {
  if (!s.items || s.items.length === 0) return [{ kind: 'note', text: s.none }];
  if (s.currentId === null) return s.items.map(() => ({ kind: 'note', text: s.none }));
  const sole = s.items.length === 1;
  return s.items.map((item): Entry => {
    const current = item.id === s.currentId;
    if (sole && !current) return { kind: 'blank' };
    const refuse = current && !sole;
    return {
      kind: 'item',
      item,
      current,
      onSelect: refuse ? () => $alert(s.currentRefusal) : () => s.choose(item),
    };
  });
}

function entryView(entry: Entry, marker: string): TemplateResult {
  if (entry.kind === 'note') return html`<p class="hall-note">${entry.text}</p>`;
  if (entry.kind === 'blank') return html`<div class="ui-row hall-blank"></div>`;
  const last = entry.item.lines.length - 1;
  return html`<button
    type="button"
    class="ui-row ui-row-action hall-choice"
    @click=${entry.onSelect}
  >
    <dl class="hall-choice-lines">
      ${entry.item.lines.map(
        ([label, value], i) =>
          html`<div>
            <dt>${label}</dt>
            <dd>
              ${value}${
                i === last && entry.current ? html` <span class="hall-marker">${marker}</span>` : ''
              }
            </dd>
          </div>`,
      )}
    </dl>
    ${icon('chevronRight', { size: 18 })}
  </button>`;
}

export function selectionView(s: Selection): TemplateResult {
  return html`<main class="hall-list">${list(entries(s), (e) => entryView(e, s.marker))}</main>`;
}
