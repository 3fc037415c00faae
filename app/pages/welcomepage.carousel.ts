/**
 * The home screen's advert carousel: a horizontal scroll-snap track that moves only when swiped
 * (touch scrolls natively; a mouse drags it; the arrow keys scroll it once it has focus), with
 * page dots. No automatic advance, and a tap on a picture does nothing.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { Handler } from '../container/api.ts';

export interface Advert {
  src: string;
  alt: string;
}

/** A move shorter than this is a tap, which does nothing. */
const DRAG_SLOP_PX = 6;

/**
 * `loaded` pictures have their source. Each picture is a document of its own for the browser to
 * lay out and paint, so the screen is first painted without them.
 */
export function carouselView(
  adverts: readonly Advert[],
  page: number,
  loaded: number,
): TemplateResult {
  return html`<section class="carousel" aria-roledescription="carousel" aria-label="广告">
    <div class="carousel-track" tabindex="0" role="group" aria-label="广告图片">
      ${adverts.map(
        (advert, i) =>
          html`<div
            class="carousel-slide"
            role="group"
            aria-roledescription="slide"
            aria-label=${`${i + 1} / ${adverts.length}`}
          >
            <img src=${i < loaded ? advert.src : nothing} alt=${advert.alt} draggable="false" />
          </div>`,
      )}
    </div>
    <div class="carousel-dots" aria-hidden="true">
      ${adverts.map(
        (_, i) =>
          html`<span class=${i === page ? 'carousel-dot is-current' : 'carousel-dot'}></span>`,
      )}
    </div>
  </section>`;
}

/** Follows the track's scroll position and lets a mouse drag it like a finger. */
export class CarouselBehaviour extends Handler {
  private drag: { x: number; left: number; id: number } | null = null;

  private readonly onScroll = (): void => {
    const width = this.track.clientWidth;
    if (width > 0) this.onPage(Math.round(this.track.scrollLeft / width));
  };

  private readonly onDown = (e: PointerEvent): void => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    this.drag = { x: e.clientX, left: this.track.scrollLeft, id: e.pointerId };
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (!this.drag || e.pointerId !== this.drag.id) return;
    const dx = e.clientX - this.drag.x;
    if (Math.abs(dx) < DRAG_SLOP_PX) return;
    this.track.classList.add('is-dragging');
    this.track.scrollLeft = this.drag.left - dx;
  };

  private readonly onUp = (): void => {
    if (!this.drag) return;
    this.drag = null;
    this.track.classList.remove('is-dragging');
    const width = this.track.clientWidth;
    if (width > 0) {
      const left = Math.round(this.track.scrollLeft / width) * width;
      this.track.scrollTo({ left, behavior: 'smooth' });
    }
  };

  constructor(
    private readonly track: HTMLElement,
    private readonly onPage: (page: number) => void,
  ) {
    super();
  }

  protected addHooks(): void {
    this.track.addEventListener('scroll', this.onScroll, { passive: true });
    this.track.addEventListener('pointerdown', this.onDown);
    window.addEventListener('pointermove', this.onMove);
    window.addEventListener('pointerup', this.onUp);
    window.addEventListener('pointercancel', this.onUp);
  }

  protected removeHooks(): void {
    this.track.removeEventListener('scroll', this.onScroll);
    this.track.removeEventListener('pointerdown', this.onDown);
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onUp);
    window.removeEventListener('pointercancel', this.onUp);
  }
}
