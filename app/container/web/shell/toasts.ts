/**
 * Toasts in the middle of the screen, one per window: a new one replaces that window's toast,
 * a timed one closes by itself. Each is `[role="status"]`; a loading toast is `aria-busy`.
 * A toast belongs to its window: while the window is covered its toast waits, its time
 * running, and shows again when the window is back in front. Only a message the front window
 * gave (the outcome of what the user just did, "终止成功" before the next screen) stays on view
 * over the window that comes next, until it runs out.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';

interface Toast {
  window: string;
  text: string;
  busy: boolean;
  /** A message asked for in front: it shows wherever the user goes next. */
  carried: boolean;
  serial: number;
  timer?: number;
}

export class ToastLayer {
  private readonly toasts = new Map<string, Toast>();
  private serial = 0;
  /** Until the layer hears of a front window, every toast shows. */
  private front: string | null = null;

  /**
   * `everywhere` names the windows without a screen of their own (the start window), whose
   * toasts show over whichever window is in front.
   */
  constructor(
    private readonly layer: HTMLElement,
    private readonly everywhere: ReadonlySet<string> = new Set(),
  ) {}

  /** Another window is at the front. */
  setFront(window: string | null): void {
    if (window === this.front) return;
    this.front = window;
    this.paint();
  }

  /** Shows `window`'s toast; time 0 keeps it until closed or replaced. */
  show(window: string, text: string, time: number, busy: boolean): void {
    this.close(window);
    const carried = !busy && (this.front === null || window === this.front);
    const toast: Toast = { window, text, busy, carried, serial: ++this.serial };
    if (time > 0)
      toast.timer = globalThis.setTimeout(() => this.close(window), time) as unknown as number;
    this.toasts.set(window, toast);
    this.paint();
  }

  close(window: string): void {
    const toast = this.toasts.get(window);
    if (!toast) return;
    globalThis.clearTimeout(toast.timer);
    this.toasts.delete(window);
    this.paint();
  }

  clear(): void {
    for (const window of [...this.toasts.keys()]) this.close(window);
  }

  private paint(): void {
    const list = [...this.toasts.values()].filter(
      (t) =>
        this.front === null ||
        t.carried ||
        t.window === this.front ||
        this.everywhere.has(t.window),
    );
    render(
      html`${repeat(
        list,
        (t) => t.serial,
        (t) =>
          html`<div
            class="toast"
            role="status"
            aria-live="polite"
            aria-busy=${t.busy ? 'true' : 'false'}
            data-window=${t.window}
          >
            ${t.busy ? html`<span class="toast-spinner" aria-hidden="true"></span>` : null}
            <span class="toast-text">${t.text}</span>
          </div>`,
      )}`,
      this.layer,
    );
  }
}
