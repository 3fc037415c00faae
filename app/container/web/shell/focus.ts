/**
 * Where the keyboard is. The window at the front holds the focus: one that opens takes it (its
 * heading, else its first control), and going back puts it on the control that opened the
 * window left; a covered window holds none. A dialog or sheet of the shell keeps it while open
 * (the windows are inert meanwhile) and gives it back when it closes.
 */
import { CONTROLS } from '../focusTrap.ts';
import { START_WINDOW } from './windowRegistry.ts';
import type { FrameId, ShellWindows } from './windows.ts';

/** What was focused in a window, also findable again in its page loaded anew. */
interface Spot {
  element: HTMLElement;
  pane: boolean;
  tag: string;
  name: string;
  nth: number;
}

const isFrame = (el: Element | null): el is HTMLIFrameElement => el?.tagName === 'IFRAME';
const nameOf = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';

/** The focused element, through the frames it lies in; null when only a page's body is. */
export function deepFocus(doc: Document): HTMLElement | null {
  let active = doc.activeElement;
  while (isFrame(active)) active = active.contentDocument?.activeElement ?? null;
  return active && active !== active.ownerDocument.body ? (active as HTMLElement) : null;
}

/**
 * True when the element can take the focus now: on view, in a document still shown (a page
 * loaded anew leaves its old one without a window), and no frame on its way is inert.
 */
function reachable(el: Element): boolean {
  for (let node: Element | null = el; node;) {
    const view: Window | null = node.ownerDocument.defaultView;
    if (!view || !node.isConnected || node.closest('[inert], [hidden]')) return false;
    node = view.frameElement;
  }
  return true;
}

export class ShellFocus {
  private front: string | null = null;
  /** Windows whose page has run its load code since it last started loading. */
  private readonly ready = new Set<string>();
  private readonly readyPanes = new Set<string>();
  /** The way back: each window left for another, with the control that opened it. */
  private trail: { window: string; spot: Spot | null }[] = [];
  /** Where the front window's focus goes once its page (or pane) is there. */
  private wanted: { window: string; spot: Spot | null } | null = null;
  private modals = 0;

  constructor(
    private readonly doc: Document,
    private readonly stage: HTMLElement,
    private readonly windows: Pick<ShellWindows, 'target'>,
  ) {}

  /** A window's page starts loading (again); the front one's focus comes back to its control. */
  loading(window: string): void {
    if (window === this.front && !this.wanted) this.wanted = { window, spot: this.spotIn(window) };
    this.forget(window);
  }

  /** A page has run its load code. */
  loaded(from: FrameId): void {
    (from.pane ? this.readyPanes : this.ready).add(from.window);
    if (from.window === this.front) this.settle();
  }

  closed(window: string): void {
    this.forget(window);
    this.trail = this.trail.filter((t) => t.window !== window);
    if (this.wanted?.window === window) this.wanted = null;
  }

  /** Another window is at the front: back along the trail, or a new step on it. */
  moved(front: string | null): void {
    const left = this.front;
    this.front = front;
    if (front === null || front === START_WINDOW) return;
    const back = this.trail.findIndex((t) => t.window === front);
    if (back >= 0) {
      this.wanted = this.trail[back] ?? null;
      this.trail = this.trail.slice(0, back);
    } else {
      if (left !== null && left !== START_WINDOW)
        this.trail.push({ window: left, spot: this.spotIn(left) });
      this.wanted = { window: front, spot: null };
    }
    // the window left holds the focus no longer, and keys go to the shell until the new one has it
    if (left !== null) this.letGo(left);
    this.settle();
  }

  /** A dialog or sheet opens and takes the focus: the element to give it back to. */
  hold(): HTMLElement | null {
    const had = deepFocus(this.doc);
    this.modals += 1;
    this.stage.inert = true;
    return had;
  }

  /** A dialog or sheet has closed: the focus goes back where it was, or into the front window. */
  release(had: HTMLElement | null): void {
    this.modals = Math.max(0, this.modals - 1);
    if (this.modals === 0) this.stage.inert = false;
    if (had && reachable(had) && !this.wanted) return had.focus();
    if (this.modals > 0) return;
    this.wanted ??= this.front === null ? null : { window: this.front, spot: null };
    this.settle();
  }

  private forget(window: string): void {
    this.ready.delete(window);
    this.readyPanes.delete(window);
  }

  private spotIn(window: string): Spot | null {
    const page = this.windows.target({ window, pane: false })?.document;
    const element = page ? deepFocus(page) : null;
    if (!page || !element) return null;
    const name = nameOf(element);
    const alike = [...element.ownerDocument.querySelectorAll(element.tagName)].filter(
      (e) => nameOf(e) === name,
    );
    return {
      element,
      pane: element.ownerDocument !== page,
      tag: element.tagName,
      name,
      nth: Math.max(0, alike.indexOf(element)),
    };
  }

  /** The window's frame lets go of the keys: they go to the shell until a window has them. */
  private letGo(window: string): void {
    const active = this.doc.activeElement;
    if (isFrame(active) && active.name === window) active.blur();
  }

  /** Focuses what the front window wants, as far as its pages are there. */
  private settle(): void {
    const want = this.wanted;
    if (!want || want.window !== this.front || this.modals > 0 || !this.ready.has(want.window))
      return;
    const page = this.windows.target({ window: want.window, pane: false })?.document;
    if (!page) return;
    const { spot } = want;
    if (spot) {
      const doc = spot.pane
        ? this.windows.target({ window: want.window, pane: true })?.document
        : page;
      const found = reachable(spot.element) ? spot.element : doc && this.find(doc, spot);
      if (found) return this.done(found);
      // the control lies in the pane, which is still on its way: the heading until it comes
      if (spot.pane && !this.readyPanes.has(want.window)) return this.entry(page);
    }
    this.entry(page);
    this.wanted = null;
  }

  private done(el: HTMLElement): void {
    this.wanted = null;
    el.focus();
  }

  /** The same control in a page loaded anew: its kind, its name and its place among alike. */
  private find(doc: Document, spot: Spot): HTMLElement | null {
    const alike = [...doc.querySelectorAll<HTMLElement>(spot.tag)].filter(
      (e) => nameOf(e) === spot.name && reachable(e),
    );
    return alike[spot.nth] ?? alike[0] ?? null;
  }

  /** The window's heading, else its first control. */
  private entry(page: Document): void {
    const heading = page.querySelector<HTMLElement>('h1');
    if (heading) {
      // a heading takes the focus from the shell only, never by Tab
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      return heading.focus();
    }
    const first = page.querySelector<HTMLElement>(CONTROLS);
    if (first) first.focus();
    else page.defaultView?.focus();
  }
}
