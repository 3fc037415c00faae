/**
 * The station screen: header with back and navigation, the station's thumbnail and summary,
 * its opening hours and telephone where the record has them, the random booking button with
 * the station's favourite toggle, and the pile list pane under them.
 */
import { html, render } from 'lit-html';
import { container, OpenFlag } from '../../container/api.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { isLogin, setLocVal } from '../../core/store.ts';
import { icon } from '../../ui/icons.ts';
import { backAction, header } from '../../ui/header.ts';
import { favouriteButton } from './favourite.view.ts';
import { stationContact } from './station.contact.ts';
import { readChosenStation, type StationRecord } from './station.record.ts';
import { stationPictureUrl, stationSummary } from './station.summary.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';
import { LoginFlag, openLogin } from '../../core/loginFlags.ts';

const PANE = 'bespeakNavigation/stationInfo_content';

export default definePage(load);

function load(): void {
  container().windows.setBackKey(back);
  paint(readChosenStation());
  container().windows.openPane(PANE, () => ({
    top: document.querySelector('.st-book')?.getBoundingClientRect().bottom ?? 0,
  }));
}

function paint(station: StationRecord): void {
  render(
    html`${header({
        title: station.stationName ?? '',
        left: backAction(back),
        right: { icon: 'navigate', label: '导航', onClick: navigate },
      })}
      <section class="st-head">
        <div class="st-thumb">
          <img
            src=${stationPictureUrl(station.stationNo ?? '')}
            alt=""
            @error=${(e: Event) => (e.target as HTMLImageElement).remove()}
          />
        </div>
        ${stationSummary(station)}
      </section>
      ${stationContact(station)}
      <div class="st-book">
        <button type="button" class="ui-button ui-button-primary" @click=${book}>
          ${icon('bookPile', { size: 18 })}<span>预约本站空闲桩</span>
        </button>
        ${favouriteButton(station.stationNo ?? '', () => paint(station))}
      </div>`,
    document.getElementById('app')!,
  );
}

function back(): void {
  openNewWin(Windows.forNavigation_list, PLATFORM_ANIMATION, OpenFlag.none);
}

/** The map opens in its station navigation mode on this station. */
function navigate(): void {
  setLocVal(Keys.stationDirect, '01');
  openNewWin(Windows.forNavigation, PLATFORM_ANIMATION, OpenFlag.reload);
}

/** Any free pile of this station; the booking screen shows the card itself. */
function book(): void {
  if (isLogin()) {
    openNewWin(Windows.randomBespoke, PLATFORM_ANIMATION, OpenFlag.reload);
  } else {
    openLogin(LoginFlag.randomBespoke);
  }
}
