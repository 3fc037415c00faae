/** The top-up range: whole days, from 00:00:00 of the first to 23:59:59 of the last. */
import { CloseAnimation, container } from '../../container/api.ts';
import { $alert } from '../../core/dialogs.ts';
import { Keys } from '../../core/keys.ts';
import { winClose } from '../../core/navigation.ts';
import { setLocVal } from '../../core/store.ts';
import { loadDateRange } from './records.range.ts';
import { TopUpCalls } from './records.calls.ts';
import { definePage } from '../../core/page.ts';

/**
 * Lets the user pick the top-up days, widens them to full times and stores them for the top-up
 * list, which is then told to query again. The window closes only after a valid range.
 */
export default definePage(load);

function load(): void {
  loadDateRange({
    title: '选择预存日期',
    startLabel: '预存开始日期：',
    endLabel: '预存结束日期：',
    onQuery: (startDay, endDay) => {
      // The times are added before the comparison. The same day twice passes, as 00:00:00 sorts
      // before 23:59:59, while a start one day after the end is refused.
      const start = `${startDay} 00:00:00`;
      const end = `${endDay} 23:59:59`;
      if (start > end) return $alert('开始时间不能晚于结束时间!');
      setLocVal(Keys.pree_beginDate, start);
      setLocVal(Keys.pree_endDate, end);
      // Comes after both dates because the query reads them from storage; it also resets the
      // stored lists itself, so that is not done here.
      container().windows.runInWindow(TopUpCalls.window, TopUpCalls.query);
      winClose(CloseAnimation.none);
    },
  });
}
