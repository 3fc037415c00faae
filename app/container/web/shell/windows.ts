/**
 * The windows as iframes in the shell's stage: `iframe[name=<window>][data-page=<page>]`, stacked
 * in registry order, the start window first and invisible.
 */
import { CloseAnimation } from '../../api.ts';
import { PANE_NAME, pageUrl } from '../pageNames.ts';
import { isPrepared, openPrepared } from '../prepared.ts';
import { givePage } from '../spareDocument.ts';
import { animateIn, animateOut, resolveAnimation } from './animations.ts';
import { Arrivals } from './arrivals.ts';
import { documentFailed, LoadFailures } from './loadFailures.ts';
import type { SpareFrame } from './spareFrame.ts';
import { START_WINDOW, WindowRegistry } from './windowRegistry.ts';

/** A page of the app: a window's main page, or its pane "content". */
export interface FrameId {
  window: string;
  pane: boolean;
}

export function frameKey(id: FrameId): string {
  return id.pane ? `${id.window}/${PANE_NAME}` : id.window;
}

export interface WindowHooks {
  /** A window's page starts loading (again): its calls must wait. */
  loading(window: string): void;
  /** A window is gone. */
  closed(window: string): void;
  /** A window's document did not come; the shell shows the failure screen in its place. */
  failed?(window: string): void;
  /** Another window is at the front (null when none is left). */
  front?(window: string | null): void;
}

/**
 * True when the frame's load (or its failure) came before the shell ran: the browser times every
 * frame's load in the parent's timeline. The frame itself is not asked: its document may still be
 * the first blank one, whose script context would be made for nothing.
 */
function loadedBefore(frame: HTMLIFrameElement): boolean {
  const timeline = frame.ownerDocument.defaultView?.performance;
  return (timeline?.getEntriesByName(frame.src, 'resource') ?? []).some(
    (entry) => (entry as PerformanceResourceTiming).initiatorType === 'iframe',
  );
}

export class ShellWindows {
  private readonly registry = new WindowRegistry();
  /** The front window the hooks heard of last. */
  private front: string | null = null;
  private readonly frames = new Map<string, HTMLIFrameElement>();
  private readonly failures = new LoadFailures({
    retry: (name) => this.reload(name),
    back: (name) => this.close(name, CloseAnimation.reverse),
  });
  private readonly arrivals = new Arrivals((frame) => this.topFrame() === frame);

  constructor(
    private readonly stage: HTMLElement,
    private readonly userAgent: string,
    private readonly hooks: WindowHooks,
    /** A frame made ahead in idle time, for the next window to open in. */
    private readonly spare?: SpareFrame,
  ) {}

  open(name: string, page: string, animation: number, flag: number): void {
    const covered = this.topFrame();
    const motion = resolveAnimation(animation, this.userAgent);
    const step = this.registry.open(name, page, motion, flag);
    let frame = this.frames.get(name);
    if (step.kind === 'create' || !frame) {
      frame = this.adoptFrame(name, page) ?? this.createFrame(name, page);
    } else if (step.kind !== 'forward') {
      this.navigate(name, frame, page);
    }
    frame.dataset.page = page;
    this.restack();
    if (name === START_WINDOW || frame === covered) return;
    // a page on its way is waited for; a window brought forward as it was comes at once
    if (covered && (step.kind !== 'forward' || this.arrivals.has(name)))
      this.arrivals.hold(name, frame, covered, motion);
    else animateIn(frame, covered, motion);
  }

  close(name: string, animation: number): void {
    const frame = this.frames.get(name);
    const entry = this.registry.get(name);
    if (!frame || !entry) return;
    const motion = animation === -1 ? entry.animation : resolveAnimation(animation, this.userAgent);
    this.registry.close(name);
    this.frames.delete(name);
    const unseen = this.arrivals.drop(name);
    this.failures.hide(name);
    this.hooks.closed(name);
    frame.inert = true;
    // while it moves out it is no window of that name: one opened meanwhile is the only one
    frame.removeAttribute('name');
    delete frame.dataset.page;
    this.restack();
    if (unseen) frame.remove();
    else animateOut(frame, this.topFrame(), motion, () => frame.remove());
  }

  /** The window's page has run its load code, so its first content is drawn: the window comes. */
  pageDrawn(name: string): void {
    this.arrivals.arrive(name);
  }

  /** True while the window shows the failure screen in place of its page. */
  failed(name: string): boolean {
    return this.failures.has(name);
  }

  /** Loads the window's page again (the failure screen's "重试"). */
  reload(name: string): void {
    const frame = this.frames.get(name);
    const entry = this.registry.get(name);
    if (frame && entry) this.navigate(name, frame, entry.page);
  }

  /** The window at the front, or null when none is open. */
  top(): string | null {
    return this.registry.top()?.name ?? null;
  }

  isOpen(name: string): boolean {
    return this.frames.has(name);
  }

  /** Which page of which window sent a message. */
  identify(source: MessageEventSource | null): FrameId | null {
    if (!source) return null;
    for (const [name, frame] of this.frames) {
      if (frame.contentWindow === source) return { window: name, pane: false };
      if (this.paneFrame(frame)?.contentWindow === source) return { window: name, pane: true };
    }
    return null;
  }

  /** The JS context of a page, when its frame exists. */
  target(id: FrameId): Window | null {
    const frame = this.frames.get(id.window);
    if (!frame) return null;
    return (id.pane ? this.paneFrame(frame)?.contentWindow : frame.contentWindow) ?? null;
  }

  /** Removes every window (the app quits). */
  clear(): void {
    this.spare?.stop();
    for (const frame of this.frames.values()) frame.remove();
    this.frames.clear();
    this.failures.clear();
    this.arrivals.clear();
    this.registry.clear();
    this.tellFront();
  }

  private createFrame(name: string, page: string): HTMLIFrameElement {
    const spare = this.spare?.take();
    const frame = spare ?? this.stage.ownerDocument.createElement('iframe');
    frame.name = name;
    frame.title = name;
    frame.className = name === START_WINDOW ? 'win win-start' : 'win';
    if (name === START_WINDOW) frame.setAttribute('aria-hidden', 'true');
    this.track(name, frame);
    if (spare) {
      // the spare's document, which waits for a page, becomes the page and takes the name too
      if (spare.contentWindow) spare.contentWindow.name = name;
      givePage(spare, pageUrl(page));
    } else {
      // a frame made with its name gives it to its window too
      this.stage.append(frame);
      frame.src = pageUrl(page);
    }
    return frame;
  }

  /** Removes the prepared frames that no window was opened in. */
  dropPrepared(): void {
    for (const frame of this.stage.querySelectorAll('iframe'))
      if (isPrepared(frame)) frame.remove();
  }

  /**
   * The frame of the stage's own markup that already loads the page, or null: the start window
   * and the usual first screen come with the shell document, so that they load beside the
   * shell's script (see prepared.ts).
   */
  private adoptFrame(name: string, page: string): HTMLIFrameElement | null {
    const doc = this.stage.ownerDocument;
    const frame = [...this.stage.querySelectorAll('iframe')].find((f) => f.name === name);
    const wanted = new URL(pageUrl(page), doc.baseURI).href;
    if (!frame || [...this.frames.values()].includes(frame) || frame.src !== wanted) return null;
    this.track(name, frame);
    if (isPrepared(frame)) openPrepared(frame);
    // its load may have come before the shell ran
    if (loadedBefore(frame)) this.loaded(name, frame);
    return frame;
  }

  private track(name: string, frame: HTMLIFrameElement): void {
    frame.addEventListener('load', () => this.loaded(name, frame));
    this.frames.set(name, frame);
  }

  private navigate(name: string, frame: HTMLIFrameElement, page: string): void {
    this.failures.hide(name);
    this.hooks.loading(name);
    // replace() keeps the shell's history to the one entry the back key relies on
    frame.contentWindow?.location.replace(pageUrl(page));
  }

  /** Every document the frame loads; a frame still on its first blank document is waiting. */
  private loaded(name: string, frame: HTMLIFrameElement): void {
    if (this.frames.get(name) !== frame) return;
    let blank = false;
    try {
      blank = frame.contentWindow?.location.href === 'about:blank';
    } catch {
      // another origin's document (the browser's error page) is no page of ours
    }
    if (blank) return;
    if (!documentFailed(frame)) return this.failures.hide(name);
    this.arrivals.arrive(name);
    this.failures.show(name, frame);
    this.hooks.failed?.(name);
  }

  private paneFrame(frame: HTMLIFrameElement): HTMLIFrameElement | null {
    try {
      return (
        frame.contentDocument?.querySelector<HTMLIFrameElement>(`iframe[name="${PANE_NAME}"]`) ??
        null
      );
    } catch {
      return null;
    }
  }

  private topFrame(): HTMLIFrameElement | null {
    const top = this.registry.top();
    return top && top.name !== START_WINDOW ? (this.frames.get(top.name) ?? null) : null;
  }

  /** Stacking follows the registry (moving an iframe in the DOM would reload it). */
  private restack(): void {
    for (const [i, name] of this.registry.order().entries()) {
      const frame = this.frames.get(name);
      if (!frame) continue;
      frame.style.zIndex = String(i + 1);
      frame.inert = i !== this.registry.order().length - 1;
      this.failures.place(name, frame);
    }
    this.tellFront();
  }

  private tellFront(): void {
    const top = this.top();
    if (top === this.front) return;
    this.front = top;
    this.hooks.front?.(top);
  }
}
