/** The profile editor: the header window; the form lives in the pane `updatauser_content`. */
import { render } from 'lit-html';
import { container, OpenFlag } from '../../container/api.ts';
import { goBack, openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { backAction, header } from '../../ui/header.ts';
import { Windows } from '../../core/windows.ts';

/**
 * Draws only the title bar, then has the container open the form as a separate pane.
 */
const PANE = 'myspace/updatauser_content';

export default definePage(load);

function load(): void {
  goBack(Windows.mymessage, true);
  render(
    header({
      title: '更新个人信息',
      left: backAction(() => openNewWin(Windows.mymessage, PLATFORM_ANIMATION, OpenFlag.reload)),
    }),
    document.getElementById('app')!,
  );
  // The pane comes after the render because its top edge is the bottom of the drawn header; 52 is
  // used when no header element is found.
  container().windows.openPane(PANE, () => ({
    top: document.querySelector('.ui-header')?.getBoundingClientRect().bottom ?? 52,
  }));
}
