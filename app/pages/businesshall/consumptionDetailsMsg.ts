/** Consumption records: the range starts as today, the virtual-card tab first, no lists. */
import { Keys } from '../../core/keys.ts';
import { setLocVal } from '../../core/store.ts';
import { today } from './records.dates.ts';
import { ConsumptionCalls as Calls } from './records.calls.ts';
import { loadRecordScreen } from './records.screen.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

export default definePage(load);

function load(): void {
  // Both stored lists are emptied first, so records from an earlier visit do not appear under the
  // new range.
  setLocVal(Keys.cashConsumptionList, '');
  setLocVal(Keys.cardConsumptionList, '');
  // Start and end are the same day, so the first range covers today only.
  setLocVal(Keys.con_beginDate, today());
  setLocVal(Keys.con_endDate, today());
  // Must equal one of the `id` values in `tabs` below, and is stored before the screen loads
  // because `tabKey` points to it.
  setLocVal(Keys.consum_tab, '1');
  loadRecordScreen({
    window: Calls.window,
    title: '消费明细查询',
    tabs: [
      { id: '1', label: '数字电卡消费明细' },
      { id: '2', label: '充电电卡消费明细' },
    ],
    tabKey: Keys.consum_tab,
    pane: 'businesshall/consumptionDetailsMsg_content',
    search: Windows.consumptionsearch,
    onTab: Calls.tabQuery,
    onSearch: Calls.searchQuery,
  });
}
