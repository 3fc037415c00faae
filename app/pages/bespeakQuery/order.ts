/** The appointment query: the header window; the bookings live in the pane `order_content`. */
import { render } from 'lit-html';
import { container, OpenFlag } from '../../container/api.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { header, homeAction } from '../../ui/header.ts';
import { Windows } from '../../core/windows.ts';

const PANE = 'bespeakQuery/order_content';

/**
 * Shared by the back key and the header's home control, so both leave the screen the same way.
 */
const openHome = (): void => openNewWin(Windows.welcomepage, PLATFORM_ANIMATION, OpenFlag.reload);

export default definePage(load);

function load(): void {
  container().windows.setBackKey(openHome);
  render(
    header({ title: '预约查询', left: homeAction(openHome) }),
    document.getElementById('app')!,
  );
  // The pane starts where the header ends, which can be measured only once the header is rendered;
  // 52 stands in when no header is found.
  container().windows.openPane(PANE, () => ({
    top: document.querySelector('.ui-header')?.getBoundingClientRect().bottom ?? 52,
  }));
}
