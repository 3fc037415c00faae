/**
 * The offline-map download view: choose Beijing or a district and a zoom range, see how big the
 * download is, follow its progress, cancel it, and delete what was kept. A preview map shows the
 * chosen region from the same tiles the map uses, downloaded ones first.
 */
import 'leaflet/dist/leaflet.css';
import '../map.css';
import L from 'leaflet';
import { html, render, nothing } from 'lit-html';
import { place, type Frame } from '../frame.ts';
import { inlineStyle } from '../../../inlineStyle.ts';
import { mapIcon } from '../icons.ts';
import type { MapSettings } from '../settings.ts';
import { deleteRegion, downloadRegion, regionRecordId, type Progress } from './download.ts';
import { REGIONS, tileCount, type Region } from './regions.ts';
import { CachedTileLayer } from './tileLayer.ts';
import type { RegionRecord, TileStore } from './tileStore.ts';

/** The largest download offered, and the size of a schematic tile on average, for the estimate. */
const MAX_TILES = 20_000;
const AVERAGE_TILE_BYTES = 2_000;
/**
 * The levels offered in both selects; the zoom method keeps the pair in order.
 */
const ZOOMS = [9, 10, 11, 12, 13, 14, 15, 16, 17];

/**
 * Units of 1024, with at least 1 KB shown even for zero bytes. An estimate of 1000 tiles at 2000
 * bytes reads 1.9 MB.
 */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * The fields hold the state, and handlers end in paint, which renders the panel from them. The
 * preview map is outside that cycle and moves only through frameRegion. The kept list is a copy of
 * the store's records, read again by refresh after each download or delete.
 */
export class OfflineView {
  private readonly root: HTMLElement;
  private readonly preview: L.Map;
  private readonly outline: L.Rectangle;
  /**
   * Starts at the second entry, a single district rather than the whole city. It is set before the
   * constructor body runs, which already needs its bounds for the outline.
   */
  private region: Region = REGIONS[1] as Region;
  private minZoom = 10;
  private maxZoom = 15;
  private kept: RegionRecord[] = [];
  /**
   * Null when idle. It blocks a second download, and its id marks the kept entry that can't be
   * deleted meanwhile.
   */
  private running: { id: string; progress: Progress; abort: AbortController } | null = null;
  private failure = '';

  constructor(
    doc: Document,
    private readonly settings: MapSettings,
    private readonly store: TileStore,
  ) {
    this.root = doc.createElement('div');
    this.root.className = 'offline-view';
    this.root.dataset.offlineMap = '';
    this.root.hidden = true;
    // Rendered into the root just once: Leaflet then owns the first div, and paint renders only
    // into the second, so neither disturbs the other's elements.
    render(
      html`<div class="offline-preview"></div>
        <div class="offline-panel"></div>`,
      this.root,
    );
    doc.body.append(this.root);
    this.preview = L.map(this.root.querySelector('.offline-preview') as HTMLElement, {
      zoomControl: false,
      attributionControl: true,
    });
    this.preview.attributionControl.setPrefix(false);
    new CachedTileLayer(settings.tileUrl, { attribution: settings.attribution }, store).addTo(
      this.preview,
    );
    this.outline = L.rectangle(this.bounds(), {
      className: 'offline-outline',
      interactive: false,
    }).addTo(this.preview);
    // The offline note and the download button depend on the connection, which is read anew at
    // each paint.
    doc.defaultView?.addEventListener('online', () => this.paint());
    doc.defaultView?.addEventListener('offline', () => this.paint());
  }

  /**
   * The order matters: the root must be placed and visible before Leaflet measures it again, and
   * the region can be fitted only to the measured size. The panel follows when refresh has read
   * the store.
   */
  open(frame: Frame): void {
    place(this.root, frame);
    this.root.hidden = false;
    this.preview.invalidateSize();
    this.frameRegion();
    void this.refresh();
  }

  close(): void {
    // Closing cancels a running download, which then ends by its usual path and saves a record of
    // what it got.
    this.running?.abort.abort();
    this.root.hidden = true;
  }

  /**
   * Turns west, south, east, north into Leaflet's corners with latitude first: 东城区 becomes [39.85,
   * 116.38] and [39.97, 116.45].
   */
  private bounds(): L.LatLngBoundsLiteral {
    const [w, s, e, n] = this.region.bounds;
    return [
      [s, w],
      [n, e],
    ];
  }

  private frameRegion(): void {
    this.outline.setBounds(L.latLngBounds(this.bounds()));
    this.preview.fitBounds(this.bounds(), { padding: [16, 16] });
  }

  /**
   * Puts the newest record first. If the store can't be read, the previous list stays and the
   * message is shown.
   */
  private async refresh(): Promise<void> {
    try {
      this.kept = (await this.store.regions()).sort((a, b) => b.savedAt - a.savedAt);
    } catch {
      this.failure = '本机不支持离线地图存储';
    }
    this.paint();
  }

  private choose(e: Event): void {
    // A value that matches no region keeps the current one.
    this.region =
      REGIONS.find((r) => r.id === (e.target as HTMLSelectElement).value) ?? this.region;
    this.frameRegion();
    this.paint();
  }

  /**
   * Each end is held at the other, so min never passes max: with max at 15, choosing 17 as min
   * gives 15. A reversed range would cover no tiles.
   */
  private zoom(which: 'min' | 'max', e: Event): void {
    const z = Number((e.target as HTMLSelectElement).value);
    if (which === 'min') this.minZoom = Math.min(z, this.maxZoom);
    else this.maxZoom = Math.max(z, this.minZoom);
    this.paint();
  }

  /**
   * Region and zooms come as arguments because a kept entry is continued with its own range,
   * whatever the form shows, and the form may change while tiles are loading.
   */
  private async download(region: Region, min: number, max: number): Promise<void> {
    if (this.running) return;
    const id = regionRecordId(region.id, min, max);
    // The record of an earlier run over the same range, whose bytes are carried into the new one.
    const before = this.kept.find((k) => k.id === id);
    const abort = new AbortController();
    // The total is counted up front, so the bar has its full length before the first report.
    this.running = {
      id,
      progress: { done: 0, total: tileCount(region.bounds, min, max), bytes: 0 },
      abort,
    };
    this.failure = '';
    this.paint();
    try {
      const record = await downloadRegion(
        this.store,
        this.settings.tileUrl,
        region,
        { min, max },
        abort.signal,
        (p) => {
          if (this.running) this.running.progress = p;
          this.paint();
        },
      );
      // A run counts only the bytes it fetched itself. With 300 KB from an earlier run and 200 KB
      // now, the record says 500 KB.
      record.bytes += before?.bytes ?? 0;
      await this.store.putRegion(record);
    } catch (error) {
      // A cancel during a fetch lands here too, and is no failure to tell the user about.
      if (!abort.signal.aborted) this.failure = '下载失败，请检查网络后继续下载';
      console.warn('offline download:', error);
      const p = this.running.progress;
      // Saves an incomplete record from the last reported progress, so the region is listed with a
      // button to continue. An error in saving is swallowed, since running must still be cleared
      // below.
      await this.store
        .putRegion({
          id,
          regionId: region.id,
          name: region.name,
          minZoom: min,
          maxZoom: max,
          tiles: p.total,
          bytes: p.bytes + (before?.bytes ?? 0),
          complete: false,
          savedAt: Date.now(),
        })
        .catch(() => undefined);
    }
    // Cleared before refresh, whose paint then shows the download button again.
    this.running = null;
    await this.refresh();
  }

  private async remove(record: RegionRecord): Promise<void> {
    // The full region list is needed to work out which tiles other kept records still cover.
    await deleteRegion(this.store, this.settings.tileUrl, record, REGIONS);
    await this.refresh();
  }

  private runningView() {
    const r = this.running;
    if (!r) return nothing;
    // Rounded down, so 100 appears only when every tile is done: 999 of 1000 gives 99. A zero
    // total gives 0 instead of a division by zero.
    const percent = r.progress.total ? Math.floor((r.progress.done / r.progress.total) * 100) : 0;
    return html`<div class="offline-progress">
      <div
        class="offline-bar"
        role="progressbar"
        aria-label="下载进度"
        aria-valuemin="0"
        aria-valuemax="100"
        aria-valuenow=${percent}
      >
        <span ${inlineStyle({ width: `${percent}%` })}></span>
      </div>
      <p>
        正在下载 ${r.progress.done}/${r.progress.total}（${percent}%），已下载
        ${sizeText(r.progress.bytes)}
      </p>
      <button type="button" @click=${() => r.abort.abort()}>取消</button>
    </div>`;
  }

  /**
   * Continuing needs the region's bounds, so the button appears only for incomplete records whose
   * region is still in the list.
   */
  private keptView() {
    if (this.kept.length === 0) return html`<p class="offline-empty">还没有下载离线地图</p>`;
    return html`<ul class="offline-kept">
      ${this.kept.map((k) => {
        const region = REGIONS.find((r) => r.id === k.regionId);
        const state = k.complete ? '已完成' : '未完成';
        return html`<li>
          <div>
            <b>${k.name}</b>
            <small>缩放 ${k.minZoom}–${k.maxZoom} · ${sizeText(k.bytes)} · ${state}</small>
          </div>
          ${
            !k.complete && region
              ? html`<button
                  type="button"
                  ?disabled=${!!this.running}
                  @click=${() => void this.download(region, k.minZoom, k.maxZoom)}
                >
                  继续
                </button>`
              : nothing
          }
          <button
            type="button"
            class="danger"
            aria-label=${`删除${k.name}`}
            ?disabled=${this.running?.id === k.id}
            @click=${() => void this.remove(k)}
          >
            ${mapIcon('trash', 18)}
          </button>
        </li>`;
      })}
    </ul>`;
  }

  private paint(): void {
    const count = tileCount(this.region.bounds, this.minZoom, this.maxZoom);
    // Exactly the maximum is still allowed; above it the estimate gives way to a hint and the
    // download button is disabled.
    const tooBig = count > MAX_TILES;
    const online = navigator.onLine;
    // Ties label and select together by id, so each field needs an id of its own.
    const field = (id: string, label: string, options: unknown, onChange: (e: Event) => void) =>
      html`<div class="offline-field">
        <label for=${id}>${label}</label>
        <select id=${id} @change=${onChange}>
          ${options}
        </select>
      </div>`;
    const zoomSelect = (which: 'min' | 'max', value: number, label: string) =>
      field(
        `offline-${which}-zoom`,
        label,
        ZOOMS.map((z) => html`<option value=${z} ?selected=${z === value}>${z}</option>`),
        (e) => this.zoom(which, e),
      );
    render(
      html`<section class="offline-choose" aria-label="选择下载区域">
          ${field(
            'offline-region',
            '区域',
            REGIONS.map(
              (r) =>
                html`<option value=${r.id} ?selected=${r.id === this.region.id}>${r.name}</option>`,
            ),
            (e) => this.choose(e),
          )}
          <div class="offline-zooms">
            ${zoomSelect('min', this.minZoom, '最小缩放')}
            ${zoomSelect('max', this.maxZoom, '最大缩放')}
          </div>
          <p class="offline-size">
            ${
              tooBig
                ? '范围过大，请选择较小的区域或缩放级别'
                : `共 ${count} 个瓦片，约 ${sizeText(count * AVERAGE_TILE_BYTES)}`
            }
          </p>
          ${online ? nothing : html`<p class="offline-note">当前无网络连接，已下载的地图仍可使用</p>`}
          ${this.failure ? html`<p class="offline-note">${this.failure}</p>` : nothing}
          ${this.runningView()}
          ${
            this.running
              ? nothing
              : html`<button
                  type="button"
                  class="primary"
                  ?disabled=${tooBig || !online}
                  @click=${() => void this.download(this.region, this.minZoom, this.maxZoom)}
                >
                  ${mapIcon('download', 18)} 下载
                </button>`
          }
        </section>
        <section class="offline-list" aria-label="已下载">
          <h2>已下载</h2>
          ${this.keptView()}
        </section>`,
      this.root.querySelector('.offline-panel') as HTMLElement,
    );
  }
}
