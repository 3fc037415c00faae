/**
 * The station map view in a page document: Leaflet with the basemap of the settings, station
 * markers, the bubble, legend, place search, zoom and locate controls, and the navigation and
 * nearby-place modes. Positions come in and go out as BD-09.
 */
import 'leaflet/dist/leaflet.css';
import './map.css';
import L from 'leaflet';
import { html, render } from 'lit-html';
import type { MapCallbackName } from '../../api.ts';
import { StationBubble } from './bubble.ts';
import { bdToDisplay, displayToBd, reportedPosition, wgsToDisplay } from './coords.ts';
import { parseLngLat, type LngLat } from './position.ts';
import { place, type Frame } from './frame.ts';
import { mapIcon } from './icons.ts';
import { renderLegend } from './legend.ts';
import { devicePosition } from './geolocation.ts';
import { DeviceDot } from './locate.ts';
import { StationMarkers } from './markers.ts';
import { NavigationMode } from './navigation.ts';
import { PlaceMarkers, PlacePin } from './placeMarkers.ts';
import { CachedTileLayer } from './offline/tileLayer.ts';
import type { TileStore } from './offline/tileStore.ts';
import { PlaceSearch } from './search.ts';
import { DEFAULT_CENTRE, type MapSettings } from './settings.ts';
import { parseRecords, parseStations, type MapStation } from './stations.ts';
import { parseStationNos } from './favourites.ts';
import { measureStationsDrawn } from './timing.ts';

export type Emit = (name: MapCallbackName, data: string) => void;

/** Where a view stands, kept so that a reloaded window finds its map as it left it. */
export interface Camera {
  frame: Frame;
  centre: LngLat;
  zoom: number;
}

const NOTICE_MS = 3000;
/** The least zoom a station found by name is shown at: its streets can be read. */
const STATION_ZOOM = 15;

export class MapView {
  readonly root: HTMLElement;
  readonly map: L.Map;
  private readonly markers: StationMarkers;
  private readonly bubble: StationBubble;
  private readonly navigation: NavigationMode;
  private readonly places: PlaceMarkers;
  private readonly device: DeviceDot;
  private readonly notice: HTMLElement;
  private frame: Frame;
  private userMoved = false;
  /** Counts the moves asked for by the user or the app, so that a late answer can tell. */
  private moves = 0;
  /** Where the stations stood when places replaced them, to be found there again. */
  private stationView: { centre: L.LatLng; zoom: number } | null = null;
  /** A zoom animation is running: Leaflet would drop a view set meanwhile. */
  private zooming = false;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly doc: Document,
    private readonly settings: MapSettings,
    tiles: TileStore,
    private readonly emit: Emit,
    openApp: (url: string) => void,
    private readonly onCamera: (camera: Camera) => void,
    frame: Frame,
  ) {
    this.frame = frame;
    this.root = doc.createElement('div');
    this.root.className = 'map-view';
    this.root.dataset.mapView = '';
    render(
      html`<div class="map-canvas"></div>
        <div class="map-top"></div>
        <div class="map-legend-host"></div>
        <div class="map-controls"></div>
        <div class="map-sheet-host"></div>
        <div class="map-notice" aria-live="polite"></div>`,
      this.root,
    );
    place(this.root, frame);
    doc.body.append(this.root);
    const part = (name: string) => this.root.querySelector(`.${name}`) as HTMLElement;
    this.notice = part('map-notice');

    this.map = L.map(part('map-canvas'), {
      zoomControl: false,
      attributionControl: true,
      minZoom: settings.minZoom,
      maxZoom: settings.maxZoom,
      wheelPxPerZoomLevel: 90,
      tapTolerance: 12,
    });
    this.map.attributionControl.setPrefix(false);
    new CachedTileLayer(
      settings.tileUrl,
      { attribution: settings.attribution, maxZoom: settings.maxZoom, keepBuffer: 3 },
      tiles,
    ).addTo(this.map);

    const sheets = part('map-sheet-host');
    this.markers = new StationMarkers(
      this.map,
      { station: (s) => this.openBubble(s) },
      settings.crs,
    );
    this.bubble = new StationBubble(
      sheets,
      (action, s) => this.emit(action, JSON.stringify(s.record)),
      () => this.markers.select(null),
    );
    this.navigation = new NavigationMode(
      this.map,
      sheets,
      /iPhone|iPad|iPod/.test(navigator.userAgent),
      openApp,
    );
    this.places = new PlaceMarkers(this.map, sheets, settings.crs);
    this.device = new DeviceDot(this.map);
    const searched = new PlacePin(this.map);
    const centre = () => displayToBd(this.map.getCenter(), settings.crs);
    new PlaceSearch(
      part('map-top'),
      settings.placesBase,
      centre,
      (p) => {
        const at = bdToDisplay(p.bd, settings.crs);
        searched.show(at, p.name);
        this.moveTo(at, Math.max(this.map.getZoom(), 15), true);
        this.emit(
          'cbOnMapLoadSearch',
          JSON.stringify({ longitude: String(p.bd.lng), latitude: String(p.bd.lat) }),
        );
      },
      () => this.markers.clusters.all,
      (s) => this.showStation(s),
    );
    renderLegend(part('map-legend-host'));
    this.renderControls(part('map-controls'));

    // only a move the user made is reported
    for (const type of ['pointerdown', 'wheel', 'touchstart', 'keydown']) {
      part('map-canvas').addEventListener(type, () => this.touched(true), { passive: true });
    }
    this.map.on('click', () => this.bubble.close());
    this.map.on('moveend', () => this.moved());
    this.map.on('zoomanim', () => (this.zooming = true));
    this.map.on('zoomend', () => (this.zooming = false));
  }

  /** Shows the map at a zoom and a BD-09 centre, or on the device when there is none. */
  open(frame: Frame, zoom: string, centre: LngLat | null): void {
    this.resize(frame);
    this.stationView = null;
    const z = this.zoomOf(zoom);
    if (centre) {
      this.map.setView(this.display(centre), z);
    } else {
      this.map.setView(
        this.display({ lng: DEFAULT_CENTRE.longitude, lat: DEFAULT_CENTRE.latitude }),
        z,
      );
      void this.locate(false);
    }
    this.map.whenReady(() => setTimeout(() => this.emit('cbOnMapLoadFinish', ''), 0));
  }

  restore(camera: Camera): void {
    this.resize(camera.frame);
    this.map.setView([camera.centre.lat, camera.centre.lng], camera.zoom);
  }

  show(): void {
    this.root.hidden = false;
    this.map.invalidateSize();
  }

  hide(): void {
    this.root.hidden = true;
  }

  addStations(listText: string): void {
    this.navigation.stop();
    this.places.clear();
    this.bubble.close();
    this.root.classList.remove('mode-navigation', 'mode-places');
    const back = this.stationView;
    if (back) {
      this.touched(false);
      this.stationView = null;
      // back from the places before their zoom has landed: the view is set once it has
      this.whenLanded(() => this.map.setView(back.centre, back.zoom, { animate: false }));
    }
    this.markers.setStations(parseStations(listText, this.settings.crs));
    measureStationsDrawn();
  }

  markFavourites(stationNos: string): void {
    this.bubble.markFavourites(parseStationNos(stationNos));
  }

  centreOn(longitude: string, latitude: string): void {
    const bd = parseLngLat(longitude, latitude);
    if (bd) this.moveTo(bdToDisplay(bd, this.settings.crs), this.map.getZoom(), false);
  }

  navigateTo(frame: Frame, stationText: string, zoom: string): void {
    this.resize(frame);
    this.touched(false);
    this.stationView = null;
    const [station] = parseStations(stationText, this.settings.crs);
    this.places.clear();
    this.bubble.close();
    this.root.classList.add('mode-navigation');
    if (!station) {
      this.markers.setStations([]);
      this.showNotice('无法显示该充电站的位置');
      return;
    }
    this.map.setView([station.position.lat, station.position.lng], this.zoomOf(zoom));
    this.markers.setStations([station]);
    this.navigation.start(station);
    void devicePosition(navigator.geolocation).then((wgs) => {
      const at = wgs && wgsToDisplay(wgs, this.settings.crs);
      if (at) this.device.show(at);
      this.navigation.located(at);
    });
  }

  showPlaces(placesText: string, scope: string, stationText: string): void {
    this.touched(false);
    this.stationView ??= { centre: this.map.getCenter(), zoom: this.map.getZoom() };
    this.navigation.stop();
    this.bubble.close();
    this.root.classList.remove('mode-navigation');
    this.root.classList.add('mode-places');
    const stations = parseStations(stationText, this.settings.crs);
    this.markers.setStations(stations);
    const records = parseRecords(placesText);
    const shown = this.places.show(scope === '2' ? records.slice(0, 1) : records);
    const all = [...shown, ...stations.map((s) => s.position)].map((p) => L.latLng(p.lat, p.lng));
    if (all.length === 1) this.map.setView(all[0] as L.LatLng, 16);
    else if (all.length > 1)
      this.map.fitBounds(L.latLngBounds(all), { padding: [48, 48], maxZoom: 17 });
  }

  /** A station found by name: on view at a zoom where it stands alone, its bubble open. */
  private showStation(station: MapStation): void {
    this.touched(true);
    this.whenLanded(() => {
      const zoom = this.markers.clusters.aloneAt(
        station,
        Math.max(this.map.getZoom(), STATION_ZOOM),
      );
      this.map.setView([station.position.lat, station.position.lng], zoom, { animate: false });
      this.openBubble(station);
    });
  }

  /** Leaflet drops a view set while a zoom animation runs: such a view waits for its end. */
  private whenLanded(run: () => void): void {
    if (this.zooming) this.map.once('zoomend', run);
    else run();
  }

  private openBubble(station: MapStation): void {
    if (this.navigation.active) return;
    this.places.clear();
    this.markers.select(station.no);
    this.bubble.open(station);
    // keep the marker clear of the sheet
    const at = this.map.latLngToContainerPoint([station.position.lat, station.position.lng]);
    const want = L.point(this.frame.width / 2, this.frame.height * 0.35);
    this.map.panBy(at.subtract(want), { duration: 0.3 });
  }

  private async locate(byUser: boolean): Promise<void> {
    const since = this.moves;
    const wgs = await devicePosition(navigator.geolocation);
    const movedSince = this.moves !== since;
    if (!wgs) {
      const shown = byUser || movedSince ? '' : '，已显示默认位置';
      this.showNotice(`无法获取您的位置${shown}`);
      return;
    }
    const at = wgsToDisplay(wgs, this.settings.crs);
    this.device.show(at);
    // a position that comes late leaves a view moved meanwhile (places, a station) where it is
    if (!byUser && movedSince) return;
    this.moveTo(at, Math.max(this.map.getZoom(), byUser ? 15 : this.map.getZoom()), byUser);
  }

  /** A move asked for: by the user (reported once it ends) or by the app. */
  private touched(byUser: boolean): void {
    this.moves++;
    if (byUser) this.userMoved = true;
  }

  private moveTo(at: LngLat, zoom: number, byUser: boolean): void {
    this.moves++;
    this.userMoved = byUser;
    this.map.flyTo([at.lat, at.lng], zoom, { duration: 0.5 });
  }

  private moved(): void {
    const c = this.map.getCenter();
    this.onCamera({
      frame: this.frame,
      centre: { lng: c.lng, lat: c.lat },
      zoom: this.map.getZoom(),
    });
    if (!this.userMoved) return;
    this.userMoved = false;
    this.emit(
      'mapCenterCallBack',
      JSON.stringify(reportedPosition({ lng: c.lng, lat: c.lat }, this.settings.crs)),
    );
  }

  private renderControls(host: HTMLElement): void {
    const zoom = (by: number) => {
      this.touched(true);
      this.map.zoomIn(by);
    };
    render(
      html`<div class="map-zoom">
          <button type="button" aria-label="放大" @click=${() => zoom(1)}>
            ${mapIcon('plus')}
          </button>
          <button type="button" aria-label="缩小" @click=${() => zoom(-1)}>
            ${mapIcon('minus')}
          </button>
        </div>
        <button
          type="button"
          class="map-locate"
          aria-label="我的位置"
          @click=${() => void this.locate(true)}
        >
          ${mapIcon('locate')}
        </button>`,
      host,
    );
  }

  private showNotice(text: string): void {
    this.notice.textContent = text;
    this.notice.classList.add('shown');
    clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => this.notice.classList.remove('shown'), NOTICE_MS);
  }

  private resize(frame: Frame): void {
    this.frame = frame;
    place(this.root, frame);
    this.map.invalidateSize();
  }

  private display(bd: LngLat): L.LatLngTuple {
    const d = bdToDisplay(bd, this.settings.crs);
    return [d.lat, d.lng];
  }

  private zoomOf(text: string): number {
    const z = Number.parseFloat(text);
    return Number.isFinite(z)
      ? Math.min(Math.max(z, this.settings.minZoom), this.settings.maxZoom)
      : 14;
  }
}
