/**
 * The nearby list pane of the station map: the places of the last place search, or the
 * business halls near the station (service code 0018). A row's map picture shows that one
 * place on the map. A hall query that fails with no list on view leaves the retry state.
 */
import './nearby.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { container } from '../../container/api.ts';
import { fieldOf, isEmptyAnswer, listOf } from '../../core/answers.ts';
import { $alert } from '../../core/dialogs.ts';
import { failWith, type Answer } from '../../core/gateway.ts';
import { Keys, roundInfoKey } from '../../core/keys.ts';
import { Empty, Loading, LoadingTime } from '../../core/messages.ts';
import { loadScreen, retryTexts, type LoadFailure } from '../../core/screenLoad.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import {
  getLocValFromObject,
  getPhoneIMEI,
  setLocVal,
  setLocValToObject,
} from '../../core/store.ts';
import { icon } from '../../ui/icons.ts';
import { list } from '../../ui/list.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import {
  CHANGE_PAGE_2,
  CLEAR,
  forMapView,
  GET_ROUND_DATA,
  isHallType,
  keptPlaces,
  MAP_WINDOW,
  placeDistance,
  withinRadius,
  type Place,
} from './nearby.places.ts';
import { definePage } from '../../core/page.ts';

/** The places shown; null once the map screen cleared the list. */
let places: Place[] | null = null;
/**
 * Says which kind of record `places` holds. `build` sets both together, because `placeRow` reads
 * `hallName` and `mobileNum` for halls but `name` and `phone` for searched places.
 */
let halls = false;
/** The failed hall query's retry state, while no list is on view. */
let failed: LoadFailure | null = null;
const retrying = new SendGuard();

export default definePage(load);

function load(): void {
  // Both functions are exposed by name before the first query, so another window can ask for a new
  // list or empty this one without loading the pane again.
  container().windows.expose(GET_ROUND_DATA, getRoundData);
  container().windows.expose(CLEAR, clear);
  places = null;
  failed = null;
  retrying.reset();
  getRoundData();
}

/**
 * Kept places are painted at once, while halls arrive later through `showHalls`. Until then the
 * rows already on view stay, since nothing is cleared here.
 */
function getRoundData(): void {
  if (!isHallType()) {
    build(keptPlaces(), false);
    return;
  }
  const station = getLocValFromObject<unknown>(Keys.roundStationData);
  loadScreen({
    request: {
      serCode: SerCode.businessHallsNear,
      members: {
        longItude: fieldOf(station, 'longItude'),
        latItude: fieldOf(station, 'latItude'),
        phoneImei: getPhoneIMEI(),
      },
      loading: { text: Loading.load, time: LoadingTime.long },
    },
    onAnswer: showHalls,
    onFailure: failWith.silently,
    // The failure is stored even while rows are on view, but `paint` gives the rows precedence, so
    // the retry state appears only when `places` is null or empty.
    onRetryState: (f) => {
      failed = f;
      paint();
    },
    retryGuard: retrying,
  });
}

/**
 * An empty answer only raises the alert: `places`, `halls` and the stored list keep their earlier
 * values.
 */
function showHalls(answer: Answer): void {
  if (isEmptyAnswer(answer)) {
    $alert(Empty.result);
    return;
  }
  const found = listOf(answer.businessHallList, 'businessHall');
  const near = found.filter(withinRadius);
  // The list is stored after the radius filter, so it matches the rows; when no hall is near, an
  // empty list replaces the earlier one.
  setLocValToObject(Keys.roundQueryData, near);
  build(near, true);
  // With three halls found and none within the radius the pane would go blank without a word,
  // hence the alert.
  if (near.length === 0 && found.length > 0) $alert(Empty.result);
}

/**
 * Stores each place under its row index, the key `toDirect` reads back. After a list of five, a
 * list of two overwrites entries 0 and 1; the older entries 2 to 4 remain, but no row points to
 * them.
 */
function build(found: Place[], hallList: boolean): void {
  places = found;
  // Dropped so that an empty list paints a blank pane instead of an earlier query's retry state.
  failed = null;
  halls = hallList;
  found.forEach((place, i) => setLocValToObject(roundInfoKey(i), place));
  paint();
}

function paint(): void {
  render(
    html`<main class="nb-list">
      ${
        places?.length
          ? list(places, placeRow)
          : failed
            ? retryState({ ...retryTexts(failed.failure), onRetry: failed.retry, guard: retrying })
            : nothing
      }
    </main>`,
    document.getElementById('app')!,
  );
}

function placeRow(place: Place, index: number): TemplateResult {
  const name = fieldOf(place, halls ? 'hallName' : 'name');
  const phone = fieldOf(place, halls ? 'mobileNum' : 'phone');
  // Only null hides the distance, so a place at 0 metres still shows it.
  const metres = placeDistance(place);
  return html`<div class="nb-row">
    <div class="nb-row-top">
      <span class="nb-kind">${icon(halls ? 'building' : 'mapPin', { size: 16 })}</span>
      <span class="nb-name">${name}</span>
      <button
        type="button"
        class="nb-map"
        aria-label="地图"
        title=${name}
        @click=${() => toDirect(index)}
      >
        ${icon('map', { size: 18 })}
      </button>
    </div>
    <p class="nb-address">${fieldOf(place, 'address')}</p>
    <div class="nb-row-bottom">
      ${
        phone
          ? html`<a
              class="nb-phone"
              href=${`tel:${phone}`}
              aria-label=${`拨打电话 ${phone}`}
              @click=${(e: Event) => call(e, phone)}
              >${icon('phone', { size: 14 })}${phone}</a
            >`
          : html`<span></span>`
      }
      ${metres === null ? nothing : html`<span class="nb-distance">${metres}米</span>`}
    </div>
  </div>`;
}

function call(e: Event, number: string): void {
  // Keeps the browser from following the `tel:` link as well, so the number goes out through the
  // container alone.
  e.preventDefault();
  container().phone.call(number);
}

/** Shows the row's place alone on the map, under the names the map view reads. */
function toDirect(index: number): void {
  const place = getLocValFromObject<unknown>(roundInfoKey(index));
  // `typeof null` is also 'object', hence the second test. Without a usable stored place the map
  // is left as it is.
  if (typeof place !== 'object' || place === null) return;
  const renamed = forMapView(place as Place);
  // The place is stored twice, as an object and as the JSON text of a one-element array. Both
  // writes come before the map window's function is run, so it finds this place and not the one
  // chosen before.
  setLocValToObject(Keys.roundQueryInfo, renamed);
  setLocVal(Keys.oneQueryInfo, JSON.stringify([renamed]));
  container().windows.runInWindow(MAP_WINDOW, CHANGE_PAGE_2);
}

/**
 * Empties the view only; the places stored under their row keys stay.
 */
function clear(): void {
  places = null;
  failed = null;
  paint();
}
