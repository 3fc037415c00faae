/**
 * A station's bubble: a sheet at the bottom of the map with the station's name, address, its
 * fast and slow piles with their free counts, and the booking, detail and nearby buttons. It is
 * a modal dialog: it takes the focus when it opens, keeps it, and gives it back to the station's
 * marker when it closes; the back key closes it and leaves the map where it is. Once the app
 * has said which stations are starred, the bubble also has the station's favourite toggle.
 */
import { html, render, nothing } from 'lit-html';
import { OVERLAY_BACK } from '../page/overlayBack.ts';
import { favouriteToggle } from './favourites.ts';
import { sheet } from './sheet.ts';
import type { Counts, MapStation } from './stations.ts';

export type BubbleAction =
  'yuyueCallBack' | 'detailCallBack' | 'fujinCallBack' | 'shoucangCallBack';

const ACTIONS: { label: string; action: BubbleAction; primary?: boolean }[] = [
  { label: '预约', action: 'yuyueCallBack', primary: true },
  { label: '详情', action: 'detailCallBack' },
  { label: '附近', action: 'fujinCallBack' },
];

const shown = (n: number | null) => (n === null ? '—' : String(n));

function pileRow(kind: 'fast' | 'slow', title: string, counts: Counts) {
  return html`<div class=${`map-bubble-piles ${kind}`}>
    <span class="map-bubble-kind">${title}</span>
    <span class="map-bubble-free"><b>${shown(counts.free)}</b> 空闲</span>
    <span class="map-bubble-total">共 ${shown(counts.total)}</span>
  </div>`;
}

export class StationBubble {
  private station: MapStation | null = null;
  /** The starred station numbers, once the app has told them. */
  private starred: ReadonlySet<string> | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly onAction: (action: BubbleAction, station: MapStation) => void,
    private readonly onClose: () => void,
  ) {
    host.ownerDocument.addEventListener(OVERLAY_BACK, (e) => {
      if (!this.station) return;
      e.preventDefault();
      this.close();
    });
  }

  get current(): MapStation | null {
    return this.station;
  }

  open(station: MapStation): void {
    this.station = station;
    this.paint();
    this.host.querySelector<HTMLElement>('[role="dialog"]')?.focus();
  }

  markFavourites(stationNos: ReadonlySet<string>): void {
    this.starred = stationNos;
    if (this.station) this.paint();
  }

  close(): void {
    const closed = this.station;
    if (!closed) return;
    const doc = this.host.ownerDocument;
    const hadFocus = this.host.contains(doc.activeElement);
    this.station = null;
    this.paint();
    this.onClose();
    if (hadFocus)
      doc.querySelector<HTMLElement>(`[data-station-no="${CSS.escape(closed.no)}"]`)?.focus();
  }

  private paint(): void {
    const s = this.station;
    render(
      s
        ? sheet(
            'map-bubble',
            s.name,
            html`<p class="map-bubble-address">${s.address || '暂无地址'}</p>
              <div class="map-bubble-counts">
                ${pileRow('fast', '快充', s.fast)} ${pileRow('slow', '慢充', s.slow)}
              </div>
              <div class="map-bubble-actions">
                ${ACTIONS.map(
                  (a) =>
                    html`<button
                      type="button"
                      class=${a.primary ? 'primary' : nothing}
                      @click=${() => this.onAction(a.action, s)}
                    >
                      ${a.label}
                    </button>`,
                )}
                ${
                  this.starred
                    ? favouriteToggle(this.starred.has(s.no), () =>
                        this.onAction('shoucangCallBack', s),
                      )
                    : nothing
                }
              </div>`,
            () => this.close(),
            true,
          )
        : nothing,
      this.host,
    );
  }
}
