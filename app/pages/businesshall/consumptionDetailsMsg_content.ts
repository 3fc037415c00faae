/**
 * The consumption list of the stored range (0063). Both lists come in one answer; a search
 * and every tab press ask again. A tab's list shows under its range chart; a failure before
 * any list came leaves the retry state.
 */
import { render } from 'lit-html';
import { container } from '../../container/api.ts';
import type { CurrentCust } from '../../core/account.ts';
import { fieldOf, isEmptyAnswer, isSuccess, listOf, serverMessage } from '../../core/answers.ts';
import { $msg } from '../../core/dialogs.ts';
import { failWith, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { Empty, Failed, MessageTime } from '../../core/messages.ts';
import { loadScreen, retryTexts } from '../../core/screenLoad.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import {
  getLocVal,
  getLocValFromObject,
  getPhoneIMEI,
  isDefine,
  readRecord,
  setLocValToObject,
} from '../../core/store.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { accountIds } from './hall.common.ts';
import { ConsumptionCalls } from './records.calls.ts';
import { amount, chartPeriods, inPeriod, perPeriod, periodsOf, total } from './records.chart.ts';
import { consumptionBlock, leadingZero, recordList } from './records.views.ts';
import { definePage } from '../../core/page.ts';

/**
 * Asks the server for the consumption records of the stored date range and draws the chosen tab's
 * records with a chart of energy and money per period. A search and a tab press arrive through the
 * two calls that load exposes, and both run query. Its answer goes through answered into storage,
 * and paint then reads the records, the range and the tab back from storage. The customer and the
 * range must therefore be stored before a call arrives, and the tab before the painting.
 */
const TABS = {
  '1': { key: Keys.cashConsumptionList, number: 'cashNo', empty: Empty.cashConsumption },
  '2': { key: Keys.cardConsumptionList, number: 'cardNo', empty: Empty.cardConsumption },
} as const;

/** The index of the chosen period, or null for all. */
let selected: number | null = null;
/** Whether the lists of an answer are on view. */
let listed = false;
/**
 * Shared by the request and the retry button, so the button follows the state of the request it
 * repeats.
 */
const retrying = new SendGuard();

export default definePage(load);

function load(): void {
  // Cleared on load only, not on each query: once a list has been shown, later failures leave it
  // on view.
  listed = false;
  retrying.reset();
  container().windows.expose(ConsumptionCalls.searchQuery, () => query(false));
  container().windows.expose(ConsumptionCalls.tabQuery, () => query(true));
  query(false);
}

function query(fromTab: boolean): void {
  const customer = readRecord<CurrentCust>(Keys.currentCust);
  const { userId, loginName } = accountIds();
  loadScreen({
    request: {
      serCode: SerCode.consumptionRecords,
      members: {
        custNo: fieldOf(customer, 'custNo'),
        custName: fieldOf(customer, 'custName'),
        userId,
        loginName,
        beginDate: getLocVal(Keys.con_beginDate),
        endDate: getLocVal(Keys.con_endDate),
        phoneImei: getPhoneIMEI(),
      },
    },
    // The origin of the query travels along only to choose the wording of a refusal.
    onAnswer: (answer) => answered(answer, fromTab),
    onFailure: failWith.alert(Failed.offline),
    // The retry state is rendered into the same element as the list, so drawing it after a list
    // came would wipe the records out.
    onRetryState: ({ failure, retry }) => {
      if (listed) return;
      render(
        retryState({ ...retryTexts(failure), onRetry: retry, guard: retrying }),
        document.getElementById('app')!,
      );
    },
    retryGuard: retrying,
  });
}

function answered(answer: Answer, fromTab: boolean): void {
  // This and the refusal below return before storage or the view is touched, so the earlier lists
  // stay.
  if (isEmptyAnswer(answer)) return $msg(Failed.database, MessageTime.info);
  if (!isSuccess(answer)) {
    // After a tab press a refusal gets the fixed text; after a load or search the server's own
    // message comes first, with the fixed text as its fallback.
    const message = fromTab ? Failed.queryRefused : serverMessage(answer) || Failed.queryRefused;
    return $msg(message, MessageTime.info);
  }
  $msg('查询成功！', MessageTime.found);
  const info = answer.expenseInfo as Record<string, unknown> | undefined;
  // a list the answer lacks leaves the stored one as it was
  if (isDefine(info) && isDefine(info?.cardExpense)) {
    setLocValToObject(Keys.cardConsumptionList, info?.cardExpense);
  }
  if (isDefine(info) && isDefine(info?.cashExpense)) {
    setLocValToObject(Keys.cashConsumptionList, info?.cashExpense);
  }
  // The index belongs to the periods of the former range and would point at a different stretch of
  // the new one.
  selected = null;
  listed = true;
  paint();
}

/** The tab's records under their chart; a tapped period keeps only its own records in the list. */
function paint(): void {
  // Any stored value other than '2' falls to the cash tab.
  const tab = getLocVal(Keys.consum_tab) === '2' ? TABS['2'] : TABS['1'];
  const records = listOf(getLocValFromObject(tab.key));
  const periods = periodsOf(getLocVal(Keys.con_beginDate), getLocVal(Keys.con_endDate));
  const power = (r: Record<string, unknown>) => amount(leadingZero(fieldOf(r, 'power')));
  const money = (r: Record<string, unknown>) => amount(leadingZero(fieldOf(r, 'money')));
  const dateOf = (r: Record<string, unknown>) => fieldOf(r, 'beginDate');
  // Only the blocks and the count follow the tapped period. The chart values and totals are taken
  // from all records: with 5 records and 2 in the tapped period, the count reads 2 while the
  // totals still cover 5.
  const shown = inPeriod(periods, records, dateOf, selected);
  render(
    recordList({
      range: { begin: getLocVal(Keys.con_beginDate), end: getLocVal(Keys.con_endDate) },
      chart: {
        label: '所选时段的消费电量与金额',
        periods: chartPeriods(periods),
        series: [
          {
            name: '电量',
            unit: 'kWh',
            values: perPeriod(periods, records, dateOf, power),
            total: total(records.map(power)),
          },
          {
            name: '金额',
            unit: '元',
            values: perPeriod(periods, records, dateOf, money),
            total: total(records.map(money)),
          },
        ],
        extra: `共 ${shown.length} 次`,
        selected,
        // Repaints from the stored list without a new request; a null period brings all records
        // back.
        onSelect: (period) => {
          selected = period;
          paint();
        },
      },
      any: records.length > 0,
      blocks: shown.map((r) => consumptionBlock(r, tab.number)),
      empty: tab.empty,
    }),
    document.getElementById('app')!,
  );
}
