/**
 * Refreshing while the screen is on view: a run every interval, paused while the document is
 * hidden and run at once when it comes back.
 */
import { Handler } from '../../container/api.ts';

export class Poll extends Handler {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly doc: Document,
    private readonly run: () => void,
    private readonly intervalMs: number,
  ) {
    super();
  }

  protected addHooks(): void {
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    if (!this.doc.hidden) this.startTimer();
  }

  protected removeHooks(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.stopTimer();
  }

  private readonly onVisibility = (): void => {
    if (this.doc.hidden) {
      this.stopTimer();
    } else {
      this.run();
      this.startTimer();
    }
  };

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(this.run, this.intervalMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
