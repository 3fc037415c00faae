/**
 * The send guard of a screen's sending buttons: from the tap that sends a request until its
 * answer or failure has been handled, the tapped button is disabled and shows that it works,
 * and a second tap on any button of the guard does nothing. Whoever sends takes the guard and
 * frees it once the answer is handled (the gateway does both for the requests it is given).
 */

/** Marks a button that waits for its request; the kit's styles draw it busy. */
const SENDING = 'data-sending';

export class SendGuard {
  /** The send under way, whose free alone frees the guard; null when none is. */
  private held: object | null = null;
  /** The button whose tap runs now: the one a send started by this tap belongs to. */
  private tapped: HTMLElement | null = null;
  private readonly marked = new Set<HTMLElement>();

  /** True from a send until its answer or failure has been handled. */
  get busy(): boolean {
    return this.held !== null;
  }

  /** A sending button's click handler: runs `action` unless a send is under way. */
  tap(action: () => void): (e: Event) => void {
    return (e) => {
      e.preventDefault();
      if (this.held) return;
      this.tapped = e.currentTarget instanceof HTMLElement ? e.currentTarget : null;
      try {
        action();
      } finally {
        this.tapped = null;
      }
    };
  }

  /** Takes the guard for one send and marks the tapped button; null while it is held. */
  take(): (() => void) | null {
    if (this.held) return null;
    const send = {};
    this.held = send;
    if (this.tapped) this.mark(this.tapped);
    // a late answer to a send from before a reset leaves the guard to the send that followed
    return () => {
      if (this.held === send) this.reset();
    };
  }

  /** Frees the guard and its buttons, for a page that loads afresh. */
  reset(): void {
    this.held = null;
    for (const button of this.marked) {
      button.removeAttribute(SENDING);
      button.removeAttribute('aria-busy');
      if (button instanceof HTMLButtonElement) button.disabled = false;
    }
    this.marked.clear();
  }

  private mark(button: HTMLElement): void {
    this.marked.add(button);
    button.setAttribute(SENDING, '');
    button.setAttribute('aria-busy', 'true');
    if (button instanceof HTMLButtonElement) button.disabled = true;
  }
}
