/**
 * The station navigation mode: the target station, the device's position, the straight way
 * between them with its length, and the choice of a navigation app to hand the trip to.
 */
import L from 'leaflet';
import { html, render, nothing } from 'lit-html';
import { distanceMetres, parseLngLat, type LngLat } from './position.ts';
import { handOffLinks, type HandOff } from './handoff.ts';
import { watchLaunch } from './launch.ts';
import { mapIcon } from './icons.ts';
import { sheet } from './sheet.ts';
import type { MapStation } from './stations.ts';

/**
 * The distance in metres exists only in the known state, so a length can't be shown before a
 * position has arrived.
 */
type Where = { kind: 'locating' } | { kind: 'unknown' } | { kind: 'known'; metres: number };

/**
 * Whole metres below one kilometre, then kilometres to one decimal: 850.4 reads 850 米 and 1234
 * reads 1.2 公里.
 */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} 米` : `${(metres / 1000).toFixed(1)} 公里`;
}

/**
 * A non-null station means the mode is on. The methods change the fields and then call paint,
 * which renders the whole sheet from them; the way line lives on the map instead and has to be
 * removed by hand.
 */
export class NavigationMode {
  private station: MapStation | null = null;
  private where: Where = { kind: 'locating' };
  private choosing = false;
  /** Why the last app chosen did not open, until the next choice. */
  private failed = '';
  private line: L.Polyline | null = null;

  constructor(
    private readonly map: L.Map,
    private readonly host: HTMLElement,
    private readonly ios: boolean,
    private readonly openApp: (url: string) => void,
  ) {}

  get active(): boolean {
    return this.station !== null;
  }

  /**
   * Opens the sheet at once in the locating state; the distance follows when located is called.
   * Choice and failure text left from an earlier trip are cleared here, since stop leaves them as
   * they are.
   */
  start(station: MapStation): void {
    this.station = station;
    this.where = { kind: 'locating' };
    this.choosing = false;
    this.failed = '';
    this.paint();
  }

  /** The device position in the display system, or null when it cannot be had. */
  located(device: LngLat | null): void {
    // A position can arrive after stop; without a station there is nothing to measure or draw.
    const s = this.station;
    if (!s) return;
    // The old line goes first, even when no position came, so a repeated call never leaves two
    // lines or a stale one.
    this.line?.remove();
    this.line = null;
    if (!device) {
      this.where = { kind: 'unknown' };
    } else {
      this.where = { kind: 'known', metres: distanceMetres(device, s.position) };
      // Leaflet takes latitude first, the reverse of the longitude and latitude order used for
      // positions elsewhere.
      const ends: L.LatLngTuple[] = [
        [device.lat, device.lng],
        [s.position.lat, s.position.lng],
      ];
      this.line = L.polyline(ends, { className: 'map-way', interactive: false }).addTo(this.map);
      // In Leaflet paddingBottomRight replaces padding on the right and bottom sides, so 56 pixels
      // stay free at the left and top and 180 at the bottom.
      this.map.fitBounds(L.latLngBounds(ends), { padding: [56, 56], paddingBottomRight: [0, 180] });
    }
    this.paint();
  }

  stop(): void {
    this.station = null;
    this.line?.remove();
    this.line = null;
    this.paint();
  }

  private distance() {
    const w = this.where;
    if (w.kind === 'locating') return '正在获取您的位置…';
    if (w.kind === 'unknown') return '无法获取您的位置';
    return `直线距离 ${distanceText(w.metres)}`;
  }

  /**
   * The links use the coordinates of the station's record, not the display position the line is
   * drawn to. If those don't parse, the list of apps is empty. Inside this method the bare sheet
   * call is the imported template function.
   */
  private sheet(s: MapStation) {
    const bd = parseLngLat(s.record.longItude, s.record.latItude);
    const links = bd ? handOffLinks({ bd, name: s.name }, this.ios) : [];
    return html`${sheet(
      'map-navigation',
      s.name,
      html`<p class="map-bubble-address">${s.address || '暂无地址'}</p>
        <p class="map-nav-distance">${this.distance()}</p>
        ${this.failed ? html`<p class="map-nav-failed" role="status">${this.failed}</p>` : nothing}
        <div class="map-bubble-actions">
          <button type="button" class="primary" aria-label="导航" @click=${() => this.choose(true)}>
            ${mapIcon('navigate', 18)} 导航
          </button>
        </div>`,
    )}
    ${
      this.choosing
        ? html`<div class="map-scrim" @click=${() => this.choose(false)}></div>
            <section class="map-sheet map-choice" role="dialog" aria-labelledby="map-choice-title">
              <h2 id="map-choice-title">选择导航应用</h2>
              <ul>
                ${links.map(
                  (l) =>
                    html`<li>
                      <a href=${l.href} data-app=${l.app} @click=${(e: Event) => this.launch(e, l)}
                        >${l.label}</a
                      >
                    </li>`,
                )}
              </ul>
              <button type="button" @click=${() => this.choose(false)}>取消</button>
            </section>`
        : nothing
    }`;
  }

  /** The trip goes to the app through the system: the map never leaves its window for it. */
  private launch(e: Event, link: HandOff): void {
    // Stops the browser from following the link itself; openApp hands over the same address.
    e.preventDefault();
    this.choosing = false;
    this.failed = '';
    this.paint();
    // Remembered for the delayed callback: if the mode was stopped or moved to another station by
    // then, the message would belong to the wrong trip and is dropped.
    const station = this.station;
    this.openApp(link.href);
    watchLaunch(this.host.ownerDocument.defaultView ?? window, () => {
      if (this.station !== station) return;
      this.failed =
        link.app === 'geo'
          ? '未找到可以导航的地图应用'
          : `未能打开${link.label}，请确认已安装该应用`;
      this.paint();
    });
  }

  private choose(open: boolean): void {
    this.choosing = open;
    this.paint();
  }

  private paint(): void {
    // Without a station, rendering nothing empties the host, which is how stop closes the sheet.
    render(this.station ? this.sheet(this.station) : nothing, this.host);
  }
}
