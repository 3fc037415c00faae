/** Personal information: the header window; the rows live in the pane `mymessage_content`. */
import { render } from 'lit-html';
import { container, OpenFlag } from '../../container/api.ts';
import { goBack, openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { backAction, header } from '../../ui/header.ts';
import { Windows } from '../../core/windows.ts';

/**
 * Names the page that openPane places below the header.
 */
const PANE = 'myspace/mymessage_content';

export default definePage(load);

function load(): void {
  goBack(Windows.mySpace, true);
  render(
    header({
      title: '个人信息',
      left: backAction(() => openNewWin(Windows.mySpace, PLATFORM_ANIMATION, OpenFlag.reload)),
      right: {
        icon: 'edit',
        label: '编辑',
        onClick: () => openNewWin(Windows.updatauser, PLATFORM_ANIMATION, OpenFlag.reload),
      },
    }),
    document.getElementById('app')!,
  );
  // Must come after the render, because the pane's top is measured from the header just drawn. A
  // header whose lower edge lies at 64 gives a top of 64; if no header is found, 52 is used.
  container().windows.openPane(PANE, () => ({
    top: document.querySelector('.ui-header')?.getBoundingClientRect().bottom ?? 52,
  }));
}
