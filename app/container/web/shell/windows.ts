/**
 * The windows as iframes in the shell's stage: `iframe[name=<window>][data-page=<page>]`, stacked
 * in registry order, the start window first and invisible.
 */
import { PANE_NAME, pageUrl } from '../pageNames.ts';
import { animateIn, animateOut, resolveAnimation } from './animations.ts';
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
}

export class ShellWindows {
  private readonly registry = new WindowRegistry();
  private readonly frames = new Map<string, HTMLIFrameElement>();

  constructor(
    private readonly stage: HTMLElement,
    private readonly userAgent: string,
    private readonly hooks: WindowHooks,
  ) {}

  open(name: string, page: string, animation: number, flag: number): void {
    const covered = this.topFrame();
    const motion = resolveAnimation(animation, this.userAgent);
    const step = this.registry.open(name, page, motion, flag);
    let frame = this.frames.get(name);
    if (step.kind === 'create' || !frame) {
      frame = this.createFrame(name);
      frame.src = pageUrl(page);
    } else if (step.kind !== 'forward') {
      this.hooks.loading(name);
      // replace() keeps the shell's history to the one entry the back key relies on
      frame.contentWindow?.location.replace(pageUrl(page));
    }
    frame.dataset.page = page;
    this.restack();
    if (name !== START_WINDOW && frame !== covered) animateIn(frame, covered, motion);
  }

  close(name: string, animation: number): void {
    const frame = this.frames.get(name);
    const entry = this.registry.get(name);
    if (!frame || !entry) return;
    const motion = animation === -1 ? entry.animation : resolveAnimation(animation, this.userAgent);
    this.registry.close(name);
    this.frames.delete(name);
    this.hooks.closed(name);
    frame.inert = true;
    this.restack();
    animateOut(frame, this.topFrame(), motion, () => frame.remove());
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
    for (const frame of this.frames.values()) frame.remove();
    this.frames.clear();
    this.registry.clear();
  }

  private createFrame(name: string): HTMLIFrameElement {
    const frame = this.stage.ownerDocument.createElement('iframe');
    frame.name = name;
    frame.title = name;
    frame.className = name === START_WINDOW ? 'win win-start' : 'win';
    if (name === START_WINDOW) frame.setAttribute('aria-hidden', 'true');
    this.frames.set(name, frame);
    this.stage.append(frame);
    return frame;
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
    }
  }
}
