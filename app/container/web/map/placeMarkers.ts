/** The places of `showFujin` as markers with the sheet of the one tapped, and the searched place's pin. */
import L from 'leaflet';
import { html, render, nothing } from 'lit-html';
import { bdToDisplay } from './coords.ts';
import { sheet } from './sheet.ts';
import { parseLngLat, type LngLat } from './position.ts';
import type { DisplayCrs } from './settings.ts';

/** A place pin standing on its position, drawn by an element of ours. */
function pinMarker(at: LngLat, element: HTMLElement, interactive: boolean): L.Marker {
  return L.marker([at.lat, at.lng], {
    interactive,
    keyboard: false,
    icon: L.divIcon({
      className: 'map-place-icon',
      html: element,
      iconSize: [44, 48],
      iconAnchor: [22, 48],
    }),
  });
}

interface Shown {
  name: string;
  address: string;
  phone: string;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export class PlaceMarkers {
  private readonly group: L.LayerGroup;
  private chosen: Shown | null = null;

  constructor(
    map: L.Map,
    private readonly host: HTMLElement,
    private readonly crs: DisplayCrs,
  ) {
    this.group = L.layerGroup().addTo(map);
  }

  /** Draws the places that have a position; answers their display positions. */
  show(records: Record<string, unknown>[]): LngLat[] {
    this.clear();
    const positions: LngLat[] = [];
    for (const r of records) {
      const bd = parseLngLat(r.longitude, r.latitude);
      if (!bd) continue;
      const at = bdToDisplay(bd, this.crs);
      const place = { name: text(r.name), address: text(r.address), phone: text(r.phone) };
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'map-place';
      button.dataset.place = '';
      button.setAttribute('aria-label', place.name || '地点');
      button.addEventListener('click', () => this.open(place));
      pinMarker(at, button, true).addTo(this.group);
      positions.push(at);
    }
    return positions;
  }

  clear(): void {
    this.group.clearLayers();
    this.chosen = null;
    this.paint();
  }

  private open(place: Shown | null): void {
    this.chosen = place;
    this.paint();
  }

  private paint(): void {
    const p = this.chosen;
    render(
      p
        ? sheet(
            'map-place-sheet',
            p.name,
            html`<p class="map-bubble-address">${p.address || '暂无地址'}</p>
              ${p.phone ? html`<a class="map-place-phone" href=${`tel:${p.phone}`}>${p.phone}</a>` : nothing}`,
            () => this.open(null),
          )
        : nothing,
      this.host,
    );
  }
}

/** The pin of the place last found by the search field, named under it. */
export class PlacePin {
  private marker: L.Marker | null = null;

  constructor(private readonly map: L.Map) {}

  show(at: LngLat, name: string): void {
    this.marker?.remove();
    const pin = document.createElement('span');
    pin.className = 'map-place map-searched';
    const label = document.createElement('span');
    label.className = 'map-searched-name';
    label.textContent = name;
    pin.append(label);
    this.marker = pinMarker(at, pin, false).addTo(this.map);
  }
}
