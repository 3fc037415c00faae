/** The appointment query: the header window; the bookings live in the pane `order_content`. */
import { render } from 'lit-html';
import { container, OpenFlag } from '../../container/api.ts';
import { openNewWin } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { header, homeAction } from '../../ui/header.ts';

const PANE = 'bespeakQuery/order_content';

const openHome = (): void => openNewWin('welcomepage', 'welcomepage', '', OpenFlag.reload);

export default definePage(load);

function load(): void {
  container().windows.setBackKey(openHome);
  render(
    header({ title: '预约查询', left: homeAction(openHome) }),
    document.getElementById('app')!,
  );
  container().windows.openPane(PANE, () => ({
    top: document.querySelector('.ui-header')?.getBoundingClientRect().bottom ?? 52,
  }));
}
