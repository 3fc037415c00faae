/**
 * Refreshing while the screen is on view: a run every interval, paused while the document is
 * hidden and run at once when it comes back. Enabled and disabled in one place.
 */
export class Poll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private enabled = false;

  constructor(
    private readonly doc: Document,
    private readonly run: () => void,
    private readonly intervalMs: number,
  ) {}

  enable(): void {
    if (this.enabled) return;
    this.enabled = true;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    if (!this.doc.hidden) this.startTimer();
  }

  disable(): void {
    this.enabled = false;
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
