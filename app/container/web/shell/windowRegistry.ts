/**
 * Which windows are open, on which page, in which order (last = front). Pure bookkeeping: the
 * frames follow the steps this answers. The start window stays at the bottom for good.
 */
import { OpenFlag } from '../../api.ts';

export const START_WINDOW = 'index';

/** The reload flag of an open. */
export const RELOAD_FLAG = OpenFlag.reload;

/** What an open asks of the frames. */
export type OpenStep =
  { kind: 'create' } | { kind: 'reload' } | { kind: 'navigate' } | { kind: 'forward' };

export interface OpenWindow {
  name: string;
  /** Page and query, as shown in `data-page`. */
  page: string;
  /** The animation it came in with, for the reverse motion at close. */
  animation: number;
}

export class WindowRegistry {
  private readonly windows: OpenWindow[] = [];

  /**
   * Flag 4 reloads an open window; without it an open window on the same page comes forward
   * unchanged, and one on another page (or other parameters) loads the newly named page.
   */
  open(name: string, page: string, animation: number, flag: number): OpenStep {
    const at = this.windows.findIndex((w) => w.name === name);
    if (at < 0) {
      const entry = { name, page, animation };
      if (name === START_WINDOW) this.windows.unshift(entry);
      else this.windows.push(entry);
      return { kind: 'create' };
    }
    const [entry] = this.windows.splice(at, 1) as [OpenWindow];
    const samePage = entry.page === page;
    entry.page = page;
    entry.animation = animation;
    if (name === START_WINDOW) this.windows.unshift(entry);
    else this.windows.push(entry);
    if (flag === RELOAD_FLAG) return { kind: 'reload' };
    return samePage ? { kind: 'forward' } : { kind: 'navigate' };
  }

  /** Removes a window; answers the one now at the front (or null when none is left). */
  close(name: string): OpenWindow | null {
    const at = this.windows.findIndex((w) => w.name === name);
    if (at >= 0) this.windows.splice(at, 1);
    return this.top();
  }

  /** The window at the front: the start window only when nothing else is open. */
  top(): OpenWindow | null {
    return this.windows[this.windows.length - 1] ?? null;
  }

  get(name: string): OpenWindow | undefined {
    return this.windows.find((w) => w.name === name);
  }

  /** Window names from the bottom to the front. */
  order(): string[] {
    return this.windows.map((w) => w.name);
  }

  clear(): void {
    this.windows.length = 0;
  }
}
