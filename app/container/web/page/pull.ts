/**
 * Bounce and pull-to-refresh of a page with pointer events (touch and mouse): the content
 * follows the finger at an armed edge, the indicator says what a release will do, and each
 * state change is reported to the page's handler as a task of its own.
 */
import { html, render } from 'lit-html';
import {
  PullEdge,
  PullState,
  type PullEdgeId,
  type PullHandler,
  type PullService,
  type PullStateId,
} from '../../api.ts';
import { handlerOf } from '../../handler.ts';
import { inlineStyle } from '../../inlineStyle.ts';
import { icon } from '../../../ui/icons.ts';
import { PullMachine } from './pullMachine.ts';

type Edge = PullEdgeId;

/**
 * The machine's state is the index into both lists: 0 short of the threshold, 1 past it, 2 while
 * the refresh is shown. Their order has to stay that of the state values.
 */
const TOP_TEXT = ['下拉刷新', '释放立即刷新', '正在刷新…'] as const;
const BOTTOM_TEXT = ['上拉加载更多', '释放加载更多', '正在加载…'] as const;
/** A pull shorter than this still lets the tap through. */
const TAP_SLOP = 8;

/**
 * Each edge has its own machine. The pointer handlers feed both, step() passes a changed state on
 * to the page, and paint() redraws from the machines, so whatever changes a state or an armed flag
 * has to be followed by paint().
 */
export class PagePull implements PullService {
  private readonly machines: Record<Edge, PullMachine> = {
    0: new PullMachine(),
    1: new PullMachine(),
  };
  private readonly armed: Record<Edge, boolean> = { 0: false, 1: false };
  private transparent = false;
  private handler: PullHandler | null = null;
  private readonly layer: HTMLElement;
  private moved = false;
  /** The gestures listen only while an edge is armed. */
  private readonly hooks = handlerOf(
    () => this.addHooks(),
    () => this.removeHooks(),
  );

  constructor(private readonly doc: Document) {
    this.layer = doc.createElement('div');
    this.layer.className = 'pull-layer';
    this.layer.setAttribute('aria-hidden', 'true');
  }

  enable(
    edges: { top: boolean; bottom: boolean; transparent?: boolean },
    handler: PullHandler,
  ): void {
    this.armed[0] = edges.top;
    this.armed[1] = edges.bottom;
    this.transparent = edges.transparent ?? false;
    this.handler = handler;
    if (edges.top || edges.bottom) this.hooks.enable();
    this.paint();
  }

  reset(edge: Edge): void {
    // The machine's answer is dropped: the handler is not told of this return to state 0.
    this.machines[edge].reset();
    this.paint();
  }

  hideBounce(edge: Edge): void {
    this.armed[edge] = false;
    // Reset and paint come before the hooks go: content shifted by a pull gets its transform
    // cleared here, and no pointer event would repaint it afterwards.
    this.machines[edge].reset();
    this.paint();
    if (!this.armed[0] && !this.armed[1]) this.hooks.disable();
  }

  private addHooks(): void {
    this.doc.body.prepend(this.layer);
    this.doc.addEventListener('pointerdown', this.down);
    this.doc.addEventListener('pointermove', this.move);
    this.doc.addEventListener('pointerup', this.up);
    this.doc.addEventListener('pointercancel', this.up);
    // Capture phase, so that the click is stopped before it reaches the page's buttons.
    this.doc.addEventListener('click', this.swallowClick, true);
    this.doc.defaultView?.addEventListener('scroll', this.touchAction, { passive: true });
  }

  private removeHooks(): void {
    this.layer.remove();
    this.doc.removeEventListener('pointerdown', this.down);
    this.doc.removeEventListener('pointermove', this.move);
    this.doc.removeEventListener('pointerup', this.up);
    this.doc.removeEventListener('pointercancel', this.up);
    this.doc.removeEventListener('click', this.swallowClick, true);
    this.doc.defaultView?.removeEventListener('scroll', this.touchAction);
    this.doc.documentElement.style.touchAction = '';
  }

  private readonly down = (e: PointerEvent): void => {
    if (!e.isPrimary || e.button > 0) return;
    // On a page too short to scroll, both edges are reached and both machines may start. The
    // drag's direction then decides, since the other machine's distance is clamped to 0.
    const { atTop, atBottom } = this.position();
    this.moved = false;
    if (this.armed[0] && atTop) this.machines[0].start(e.clientY);
    // The y is negated so that an upward drag counts up: down at 500 and moved to 420 gives -420 -
    // -500 = 80, past the threshold of 60, with the content shifted by 64.
    if (this.armed[1] && atBottom) this.machines[1].start(-e.clientY);
  };

  private readonly move = (e: PointerEvent): void => {
    if (!e.isPrimary) return;
    this.step(0, this.machines[0].move(e.clientY));
    this.step(1, this.machines[1].move(-e.clientY));
    // The offset is 0.8 of the finger's travel: from rest, 10 pixels give 8 and still count as a
    // tap, 11 give 8.8 and do not.
    if (this.machines[0].offset() + this.machines[1].offset() > TAP_SLOP) this.moved = true;
    this.paint();
  };

  private readonly up = (e: PointerEvent): void => {
    if (!e.isPrimary) return;
    this.step(0, this.machines[0].release());
    this.step(1, this.machines[1].release());
    this.paint();
  };

  /** A pull ends with a pointerup over some button: that is not a tap on it. */
  private readonly swallowClick = (e: Event): void => {
    if (!this.moved) return;
    this.moved = false;
    e.stopPropagation();
    e.preventDefault();
  };

  /** At an armed edge the browser must leave the drag away from it to us. */
  private readonly touchAction = (): void => {
    const { atTop, atBottom } = this.position();
    const top = this.armed[0] && atTop;
    const bottom = this.armed[1] && atBottom;
    // The pan directions are those of scrolling, not of the finger: at the top, pan-down still
    // lets the browser scroll on into the page, while the finger's downward drag comes to us. Were
    // the browser to take that drag, it would end the pull with a pointercancel.
    const action = top && bottom ? 'pan-x' : top ? 'pan-x pan-down' : bottom ? 'pan-x pan-up' : '';
    this.doc.documentElement.style.touchAction = action;
  };

  private step(edge: Edge, state: PullStateId | null): void {
    // The handler is taken now, so a queued report still goes to the one in place when the state
    // changed, even if enable() sets another meanwhile.
    const handler = this.handler;
    if (state === null || !handler) return;
    setTimeout(() => handler(edge, state), 0);
  }

  private position(): { atTop: boolean; atBottom: boolean } {
    const s = this.doc.scrollingElement ?? this.doc.documentElement;
    // scrollTop can be fractional while the heights are rounded, hence the pixel of slack at the
    // bottom: 599.5 + 800 against 1400 counts as reached.
    return {
      atTop: s.scrollTop <= 0,
      atBottom: s.scrollTop + s.clientHeight >= s.scrollHeight - 1,
    };
  }

  private paint(): void {
    this.touchAction();
    const top = this.machines[0];
    const bottom = this.machines[1];
    const shift = top.offset() - bottom.offset();
    const content = this.doc.getElementById('app');
    if (content) {
      content.style.transform = shift ? `translateY(${shift}px)` : '';
      // With a finger down the content must follow at once; otherwise the inline value is removed
      // and any transition from the stylesheet applies to the way back.
      content.style.transition = top.pulling || bottom.pulling ? 'none' : '';
    }
    const indicator = (edge: Edge, texts: readonly string[]) => {
      const m = this.machines[edge];
      return html`<div
        class="pull-indicator pull-${edge === PullEdge.top ? 'top' : 'bottom'} state-${m.state}"
        ${inlineStyle({ '--pull-offset': `${m.offset()}px` })}
      >
        ${
          this.transparent
            ? null
            : html`<span class="pull-icon"
                  >${icon(m.state === PullState.released ? 'refresh' : 'arrowDown', { size: 18 })}</span
                >
                <span class="pull-text">${texts[m.state]}</span>`
        }
      </div>`;
    };
    render(
      html`${this.armed[0] ? indicator(0, TOP_TEXT) : null}${this.armed[1] ? indicator(1, BOTTOM_TEXT) : null}`,
      this.layer,
    );
  }
}
