/** My space: the signed-in customer's menu, personal information and the password change. */
import './myspace.css';
import { html, render } from 'lit-html';
import { OpenFlag } from '../../container/api.ts';
import { $msg } from '../../core/dialogs.ts';
import { MessageTime } from '../../core/messages.ts';
import { goBack, openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { header, homeAction } from '../../ui/header.ts';
import { list, listRow } from '../../ui/list.ts';
import { readAccount } from './mySpace.profile.ts';
import { Windows } from '../../core/windows.ts';

/**
 * Each entry becomes one row of the menu, and its window is what a click on that row opens. A
 * further entry here needs no other change in the code below.
 */
const ENTRIES = [
  { title: '个人资料', win: Windows.mymessage },
  { title: '修改密码', win: Windows.updatepassword },
] as const;

export default definePage(load);

/**
 * The menu is painted whether or not someone is signed in; the account is looked at only
 * afterwards.
 */
function load(): void {
  goBack(Windows.welcomepage, true);
  render(
    html`${header({ title: '我的空间', left: homeAction(openHome) })}
      <main class="my-body">
        <div class="my-card">
          ${list(ENTRIES, (e) =>
            listRow({
              title: e.title,
              onClick: () => openNewWin(e.win, PLATFORM_ANIMATION, OpenFlag.reload),
            }),
          )}
        </div>
      </main>`,
    document.getElementById('app')!,
  );
  // A missing account record is taken as not signed in: the message appears and the login screen
  // opens over the menu. The test runs once per load, not at each click on a row.
  if (!readAccount()) {
    $msg('请登录...', MessageTime.account);
    openNewWin(Windows.login, PLATFORM_ANIMATION, OpenFlag.reload);
  }
}

function openHome(): void {
  openNewWin(Windows.welcomepage, PLATFORM_ANIMATION, OpenFlag.reload);
}
