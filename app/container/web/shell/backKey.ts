/**
 * The hardware back key: Escape and the browser's Back button. One extra history entry is kept
 * so that Back lands here instead of leaving the app. Each press goes to the front window's
 * handler; a window without one ignores it (the back key never closes a window by itself).
 */
import { Handler } from '../../handler.ts';
import type { FrameId } from './windows.ts';

/** Who handles the back key in each window: the page that installed it last. */
export class BackKeyOwners {
  private readonly owners = new Map<string, FrameId>();

  set(id: FrameId, on: boolean): void {
    const owner = this.owners.get(id.window);
    if (on) this.owners.set(id.window, id);
    else if (owner && owner.pane === id.pane) this.owners.delete(id.window);
  }

  /** The page to tell about a press, given the front window. */
  route(top: string | null): FrameId | null {
    return top === null ? null : (this.owners.get(top) ?? null);
  }

  forget(window: string): void {
    this.owners.delete(window);
  }

  clear(): void {
    this.owners.clear();
  }
}

const MARK = { veltoraBack: true };

export class BackKey extends Handler {
  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    this.press();
  };
  private readonly onPop = (): void => {
    this.win.history.pushState(MARK, '');
    this.press();
  };

  constructor(
    private readonly win: Window,
    private readonly press: () => void,
  ) {
    super();
  }

  protected addHooks(): void {
    if (!(this.win.history.state as typeof MARK | null)?.veltoraBack)
      this.win.history.pushState(MARK, '');
    this.win.addEventListener('keydown', this.onKey);
    this.win.addEventListener('popstate', this.onPop);
  }

  protected removeHooks(): void {
    this.win.removeEventListener('keydown', this.onKey);
    this.win.removeEventListener('popstate', this.onPop);
  }
}
