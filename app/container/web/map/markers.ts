/**
 * Draws the visible stations and clusters as buttons in Leaflet's marker pane. Only what lies
 * in (a margin around) the view is drawn, again after each move; a pan moves the pane itself,
 * so it redraws nothing.
 */
import L from 'leaflet';
import { html, render, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { inlineStyle } from '../../inlineStyle.ts';
import { StationClusters, type MapItem } from './clusters.ts';
import { mapIcon } from './icons.ts';
import { bdToDisplay, displayToBd } from './coords.ts';
import { clusterSummary, freeCount, stationSummary } from './legend.ts';
import type { DisplayCrs } from './settings.ts';
import type { MapStation } from './stations.ts';

export interface MarkerEvents {
  station(station: MapStation): void;
}

/** Share of the view drawn beyond each edge, so a short pan shows markers at once. */
const PAD = 0.25;

// stations key by their record, so two stations sharing a number stay two markers
const key = (item: MapItem) => (item.kind === 'cluster' ? item.id : item.station);

export class StationMarkers {
  readonly clusters: StationClusters;
  private readonly pane: HTMLElement;
  private items: MapItem[] = [];
  private selected: string | null = null;
  private ready = false;

  constructor(
    private readonly map: L.Map,
    private readonly events: MarkerEvents,
    private readonly crs: DisplayCrs,
  ) {
    this.clusters = new StationClusters(map.getMinZoom(), map.getMaxZoom());
    this.pane = L.DomUtil.create('div', 'map-markers', map.getPane('markerPane'));
    L.DomEvent.disableClickPropagation(this.pane);
    this.pane.addEventListener('click', (e) => this.onClick(e));
    map.whenReady(() => {
      this.ready = true;
      this.redraw();
    });
    map.on('moveend', () => this.redraw());
    map.on('zoomanim', (e) => this.animateZoom(e as L.ZoomAnimEvent));
    // a pinch zooms step by step without an animation: the markers follow each step
    map.on('zoom', () => this.paint((item) => this.map.latLngToLayerPoint(this.shown(item))));
  }

  setStations(stations: MapStation[]): void {
    this.clusters.load(stations);
    this.selected = null;
    this.redraw();
  }

  select(no: string | null): void {
    this.selected = no;
    this.paint((item) => this.map.latLngToLayerPoint(this.shown(item)));
  }

  redraw(): void {
    // a map without a view yet has no bounds; its first view redraws
    if (!this.ready) return;
    const b = this.map.getBounds().pad(PAD);
    const sw = displayToBd({ lng: b.getWest(), lat: Math.max(b.getSouth(), -85) }, this.crs);
    const ne = displayToBd({ lng: b.getEast(), lat: Math.min(b.getNorth(), 85) }, this.crs);
    this.items = this.clusters.items([sw.lng, sw.lat, ne.lng, ne.lat], this.map.getZoom());
    this.paint((item) => this.map.latLngToLayerPoint(this.shown(item)));
  }

  /** Where an item stands on the basemap. */
  private shown(item: MapItem): L.LatLngTuple {
    const at =
      item.kind === 'station'
        ? item.station.position
        : bdToDisplay({ lng: item.lng, lat: item.lat }, this.crs);
    return [at.lat, at.lng];
  }

  private animateZoom(e: L.ZoomAnimEvent): void {
    // the same markers, moved to where they will stand on the basemap at the end of the zoom
    const map = this.map as L.Map & {
      _latLngToNewLayerPoint(ll: L.LatLng, zoom: number, centre: L.LatLng): L.Point;
    };
    this.paint((item) => map._latLngToNewLayerPoint(L.latLng(this.shown(item)), e.zoom, e.center));
  }

  private paint(place: (item: MapItem) => L.Point): void {
    render(
      repeat(this.items, key, (item) => {
        const p = place(item);
        const shift = item.kind === 'station' ? item.shift : { x: 0, y: 0 };
        const position = inlineStyle({
          transform: `translate3d(${Math.round(p.x + shift.x)}px, ${Math.round(p.y + shift.y)}px, 0)`,
        });
        if (item.kind === 'cluster') {
          const size = item.count < 10 ? 's' : item.count < 100 ? 'm' : 'l';
          return html`<button
            type="button"
            class=${`map-cluster leaflet-zoom-animated size-${size} state-${item.state}`}
            ${position}
            data-cluster=${item.id}
            title=${clusterSummary(item.count, item.state)}
            .textContent=${String(item.count)}
          ></button>`;
        }
        const s = item.station;
        const selected = s.no === this.selected;
        const free = freeCount(s);
        return html`<button
          type="button"
          class=${`map-station leaflet-zoom-animated state-${s.state}${selected ? ' selected' : ''}`}
          ${position}
          data-station-no=${s.no}
          aria-label=${s.name}
          title=${stationSummary(s)}
          aria-pressed=${selected ? 'true' : nothing}
        >
          <span class="map-station-pin" data-free=${free ?? nothing}
            >${free === null ? mapIcon('bolt', 16) : nothing}</span
          >
        </button>`;
      }),
      this.pane,
    );
  }

  private onClick(e: Event): void {
    const button = (e.target as Element).closest('button');
    if (!button) return;
    const cluster = button.dataset.cluster;
    const item = this.items.find((i) =>
      cluster !== undefined
        ? i.kind === 'cluster' && String(i.id) === cluster
        : i.kind === 'station' && i.station.no === button.dataset.stationNo,
    );
    if (!item) return;
    if (item.kind === 'cluster') {
      const zoom = this.clusters.expansionZoom(item.id, this.map.getZoom());
      this.map.flyTo(this.shown(item), Math.max(zoom, this.map.getZoom() + 1), {
        duration: 0.35,
      });
    } else {
      this.events.station(item.station);
    }
  }
}
