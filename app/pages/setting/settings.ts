/** Signed-in settings: the header window; its entries live in the pane `settings_content`. */
import { render } from 'lit-html';
import { container } from '../../container/api.ts';
import { $toast } from '../../core/dialogs.ts';
import { Loading, LoadingTime } from '../../core/messages.ts';
import { definePage } from '../../core/page.ts';
import { header, homeAction } from '../../ui/header.ts';
import { installSettingsBackKey, openHome } from './settings.actions.ts';

const PANE = 'setting/settings_content';

export default definePage(load);

function load(): void {
  installSettingsBackKey();
  render(header({ title: '设置', left: homeAction(openHome) }), document.getElementById('app')!);
  // the pane closes it once it has loaded
  $toast(Loading.wait, LoadingTime.short);
  container().windows.openPane(PANE, () => ({
    top: document.querySelector('.ui-header')?.getBoundingClientRect().bottom ?? 52,
  }));
}
