/**
 * The station-name search of the charging-service browser: a bar over a dark veil. The query
 * hands the name to the browser, which lists stations by it once; the veil closes without search.
 */
import './chargeService.css';
import { html, render } from 'lit-html';
import { container } from '../../container/api.ts';
import { Keys } from '../../core/keys.ts';
import { winClose } from '../../core/navigation.ts';
import { setLocVal } from '../../core/store.ts';
import { noSubmit } from '../../ui/form.ts';
import { pictureButton } from '../../ui/pictureButton.ts';
import { CHANGE_TAB, STATION_TAB } from './chargeService.tabs.ts';
import { definePage } from '../../core/page.ts';

const NO_MOTION = 0;

let name = '';

export default definePage(load);

function load(): void {
  name = '';
  document.documentElement.classList.add('cs-drop-down');
  container().windows.setBackKey(() => winClose(NO_MOTION));
  render(
    html`<div class="cs-veil" @click=${() => winClose(NO_MOTION)}></div>
      <form class="cs-search" role="search" @submit=${noSubmit}>
        <input
          class="cs-search-input"
          type="search"
          aria-label="充电站名称"
          enterkeyhint="search"
          @input=${(e: Event) => (name = (e.target as HTMLInputElement).value)}
        />
        ${pictureButton(
          { icon: 'search', label: '查询', onClick: query },
          { className: 'cs-search-go', size: 20, type: 'submit' },
        )}
      </form>`,
    document.getElementById('app')!,
  );
  document.querySelector<HTMLInputElement>('.cs-search-input')?.focus();
}

function query(): void {
  setLocVal(Keys.serviceStationName, name);
  container().windows.runInWindow('chargeService', CHANGE_TAB, STATION_TAB);
  winClose(NO_MOTION);
}
