/**
 * The record blocks of the consumption and top-up lists, under their range chart. Values show
 * as the server sent them; blocks alternate their background.
 */
import './hall.css';
import { html, type TemplateResult } from 'lit-html';
import { fieldOf } from '../../core/answers.ts';
import { Empty } from '../../core/messages.ts';
import { rangeChart, type RangeChart } from '../../ui/chart.ts';
import { emptyState, list } from '../../ui/list.ts';

type Record = globalThis.Record<string, unknown>;

/** Energy or money as sent, with a "0" before a leading decimal point (".5" shows as 0.5). */
export function leadingZero(text: string): string {
  return text.startsWith('.') ? `0${text}` : text;
}

/** A value the server left out shows as a dash, so the line never looks cut off. */
const shown = (text: string): string => (text === '' ? '—' : text);

/** A label and its value; the classes place it in the block's two-column grid. */
const line = (label: string, value: string, cls = '') =>
  html`<div class=${`record-line ${cls}`}>
    <dt>${label}</dt>
    <dd>${shown(value)}</dd>
  </div>`;

export function consumptionBlock(record: Record, numberField: 'cashNo' | 'cardNo'): TemplateResult {
  return html`<dl class="record-block">
    ${line('账户户号：', fieldOf(record, numberField), 'record-number')}
    ${line('充电开始时间：', fieldOf(record, 'beginDate'))}
    ${line('充电结束时间：', fieldOf(record, 'endDate'))}
    ${line('消费电量：', leadingZero(fieldOf(record, 'power')), 'record-half record-figure')}
    ${line('消费金额：', leadingZero(fieldOf(record, 'money')), 'record-half record-figure')}
    ${line('充电地址：', fieldOf(record, 'address'))}
  </dl>`;
}

/** Read column by column: times and amount at the left, the balances before and after. */
export function topUpBlock(record: Record, prefix: 'CARD' | 'CASH'): TemplateResult {
  const f = (name: string) => fieldOf(record, `${prefix}_${name}`);
  return html`<dl class="record-block">
    ${line(prefix === 'CARD' ? '充电电卡号：' : '数字电卡号：', f('NO'), 'record-number')}
    ${line('预存流水号：', f('PRESTORE_JOURNAL'))} ${line('预存时间：', f('PRESTORE_DATE'))}
    ${line('预存次数：', f('PRESTORE_TIMES'), 'record-left')}
    ${line('预存金额：', f('PRESTORE_MONEY'), 'record-left record-figure')}
    ${line('预存前金额：', f('BEF_PRESTORE_MONEY'), 'record-right')}
    ${line('预存后金额：', f('AFT_PRESTORE_MONEY'), 'record-right')}
  </dl>`;
}

export interface RecordList {
  range: { begin: string; end: string };
  chart: RangeChart;
  /** Whether the tab holds any record: the chart shows only then. */
  any: boolean;
  /** The blocks shown: those of the chosen period, or all. */
  blocks: readonly TemplateResult[];
  /** The line shown when the tab holds no record. */
  empty: string;
}

/** The chart (when the tab holds records), then one block per record shown or the empty line. */
export function recordList(v: RecordList): TemplateResult {
  const days = (text: string) => text.slice(0, 10);
  const chosen = v.chart.selected;
  const empty = chosen === null ? v.empty : `${v.chart.periods[chosen]?.name}${Empty.chosenPeriod}`;
  return html`<main class="record-body">
    <p class="record-range">
      ${
        days(v.range.begin) === days(v.range.end)
          ? days(v.range.begin)
          : `${days(v.range.begin)} 至 ${days(v.range.end)}`
      }
    </p>
    ${v.any ? rangeChart(v.chart) : ''}
    ${
      v.blocks.length > 0
        ? html`<div class="record-list">${list(v.blocks, (b) => b)}</div>`
        : emptyState(empty)
    }
  </main>`;
}
