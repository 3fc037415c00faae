/**
 * The header window of the consumption and top-up records: back to the hall, a search button
 * opening the date-range window, the tab bar, and the list pane under them. The pane does the
 * querying; the header only passes tab presses and searches on to it.
 */
import './hall.css';
import { html, render } from 'lit-html';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { openNewWin } from '../../core/navigation.ts';
import { getLocVal, setLocVal } from '../../core/store.ts';
import { backAction, header } from '../../ui/header.ts';
import { tabs, type TabItem } from '../../ui/tabs.ts';
import { openHall, underBars } from './hall.common.ts';
import { type AppWindow } from '../../core/windows.ts';

export interface RecordScreen {
  window: string;
  title: string;
  tabs: readonly TabItem[];
  /** The store key of the selected tab. */
  tabKey: string;
  pane: string;
  /** The date-range window. */
  search: AppWindow;
  /** The pane function a tab press runs. */
  onTab: string;
  /** The function the date-range window runs here, and the pane function it is passed to. */
  onSearch: string;
}

export function loadRecordScreen(screen: RecordScreen): void {
  const back = () => openHall(Animation.slide);
  const paint = (): void => {
    render(
      html`${header({
        title: screen.title,
        left: backAction(back),
        right: {
          icon: 'search',
          label: '搜索',
          onClick: () => openNewWin(screen.search, Animation.dropDown, OpenFlag.none),
        },
      })}
      ${tabs({
        label: screen.title,
        items: screen.tabs,
        selected: getLocVal(screen.tabKey),
        onSelect: (id) => {
          setLocVal(screen.tabKey, id);
          paint();
          container().windows.runInPane(screen.window, screen.onTab);
        },
      })}`,
      document.getElementById('app')!,
    );
  };
  container().windows.setBackKey(back);
  container().windows.expose(screen.onSearch, () =>
    container().windows.runInPane(screen.window, screen.onSearch),
  );
  paint();
  container().windows.openPane(screen.pane, () => ({ top: underBars() }));
}
