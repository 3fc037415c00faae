/** The header window of the car and customer choices: back to the hall, the list in the pane. */
import './hall.css';
import { render } from 'lit-html';
import { Animation, container } from '../../container/api.ts';
import { backAction, header } from '../../ui/header.ts';
import { openHall, underBars } from './hall.common.ts';

export function loadChoiceScreen(title: string, pane: string): void {
  container().windows.setBackKey(() => openHall());
  render(
    header({ title, left: backAction(() => openHall(Animation.slide)) }),
    document.getElementById('app')!,
  );
  container().windows.openPane(pane, () => ({ top: underBars() }));
}
