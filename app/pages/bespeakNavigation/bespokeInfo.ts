/** The booked times of a pile: the header window with its fixed column row over the pane. */
import './bespokeInfo.css';
import { html, render } from 'lit-html';
import { container } from '../../container/api.ts';
import { winClose } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { backAction, header } from '../../ui/header.ts';

const PANE = 'bespeakNavigation/bespokeInfo_content';

export default definePage(load);

function load(): void {
  // One handler for the back key and the header's button, so both ways out behave the same.
  const close = (): void => winClose();
  container().windows.setBackKey(close);
  render(
    html`${header({ title: '已预约记录', left: backAction(close) })}
      <div class="bi-columns">
        <span>序号</span>
        <span>开始时间</span>
        <span>结束时间</span>
      </div>`,
    document.getElementById('app')!,
  );
  // Opened after the render because the callback measures the column row's lower edge, where the
  // pane begins; 92 stands in when the row is not found.
  container().windows.openPane(PANE, () => ({
    top: document.querySelector('.bi-columns')?.getBoundingClientRect().bottom ?? 92,
  }));
}
