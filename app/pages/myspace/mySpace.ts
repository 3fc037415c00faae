/** My space: the signed-in customer's menu, personal information and the password change. */
import './myspace.css';
import { html, render } from 'lit-html';
import { OpenFlag } from '../../container/api.ts';
import { $msg } from '../../core/dialogs.ts';
import { MessageTime } from '../../core/messages.ts';
import { goBack, openNewWin } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { header, homeAction } from '../../ui/header.ts';
import { list, listRow } from '../../ui/list.ts';
import { readAccount } from './profile.ts';

const ENTRIES = [
  { title: '个人资料', window: 'mymessage', page: 'myspace/mymessage' },
  { title: '修改密码', window: 'updatepassword', page: 'myspace/updatepassword' },
] as const;

export default definePage(load);

function load(): void {
  goBack('welcomepage', 'welcomepage', true);
  render(
    html`${header({ title: '我的空间', left: homeAction(openHome) })}
      <main class="my-body">
        <div class="my-card">
          ${list(ENTRIES, (e) =>
            listRow({
              title: e.title,
              onClick: () => openNewWin(e.window, e.page, '', OpenFlag.reload),
            }),
          )}
        </div>
      </main>`,
    document.getElementById('app')!,
  );
  if (!readAccount()) {
    $msg('请登录...', MessageTime.account);
    openNewWin('login', 'login/login', '', OpenFlag.reload);
  }
}

function openHome(): void {
  openNewWin('welcomepage', 'welcomepage', '', OpenFlag.reload);
}
