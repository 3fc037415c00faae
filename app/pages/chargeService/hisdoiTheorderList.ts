/** The command history: the header window; the list is its pane. */
import './chargeService.css';
import { render } from 'lit-html';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { openNewWin } from '../../core/navigation.ts';
import { backAction, header } from '../../ui/header.ts';

const openMenu = (): void =>
  openNewWin(
    'chargeService_index',
    'chargeService/chargeService_index',
    Animation.slide,
    OpenFlag.reload,
  );

export default function load(): void {
  container().windows.setBackKey(openMenu);
  render(
    header({ title: '口令历史记录', left: backAction(openMenu) }),
    document.getElementById('app')!,
  );
  container().windows.openPane('chargeService/hisdoiTheorderList_content', () => ({
    top: document.querySelector('.ui-header')?.getBoundingClientRect().bottom ?? 0,
  }));
}
