/**
 * The in-app notices, drawn as a phone draws its status-bar notices: a banner under the header
 * that leaves by itself after a few seconds, or at a swipe or its close button, into the tray.
 * The tray keeps every notice not yet opened; its handle at the top edge shows how many, and a
 * tap (or a pull down) on it opens the list. Notices that come while a banner is on view join
 * it: one banner with a count. Opening a notice hands its content to the push handler again.
 */
import { render } from 'lit-html';
import { Drag } from './drag.ts';
import { bannerView, handleView, trayView, type TrayNotice } from './noticeViews.ts';

/** How long a banner stays on view. */
export const BANNER_MS = 5000;
/** A swipe this far up, or sideways, sends the banner to the tray. */
const SWIPE_UP = 24;
const SWIPE_SIDE = 80;
/** A pull this far down on the handle opens the tray. */
const PULL_DOWN = 16;

export class NoticeTray {
  /** Every notice not yet opened, oldest first. */
  private kept: TrayNotice[] = [];
  /** The notices the banner stands for. */
  private heads: TrayNotice[] = [];
  private open = false;
  private serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly drag = new Drag();

  constructor(
    private readonly layer: HTMLElement,
    private readonly deliver: (content: string) => void,
  ) {}

  add(title: string, content: string): void {
    const notice = { serial: ++this.serial, title, content, at: new Date() };
    this.kept = [...this.kept, notice];
    if (!this.open) {
      this.heads = [...this.heads, notice];
      this.runTimer();
    }
    this.paint();
  }

  /** Everything goes (the app quits). */
  clear(): void {
    this.stopTimer();
    this.kept = [];
    this.heads = [];
    this.open = false;
    this.paint();
  }

  private runTimer(): void {
    this.stopTimer();
    this.timer = setTimeout(() => this.toTray(), BANNER_MS);
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The banner leaves; its notices stay in the tray. */
  private toTray(): void {
    this.stopTimer();
    this.heads = [];
    this.paint();
  }

  private openNotice(notice: TrayNotice): void {
    this.kept = this.kept.filter((n) => n !== notice);
    this.heads = [];
    this.open = false;
    this.stopTimer();
    this.paint();
    this.deliver(notice.content);
  }

  private showTray(): void {
    this.stopTimer();
    this.heads = [];
    this.open = true;
    this.paint();
    this.layer.querySelector<HTMLElement>('.notice-tray')?.focus();
  }

  private hideTray(): void {
    this.open = false;
    this.paint();
  }

  private readonly banner = {
    tap: (): void => {
      if (this.drag.moved) return;
      const [only, ...more] = this.heads;
      if (only && more.length === 0) this.openNotice(only);
      else this.showTray();
    },
    close: (): void => this.toTray(),
    down: (e: PointerEvent): void => {
      this.drag.down(e);
      // the banner waits while the user holds it
      this.stopTimer();
    },
    move: (e: PointerEvent): void => {
      if (this.drag.move(e)) this.paint();
    },
    up: (e: PointerEvent): void => {
      const end = this.drag.up(e);
      if (end && (end.dy <= -SWIPE_UP || Math.abs(end.dx) >= SWIPE_SIDE)) this.toTray();
      else this.cancelDrag();
    },
    cancel: (): void => this.cancelDrag(),
  };

  private cancelDrag(): void {
    this.drag.cancel();
    if (this.heads.length > 0) this.runTimer();
    this.paint();
  }

  private readonly handle = {
    tap: (): void => {
      if (!this.drag.moved) this.showTray();
    },
    down: (e: PointerEvent): void => this.drag.down(e),
    move: (e: PointerEvent): void => void this.drag.move(e),
    up: (e: PointerEvent): void => {
      const end = this.drag.up(e);
      if (end && end.dy >= PULL_DOWN) this.showTray();
    },
    cancel: (): void => this.drag.cancel(),
  };

  private readonly tray = {
    open: (notice: TrayNotice): void => this.openNotice(notice),
    clearAll: (): void => {
      this.kept = [];
      this.hideTray();
    },
    hide: (): void => this.hideTray(),
    key: (e: KeyboardEvent): void => {
      if (e.key !== 'Escape') return;
      // the tray's own: the shell would take it for the back key of the window below
      e.stopPropagation();
      e.preventDefault();
      this.hideTray();
    },
  };

  private paint(): void {
    const offset = this.drag.active ? this.drag.current : null;
    render(
      this.open
        ? trayView([...this.kept].reverse(), this.tray)
        : this.heads.length > 0
          ? bannerView(this.heads, offset, this.banner)
          : this.kept.length > 0
            ? handleView(this.kept.length, this.handle)
            : null,
      this.layer,
    );
  }
}
