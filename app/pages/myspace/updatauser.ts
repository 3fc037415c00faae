/** The profile editor: the header window; the form lives in the pane `updatauser_content`. */
import { render } from 'lit-html';
import { container, OpenFlag } from '../../container/api.ts';
import { goBack, openNewWin } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { backAction, header } from '../../ui/header.ts';

const PANE = 'myspace/updatauser_content';

export default definePage(load);

function load(): void {
  goBack('mymessage', 'myspace/mymessage', true);
  render(
    header({
      title: '更新个人信息',
      left: backAction(() => openNewWin('mymessage', 'myspace/mymessage', '', OpenFlag.reload)),
    }),
    document.getElementById('app')!,
  );
  container().windows.openPane(PANE, () => ({
    top: document.querySelector('.ui-header')?.getBoundingClientRect().bottom ?? 52,
  }));
}
