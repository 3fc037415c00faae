/**
 * The station detail page, reached from a marker's detail button: the station picture across
 * the window (the built-in picture when the station has none) and the station's summary, its
 * distance measured from the driver, with the station's favourite toggle by its name.
 */
import { html, render } from 'lit-html';
import defaultPicture from '../../assets/station-default.svg';
import { container, inlineStyle } from '../../container/api.ts';
import { backAction, header } from '../../ui/header.ts';
import { returnToMap } from './forNavigation.return.ts';
import { favouriteButton } from './favourite.view.ts';
import { stationContact } from './station.contact.ts';
import { driverDistance } from './station.distance.ts';
import { readChosenStation, type StationRecord } from './station.record.ts';
import { stationPictureUrl, stationSummary } from './station.summary.ts';
import { definePage } from '../../core/page.ts';

export default definePage(load);

let station: StationRecord = {};
/** Empty until the driver's position is known. */
let distance = '';

function load(): void {
  container().windows.setBackKey(returnToMap);
  station = readChosenStation();
  distance = '';
  paint();
  void driverDistance(station).then((text) => {
    distance = text;
    paint();
  });
}

function paint(): void {
  // whole device pixels, as the picture is drawn on the phone's own grid
  const ratio = window.devicePixelRatio || 1;
  const width = Math.round(window.innerWidth * ratio) / ratio;
  const height = Math.round((window.innerHeight / 3) * ratio) / ratio;
  render(
    html`${header({ title: station.stationName ?? '', left: backAction(returnToMap) })}
      <main class="st-detail">
        <img
          class="st-detail-picture"
          src=${stationPictureUrl(station.stationNo ?? '')}
          alt=${station.stationName ?? ''}
          ${inlineStyle({ width: `${width}px`, height: `${height}px` })}
          @error=${useDefaultPicture}
        />
        <section class="st-detail-body">
          <div class="st-detail-title">
            <h2 class="st-detail-name">${station.stationName ?? ''}</h2>
            ${favouriteButton(station.stationNo ?? '', paint)}
          </div>
          ${stationSummary(station, distance)} ${stationContact(station)}
        </section>
      </main>`,
    document.getElementById('app')!,
  );
}

function useDefaultPicture(e: Event): void {
  const img = e.target as HTMLImageElement;
  if (img.src.endsWith(defaultPicture)) return;
  img.src = defaultPicture;
}
