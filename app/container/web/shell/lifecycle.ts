/**
 * The app as a whole: it starts in the start window, keeps a screen on the stage, hands the back
 * key to the front window, and quits into the closed-app screen, from which a tap starts it again.
 */
import { Animation, CloseAnimation, OpenFlag } from '../../api.ts';
import type { ShellMessage } from '../messages.ts';
import type { BackKeyOwners } from './backKey.ts';
import type { CallQueue } from './callQueue.ts';
import type { DialogLayer } from './dialogs.ts';
import type { PickerSheet } from './pickers.ts';
import type { ScannerSheet } from './scanner/scannerSheet.ts';
import type { Lifecycle } from './stage.ts';
import { START_WINDOW } from './windowRegistry.ts';
import { frameKey, type FrameId, type ShellWindows } from './windows.ts';

export interface LifecycleParts {
  windows: Pick<
    ShellWindows,
    'open' | 'close' | 'top' | 'failed' | 'clear' | 'dropPrepared' | 'pageDrawn'
  >;
  queue: Pick<CallQueue<ShellMessage>, 'deliver' | 'markReady'>;
  owners: Pick<BackKeyOwners, 'route'>;
  /** The shell's dialogs and sheets take the back key first, the one on top first. */
  dialogs: Pick<DialogLayer, 'dismiss'>;
  pickers: Pick<PickerSheet, 'cancel'>;
  scanner: Pick<ScannerSheet, 'cancel'>;
  /**
   * Everything else the quit ends: push channel, toasts, dialogs, pickers, notices, the call
   * queue and the back-key owners.
   */
  stopAll(): void;
  /** Shows the closed-app screen; `restart` runs at a tap on it. */
  showClosed(restart: () => void): void;
  /** The first screen is on view: the start-up splash may go. */
  screenShown(): void;
  /** The start window opened its first screen, which the next start may show ahead. */
  firstScreen(name: string): void;
  /** A page has run its load code (the focus may go into it). */
  pageReady(from: FrameId): void;
}

export class AppLifecycle implements Lifecycle {
  /** The screen the start window opened first: the app's home, by the user's preference. */
  private first: { name: string; page: string } | null = null;

  constructor(private readonly parts: LifecycleParts) {}

  start(): void {
    this.parts.windows.open(START_WINDOW, START_WINDOW, Animation.none, OpenFlag.none);
  }

  /**
   * The first screen comes in place: it opens under the splash, where a motion would only put
   * off the moment it can be used.
   */
  open(from: FrameId, name: string, page: string, animation: number, flag: number): void {
    const first = from.window === START_WINDOW && name !== START_WINDOW && !this.first;
    if (first) {
      this.first = { name, page };
      this.parts.firstScreen(name);
    }
    this.parts.windows.open(name, page, first ? Animation.none : animation, flag);
    // a window prepared for another first screen would only wait in the background
    if (first) this.parts.windows.dropPrepared();
  }

  /** The start window stays for the life of the app. */
  close(from: FrameId, animation: number): void {
    if (from.window !== START_WINDOW) this.parts.windows.close(from.window, animation);
  }

  /** A page has run its load code: its window, held until then, comes in before it takes focus. */
  ready(from: FrameId): void {
    if (!from.pane) this.parts.windows.pageDrawn(from.window);
    this.parts.queue.markReady(frameKey(from));
    this.parts.pageReady(from);
    if (from.window !== START_WINDOW) this.parts.screenShown();
  }

  /** A window went: when only the start window is left, the first screen comes back. */
  keepScreen(): void {
    if (this.parts.windows.top() !== START_WINDOW || !this.first) return;
    this.parts.windows.open(this.first.name, this.first.page, Animation.fade, OpenFlag.reload);
  }

  /**
   * The back key puts away the dialog or sheet on view, else goes to the page that installed it
   * in the front window. A window whose page did not load has none: the key closes it.
   */
  pressBack(): void {
    const { dialogs, pickers, scanner } = this.parts;
    if (dialogs.dismiss() || pickers.cancel() || scanner.cancel()) return;
    const top = this.parts.windows.top();
    if (top !== null && top !== START_WINDOW && this.parts.windows.failed(top)) {
      this.parts.windows.close(top, CloseAnimation.reverse);
      return;
    }
    const owner = this.parts.owners.route(top);
    if (owner) this.parts.queue.deliver(frameKey(owner), { op: 'back' });
  }

  quit(): void {
    this.parts.stopAll();
    this.parts.windows.clear();
    this.first = null;
    this.parts.showClosed(() => this.start());
  }
}
