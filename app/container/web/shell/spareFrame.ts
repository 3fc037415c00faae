/**
 * A frame kept ready in the stage for the next window. Putting an iframe into the document holds
 * the main thread for about 10 ms on a phone-class machine, and a page document takes some 30 ms
 * more to load its host and shared modules: the frame is made in idle time, with the page
 * document loaded ahead and waiting for a page (see spareDocument.ts), not between a tap and the
 * window it opens.
 */
import { markSpare, SPARE_URL, waitsForPage } from '../spareDocument.ts';

const SPARE_CLASS = 'win-spare';
/** Idle time comes within this many ms, or the frame is made anyway. */
const IDLE_TIMEOUT_MS = 2000;

export class SpareFrame {
  private frame: HTMLIFrameElement | null = null;
  private waiting = false;
  private stopped = false;

  constructor(private readonly stage: HTMLElement) {}

  /** Keeps one ready from the moment `after` settles (the first screen shown). */
  keepAfter(after: Promise<void>): void {
    void after.then(() => this.refill());
  }

  /**
   * The ready frame, still in the stage, or null when none is made yet. Its document may still
   * be loading: the page given to it (`givePage`) runs once it has.
   */
  take(): HTMLIFrameElement | null {
    const frame = this.frame;
    this.frame = null;
    if (!frame?.isConnected) {
      this.refill();
      return null;
    }
    frame.classList.remove(SPARE_CLASS);
    frame.removeAttribute('aria-hidden');
    frame.removeAttribute('tabindex');
    frame.inert = false;
    this.refill();
    return frame;
  }

  /** The app quits: no frame is kept any more. */
  stop(): void {
    this.stopped = true;
    this.frame?.remove();
    this.frame = null;
  }

  private refill(): void {
    if (this.waiting || this.stopped) return;
    this.waiting = true;
    idle(this.stage.ownerDocument.defaultView, () => {
      this.waiting = false;
      if (this.stopped || this.frame?.isConnected) return;
      const frame = this.stage.ownerDocument.createElement('iframe');
      frame.className = `win ${SPARE_CLASS}`;
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.inert = true;
      markSpare(frame);
      frame.src = SPARE_URL;
      // a document that does not wait for a page (the browser's error page when the network is
      // gone) is of no use: the next window gets a frame of its own, and a spare is tried again
      // after it
      frame.addEventListener(
        'load',
        () => {
          if (this.frame !== frame || waitsForPage(frame)) return;
          frame.remove();
          this.frame = null;
        },
        { once: true },
      );
      this.stage.append(frame);
      this.frame = frame;
    });
  }
}

function idle(win: Window | null, work: () => void): void {
  if (typeof win?.requestIdleCallback === 'function')
    win.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 0);
}
