/**
 * The station search drop-down: a see-through window over the list whose header holds one
 * text field and the query picture. The text goes to the list's next query, exactly as typed;
 * a touch on the dimmed area closes the window without searching.
 */
import './search.css';
import { html, render } from 'lit-html';
import { Animation, container } from '../../container/api.ts';
import { Keys } from '../../core/keys.ts';
import { winClose } from '../../core/navigation.ts';
import { setLocVal } from '../../core/store.ts';
import { icon } from '../../ui/icons.ts';
import { LIST_WINDOW, QUERY } from './stationList.query.ts';
import { definePage } from '../../core/page.ts';

export default definePage(load);

function load(): void {
  document.documentElement.classList.add('st-search-doc');
  container().windows.setBackKey(dismiss);
  render(
    html`<form class="st-search" @submit=${submit}>
        <input
          id="stationName"
          name="stationName"
          type="search"
          class="st-search-input"
          aria-label="站名"
          enterkeyhint="search"
          autocomplete="off"
        />
        <button type="submit" class="st-search-go" aria-label="查询">
          ${icon('search', { size: 20 })}
        </button>
      </form>
      <div class="st-search-dim" data-testid="dim" @click=${dismiss}></div>`,
    document.getElementById('app')!,
  );
  document.querySelector<HTMLInputElement>('#stationName')?.focus();
}

function submit(e: Event): void {
  e.preventDefault();
  const field = document.querySelector<HTMLInputElement>('#stationName');
  setLocVal(Keys.mohu_stationName, field?.value ?? '');
  container().windows.runInWindow(LIST_WINDOW, QUERY);
  winClose();
}

function dismiss(): void {
  winClose(Animation.none);
}
