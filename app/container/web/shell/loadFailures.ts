/**
 * Windows whose document did not come (no network, a server error page): the shell lays the
 * "页面加载失败" screen over the frame, at the frame's place in the stack, until it loads again.
 */
import { render } from 'lit-html';
import { loadFailedScreen } from '../statusScreen.ts';

export interface LoadFailureActions {
  retry(window: string): void;
  back(window: string): void;
}

/** True when the frame holds no page of the app: the browser's error page, or another answer. */
export function documentFailed(frame: HTMLIFrameElement): boolean {
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  return !doc || doc.getElementById('app') === null;
}

export class LoadFailures {
  private readonly cards = new Map<string, HTMLElement>();

  constructor(private readonly actions: LoadFailureActions) {}

  has(window: string): boolean {
    return this.cards.has(window);
  }

  show(window: string, frame: HTMLIFrameElement): void {
    let card = this.cards.get(window);
    if (!card) {
      card = frame.ownerDocument.createElement('div');
      card.className = 'win status-screen-shell';
      card.dataset.window = window;
      this.cards.set(window, card);
      frame.after(card);
    }
    this.place(window, frame);
    render(
      loadFailedScreen(
        () => this.actions.retry(window),
        () => this.actions.back(window),
      ),
      card,
    );
  }

  /** Follows the frame's place in the stack. */
  place(window: string, frame: HTMLIFrameElement): void {
    const card = this.cards.get(window);
    if (!card) return;
    card.style.zIndex = frame.style.zIndex;
    card.inert = frame.inert;
  }

  hide(window: string): void {
    this.cards.get(window)?.remove();
    this.cards.delete(window);
  }

  clear(): void {
    for (const window of [...this.cards.keys()]) this.hide(window);
  }
}
