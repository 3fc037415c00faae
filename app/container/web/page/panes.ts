/**
 * The pane "content" of a window: an iframe in the window's document at the left edge, from
 * `frame().top` down to the bottom, full width; placed again when the window is resized or
 * the phone turns.
 */
import type { PaneFrame } from '../../api.ts';
import { Handler } from '../../handler.ts';
import { PANE_NAME, pageUrl } from '../pageNames.ts';

export class Pane extends Handler {
  private frame: (() => PaneFrame) | null = null;
  private readonly place = (): void => {
    const pane = this.element();
    if (!pane || !this.frame) return;
    const top = Math.max(0, this.frame().top);
    Object.assign(pane.style, { top: `${top}px`, height: `calc(100% - ${top}px)` });
  };

  constructor(private readonly doc: Document) {
    super();
  }

  /** Opens (or points) the pane at a page, resolved already against the calling page. */
  open(page: string, frame: () => PaneFrame): void {
    const url = pageUrl(page);
    let pane = this.element();
    if (pane?.contentWindow) {
      // replace() keeps the shell's history to the one entry the back key relies on
      pane.contentWindow.location.replace(url);
    } else {
      pane = this.doc.createElement('iframe');
      pane.name = PANE_NAME;
      pane.className = 'pane';
      pane.title = page;
      pane.src = url;
      this.doc.body.append(pane);
    }
    pane.dataset.page = page;
    this.frame = frame;
    this.enable();
    this.place();
  }

  /** Places the pane again, as a resize would. */
  placeAgain(): void {
    this.place();
  }

  protected addHooks(): void {
    const win = this.doc.defaultView;
    win?.addEventListener('resize', this.place);
    win?.addEventListener('orientationchange', this.place);
  }

  protected removeHooks(): void {
    const win = this.doc.defaultView;
    win?.removeEventListener('resize', this.place);
    win?.removeEventListener('orientationchange', this.place);
  }

  private element(): HTMLIFrameElement | null {
    return this.doc.querySelector<HTMLIFrameElement>(`iframe[name="${PANE_NAME}"]`);
  }
}
