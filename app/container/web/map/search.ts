/**
 * The place search field at the top of the map: suggestions while typing (debounced, the
 * older request aborted), Enter takes the first. A chosen place is reported in BD-09.
 */
import { html, render, nothing } from 'lit-html';
import { mapIcon } from './icons.ts';
import { searchPlaces, type Place } from './places.ts';
import type { LngLat } from './position.ts';

const DEBOUNCE_MS = 250;
/** The longest text the place search takes. */
const MAX_LENGTH = 40;

type State =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'results'; places: Place[] }
  | { kind: 'failed' };

export class PlaceSearch {
  private state: State = { kind: 'idle' };
  private text = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private request: AbortController | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly base: string,
    /** the map's centre in BD-09: nearer places come first among equal matches */
    private readonly near: () => LngLat,
    private readonly onChoose: (place: Place) => void,
  ) {
    this.paint();
  }

  private input(e: Event): void {
    this.text = (e.target as HTMLInputElement).value;
    clearTimeout(this.timer);
    if (!this.text.trim()) {
      this.request?.abort();
      this.state = { kind: 'idle' };
      this.paint();
      return;
    }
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
    const places = this.state.kind === 'results' ? this.state.places : await this.search();
    if (places[0]) this.choose(places[0]);
  }

  private choose(place: Place): void {
    this.text = place.name;
    this.state = { kind: 'idle' };
    this.paint();
    (this.host.querySelector('input') as HTMLInputElement | null)?.blur();
    this.onChoose(place);
  }

  private clear(): void {
    this.request?.abort();
    this.text = '';
    this.state = { kind: 'idle' };
    this.paint();
  }

  private results() {
    const s = this.state;
    if (s.kind === 'idle') return nothing;
    if (s.kind === 'loading') return html`<p class="map-search-note">正在搜索…</p>`;
    if (s.kind === 'failed') return html`<p class="map-search-note">搜索失败，请检查网络</p>`;
    if (s.places.length === 0) return html`<p class="map-search-note">未找到相关地点</p>`;
    return html`<ul class="map-search-results" aria-label="搜索结果">
      ${s.places.map(
        (p) =>
          html`<li>
            <button type="button" @click=${() => this.choose(p)}>
              ${mapIcon('pin', 18)}
              <span><b>${p.name}</b><small>${p.address || p.type}</small></span>
            </button>
          </li>`,
      )}
    </ul>`;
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
