/**
 * The top-up list of the stored range (0062). Both lists come in one answer and are kept;
 * a tab press shows the other one without asking. A list of one may come as `content`. A
 * failure before any list came leaves the retry state.
 */
import { render } from 'lit-html';
import { container } from '../../container/api.ts';
import type { CurrentCust } from '../../core/account.ts';
import { fieldOf, isSuccess, listOf } from '../../core/answers.ts';
import { $alert } from '../../core/dialogs.ts';
import { failWith, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { Empty, Failed } from '../../core/messages.ts';
import { loadScreen, retryTexts, type LoadFailure } from '../../core/screenLoad.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import {
  getLocVal,
  getLocValFromObject,
  readRecord,
  setLocVal,
  setLocValToObject,
} from '../../core/store.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { accountIds } from './hall.common.ts';
import { TopUpCalls } from './records.calls.ts';
import { amount, chartPeriods, inPeriod, perPeriod, periodsOf, total } from './records.chart.ts';
import { recordList, topUpBlock } from './records.views.ts';
import { definePage } from '../../core/page.ts';

/**
 * Queries the top-up records of the stored range, keeps the lists of both tabs in storage and
 * draws the chosen one with a chart of the money per period. The exposed query call asks the
 * server again, while the exposed tab call only repaints from storage. paint serves both outcomes:
 * it draws the retry state while a failure is held and the records otherwise, so the handlers set
 * the state first and then call it.
 */
const TABS = {
  '1': { key: Keys.cardRrestorelist, prefix: 'CARD', empty: Empty.cardTopUps },
  '2': { key: Keys.cashRrestorelist, prefix: 'CASH', empty: Empty.cashTopUps },
} as const;

/** The index of the chosen period, or null for all. */
let selected: number | null = null;
/** The failed query's retry state, until an answer's lists are on view. */
let failed: LoadFailure | null = null;
/**
 * Stays true until the next load, which keeps a later failure from replacing a list with the retry
 * state.
 */
let listed = false;
const retrying = new SendGuard();

export default definePage(load);

function load(): void {
  failed = null;
  listed = false;
  retrying.reset();
  container().windows.expose(TopUpCalls.query, query);
  // The chosen period is dropped because it was tapped on the other tab's chart. If a failure is
  // still held, the repaint shows the retry state again.
  container().windows.expose(TopUpCalls.renderTab, () => {
    selected = null;
    paint();
  });
  query();
}

function query(): void {
  // Resets both lists ahead of the request, so records of an earlier range are not taken for the
  // new one.
  setLocVal(Keys.cardRrestorelist, '');
  setLocVal(Keys.cashRrestorelist, '');
  const customer = readRecord<CurrentCust>(Keys.currentCust);
  const { userId, loginName } = accountIds();
  loadScreen({
    request: {
      serCode: SerCode.topUpRecords,
      members: {
        custNo: fieldOf(customer, 'custNo'),
        custName: fieldOf(customer, 'custName'),
        userId,
        loginName,
        beginDate: getLocVal(Keys.pree_beginDate),
        endDate: getLocVal(Keys.pree_endDate),
      },
    },
    onAnswer: answered,
    onFailure: failWith.alert(Failed.query),
    onRetryState: (f) => {
      // The failure is not even kept in this case, since a later tab press would otherwise paint
      // the retry state over the list.
      if (listed) return;
      failed = f;
      paint();
    },
    retryGuard: retrying,
  });
}

function answered(answer: Answer): void {
  if (!isSuccess(answer)) return $alert(Failed.queryRefused);
  setLocValToObject(Keys.cardRrestorelist, answer.cardList);
  setLocValToObject(Keys.cashRrestorelist, answer.cashList);
  selected = null;
  // paint looks at this first, so a failure left here would hide the lists that just arrived.
  failed = null;
  listed = true;
  paint();
}

/** The tab's records under their chart; a tapped period keeps only its own records in the list. */
function paint(): void {
  if (failed) {
    render(
      retryState({ ...retryTexts(failed.failure), onRetry: failed.retry, guard: retrying }),
      document.getElementById('app')!,
    );
    return;
  }
  // Any value other than '1' shows the virtual-card list.
  const tab = getLocVal(Keys.pree_tab) === '1' ? TABS['1'] : TABS['2'];
  const records = listOf(getLocValFromObject(tab.key), 'content');
  const periods = periodsOf(getLocVal(Keys.pree_beginDate), getLocVal(Keys.pree_endDate));
  // The tab's prefix completes the field names: 'CARD' reads CARD_PRESTORE_MONEY and
  // CARD_PRESTORE_DATE, 'CASH' the matching pair.
  const money = (r: Record<string, unknown>) => amount(fieldOf(r, `${tab.prefix}_PRESTORE_MONEY`));
  const dateOf = (r: Record<string, unknown>) => fieldOf(r, `${tab.prefix}_PRESTORE_DATE`);
  // The blocks and the count follow the tapped period, but the chart and its total use all
  // records: 3 of 8 tapped gives a count of 3 under a total of 8.
  const shown = inPeriod(periods, records, dateOf, selected);
  render(
    recordList({
      range: { begin: getLocVal(Keys.pree_beginDate), end: getLocVal(Keys.pree_endDate) },
      chart: {
        label: '所选时段的预存金额',
        periods: chartPeriods(periods),
        series: [
          {
            name: '预存',
            unit: '元',
            values: perPeriod(periods, records, dateOf, money),
            total: total(records.map(money)),
          },
        ],
        extra: `共 ${shown.length} 笔`,
        selected,
        // No request is needed, as the repaint filters the stored list anew.
        onSelect: (period) => {
          selected = period;
          paint();
        },
      },
      any: records.length > 0,
      blocks: shown.map((r) => topUpBlock(r, tab.prefix)),
      empty: tab.empty,
    }),
    document.getElementById('app')!,
  );
}
