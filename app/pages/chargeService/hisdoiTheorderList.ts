/** The command history: the header window; the list is its pane. */
import './chargeService.css';
import { render } from 'lit-html';
import { container } from '../../container/api.ts';
import { openMenu } from './chargeService.navigation.ts';
import { backAction, header } from '../../ui/header.ts';
import { definePage } from '../../core/page.ts';

export default definePage(load);

/**
 * The header is rendered before the pane opens, because the pane's top is the header's lower edge;
 * without a header it would be 0. The back key and the header's back button both lead to the menu.
 */
function load(): void {
  container().windows.setBackKey(openMenu);
  render(
    header({ title: '口令历史记录', left: backAction(openMenu) }),
    document.getElementById('app')!,
  );
  container().windows.openPane('chargeService/hisdoiTheorderList_content', () => ({
    top: document.querySelector('.ui-header')?.getBoundingClientRect().bottom ?? 0,
  }));
}
