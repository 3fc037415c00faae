/**
 * Refreshing while the screen is on view: a run every interval, paused while the document is
 * hidden or another window covers this one, and run at once when the screen is on view again.
 */
import { Handler, type WindowService } from '../../container/api.ts';

export class Poll extends Handler {
  private timer: ReturnType<typeof setInterval> | null = null;
  private covered = false;

  constructor(
    private readonly doc: Document,
    private readonly windows: Pick<WindowService, 'onFront'>,
    private readonly run: () => void,
    private readonly intervalMs: number,
  ) {
    super();
  }

  protected addHooks(): void {
    // taken as in front: a window that is covered hears so at once
    this.covered = false;
    this.doc.addEventListener('visibilitychange', this.changed);
    this.windows.onFront(this.onFront);
    if (this.onView()) this.startTimer();
  }

  protected removeHooks(): void {
    this.doc.removeEventListener('visibilitychange', this.changed);
    this.windows.onFront(null);
    this.stopTimer();
  }

  private readonly onFront = (front: boolean): void => {
    this.covered = !front;
    this.changed();
  };

  private readonly changed = (): void => {
    if (!this.onView()) {
      this.stopTimer();
    } else if (this.timer === null) {
      this.run();
      this.startTimer();
    }
  };

  private onView(): boolean {
    return !this.doc.hidden && !this.covered;
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(this.run, this.intervalMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
