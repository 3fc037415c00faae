/**
 * The place search field at the top of the map: the stations on the map whose name matches,
 * then the places of the place search (debounced, the older request aborted). Enter takes a
 * station named in full, else the first place, else the first station. A chosen place is
 * reported in BD-09.
 */
import { html, render, nothing } from 'lit-html';
import { mapIcon } from './icons.ts';
import { searchPlaces, type Place } from './places.ts';
import type { LngLat } from './position.ts';
import { matchStations } from './stationSearch.ts';
import type { MapStation } from './stations.ts';

const DEBOUNCE_MS = 250;
/** The longest text the place search takes. */
const MAX_LENGTH = 40;

type State =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'results'; places: Place[] }
  | { kind: 'failed' };

type Choice = { station: MapStation } | { place: Place };

export class PlaceSearch {
  private state: State = { kind: 'idle' };
  private stations: MapStation[] = [];
  private text = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private request: AbortController | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly base: string,
    /** the map's centre in BD-09: nearer places come first among equal matches */
    private readonly near: () => LngLat,
    private readonly onChoose: (place: Place) => void,
    /** the stations on the map now, searched by name as the driver types */
    private readonly mapStations: () => readonly MapStation[],
    private readonly onStation: (station: MapStation) => void,
  ) {
    this.paint();
  }

  private input(e: Event): void {
    this.text = (e.target as HTMLInputElement).value;
    clearTimeout(this.timer);
    if (!this.text.trim()) {
      this.request?.abort();
      this.state = { kind: 'idle' };
      this.stations = [];
      this.paint();
      return;
    }
    this.stations = matchStations(this.mapStations(), this.text, this.near());
    this.paint();
    this.timer = setTimeout(() => void this.search(), DEBOUNCE_MS);
  }

  private async search(): Promise<Place[]> {
    this.request?.abort();
    const request = new AbortController();
    this.request = request;
    this.state = { kind: 'loading' };
    this.paint();
    try {
      const { lng, lat } = this.near();
      const query = { q: this.text.trim(), lng: lng.toFixed(6), lat: lat.toFixed(6) };
      const places = await searchPlaces(this.base, query, request.signal);
      if (request.signal.aborted) return [];
      this.state = { kind: 'results', places };
    } catch {
      if (request.signal.aborted) return [];
      this.state = { kind: 'failed' };
    }
    this.paint();
    return this.state.kind === 'results' ? this.state.places : [];
  }

  private async submit(e: Event): Promise<void> {
    e.preventDefault();
    if (!this.text.trim()) return;
    clearTimeout(this.timer);
    // a station named in full is the one meant; else the place search has the first say
    const named = this.stations.find((s) => s.name === this.text.trim());
    if (named) {
      this.choose({ station: named });
      return;
    }
    const stations = this.stations;
    const places = this.state.kind === 'results' ? this.state.places : await this.search();
    if (places[0]) this.choose({ place: places[0] });
    else if (stations[0]) this.choose({ station: stations[0] });
  }

  private choose(choice: Choice): void {
    this.request?.abort();
    clearTimeout(this.timer);
    this.text = 'station' in choice ? choice.station.name : choice.place.name;
    this.state = { kind: 'idle' };
    this.stations = [];
    this.paint();
    (this.host.querySelector('input') as HTMLInputElement | null)?.blur();
    if ('station' in choice) this.onStation(choice.station);
    else this.onChoose(choice.place);
  }

  private clear(): void {
    this.request?.abort();
    this.text = '';
    this.state = { kind: 'idle' };
    this.stations = [];
    this.paint();
  }

  private stationRows() {
    return this.stations.map(
      (station) =>
        html`<li>
          <button
            type="button"
            class=${`map-search-station state-${station.state}`}
            @click=${() => this.choose({ station })}
          >
            ${mapIcon('bolt', 18)}
            <span><b>${station.name}</b><small>${station.address || '充电站'}</small></span>
          </button>
        </li>`,
    );
  }

  private results() {
    const s = this.state;
    if (s.kind === 'idle' && this.stations.length === 0) return nothing;
    const places = s.kind === 'results' ? s.places : [];
    const note =
      s.kind === 'loading'
        ? '正在搜索…'
        : s.kind === 'failed'
          ? '搜索失败，请检查网络'
          : s.kind === 'results' && places.length === 0 && this.stations.length === 0
            ? '未找到相关地点'
            : '';
    const rows = [
      ...this.stationRows(),
      ...places.map(
        (p) =>
          html`<li>
            <button type="button" @click=${() => this.choose({ place: p })}>
              ${mapIcon('pin', 18)}
              <span><b>${p.name}</b><small>${p.address || p.type}</small></span>
            </button>
          </li>`,
      ),
    ];
    return html`${
      rows.length > 0
        ? html`<ul class="map-search-results" aria-label="搜索结果">
            ${rows}
          </ul>`
        : nothing
    }${note ? html`<p class="map-search-note">${note}</p>` : nothing}`;
  }

  private paint(): void {
    render(
      html`<form class="map-search" role="search" @submit=${(e: Event) => void this.submit(e)}>
          ${mapIcon('search', 18)}
          <input
            type="search"
            placeholder="搜索地点"
            aria-label="搜索地点"
            enterkeyhint="search"
            maxlength=${MAX_LENGTH}
            autocomplete="off"
            .value=${this.text}
            @input=${(e: Event) => this.input(e)}
          />
          ${
            this.text
              ? html`<button
                  type="button"
                  class="map-search-clear"
                  aria-label="清除"
                  @click=${() => this.clear()}
                >
                  ${mapIcon('close', 16)}
                </button>`
              : nothing
          }
        </form>
        ${this.results()}`,
      this.host,
    );
  }
}
