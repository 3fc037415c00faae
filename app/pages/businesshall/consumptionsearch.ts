/** The consumption range: the lists go first, then the range is checked and handed back. */
import { CloseAnimation, container } from '../../container/api.ts';
import { $alert } from '../../core/dialogs.ts';
import { Keys } from '../../core/keys.ts';
import { winClose } from '../../core/navigation.ts';
import { setLocVal } from '../../core/store.ts';
import { loadDateRange } from './records.range.ts';
import { ConsumptionCalls } from './records.calls.ts';
import { definePage } from '../../core/page.ts';

/**
 * Lets the user pick the consumption range and passes it to the consumption list through storage,
 * then has that window query again and closes this one. A refused range leaves the stored dates
 * alone and keeps the screen open.
 */
export default definePage(load);

function load(): void {
  loadDateRange({
    title: '选择消费日期',
    startLabel: '消费开始日期：',
    endLabel: '消费结束日期：',
    onQuery: (start, end) => {
      // The answer handler of the list replaces only a list the answer carries, so without this an
      // earlier range's records could stand under the new dates.
      setLocVal(Keys.cashConsumptionList, '');
      setLocVal(Keys.cardConsumptionList, '');
      // A text comparison, which fits days written as YYYY-MM-DD: "2024-09-30" sorts before
      // "2024-10-01". Equal days pass.
      if (start > end) return $alert('开始时间不能晚于结束时间');
      setLocVal(Keys.con_beginDate, start);
      setLocVal(Keys.con_endDate, end);
      // Must follow the two dates, since the query reads them from storage.
      container().windows.runInWindow(ConsumptionCalls.window, ConsumptionCalls.searchQuery);
      winClose(CloseAnimation.none);
    },
  });
}
