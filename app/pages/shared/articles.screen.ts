/**
 * The header windows of the information screens. A list screen: header with a home button,
 * a tab bar, and the pane under both, which the tabs ask to load again. An article screen:
 * header with a back button and the pane under it.
 */
import './articles.css';
import { html, render } from 'lit-html';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { openNewWin, winClose } from '../../core/navigation.ts';
import { setLocVal } from '../../core/store.ts';
import { backAction, header, homeAction } from '../../ui/header.ts';
import { tabs, type TabItem } from '../../ui/tabs.ts';
import { LOAD_LIST } from './articles.list.ts';
import { Windows } from '../../core/windows.ts';

export interface ListScreen {
  /** The screen's own window, whose pane the tabs call. */
  window: string;
  title: string;
  tabs: readonly TabItem[];
  /** The store key through which the pane learns the selected tab's code. */
  key: string;
  pane: string;
}

/** The pane's top: under the header and any fixed bar, measured again when placed. */
function underBars(): number {
  const bars = document.querySelectorAll('.ui-header, .ui-tabs');
  const last = bars[bars.length - 1];
  return last ? last.getBoundingClientRect().bottom : 0;
}

const openHome = (): void => openNewWin(Windows.welcomepage, Animation.slide, OpenFlag.reload);

export function loadListScreen(screen: ListScreen): void {
  let selected = screen.tabs[0]!.id;
  const paint = (): void => {
    render(
      html`${header({ title: screen.title, left: homeAction(openHome) })}
      ${tabs({ label: screen.title, items: screen.tabs, selected, onSelect: select })}`,
      document.getElementById('app')!,
    );
  };
  const select = (id: string): void => {
    selected = id;
    paint();
    setLocVal(screen.key, id);
    container().windows.runInPane(screen.window, LOAD_LIST);
  };
  container().windows.setBackKey(openHome);
  setLocVal(screen.key, selected);
  paint();
  container().windows.openPane(screen.pane, () => ({ top: underBars() }));
}

export function loadArticleScreen(pane: string): void {
  const close = (): void => winClose();
  container().windows.setBackKey(close);
  render(header({ title: '详细信息', left: backAction(close) }), document.getElementById('app')!);
  container().windows.openPane(pane, () => ({ top: underBars() }));
}
