/** Top-up records: the virtual-card tab first, the range today from 00:00:00 to 23:59:59. */
import { Keys } from '../../core/keys.ts';
import { setLocVal } from '../../core/store.ts';
import { today } from './records.dates.ts';
import { TopUpCalls as Calls } from './records.calls.ts';
import { loadRecordScreen } from './records.screen.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';

/**
 * Sets up the top-up screen: it stores the starting tab, range and lists, then builds the frame
 * with the tabs, the search window and the content pane. The pane takes its tab and range from
 * storage, so these values are written before the frame is loaded.
 */
export default definePage(load);

function load(): void {
  // Matches the first entry of the tabs below.
  setLocVal(Keys.pree_tab, '2');
  // The range covers the current day to its last second, in the same form the search window
  // stores.
  setLocVal(Keys.pree_beginDate, `${today()} 00:00:00`);
  setLocVal(Keys.pree_endDate, `${today()} 23:59:59`);
  setLocVal(Keys.cashRrestorelist, '');
  setLocVal(Keys.cardRrestorelist, '');
  loadRecordScreen({
    window: Calls.window,
    title: '预存明细查询',
    tabs: [
      { id: '2', label: '数字电卡信息' },
      { id: '1', label: '充电电卡信息' },
    ],
    tabKey: Keys.pree_tab,
    pane: 'businesshall/preexistingdetailMsg_content',
    search: Windows.preeSearch,
    onTab: Calls.renderTab,
    onSearch: Calls.query,
  });
}
