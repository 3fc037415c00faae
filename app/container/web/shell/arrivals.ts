/**
 * Windows on their way in. A window opened over another is held out of sight, the one it covers
 * left in place, until its page has drawn its first content (it says so once its load code has
 * run): its motion starts then, so a blank sheet never slides in. A page that is slow to come
 * still gets its window after a short wait, with whatever it shows by then.
 */
import { animateIn } from './animations.ts';

/** The longest a window waits for its page before it comes in anyway. */
export const ARRIVAL_CAP_MS = 200;
/** One frame: the motion of a window that waited starts this far on its way. */
const FRAME_MS = 16;

interface Held {
  frame: HTMLIFrameElement;
  covered: HTMLElement | null;
  motion: number;
  timer: number;
}

export class Arrivals {
  private readonly held = new Map<string, Held>();

  /** `front` tells whether a frame is still the window at the front when its page is there. */
  constructor(private readonly front: (frame: HTMLIFrameElement) => boolean) {}

  has(name: string): boolean {
    return this.held.has(name);
  }

  /** Keeps the window out of sight until its page is drawn, then plays `motion` over `covered`. */
  hold(name: string, frame: HTMLIFrameElement, covered: HTMLElement | null, motion: number): void {
    this.stopTimer(name);
    frame.dataset.held = '';
    const timer = window.setTimeout(() => this.arrive(name), ARRIVAL_CAP_MS);
    this.held.set(name, { frame, covered, motion, timer });
  }

  /**
   * The window's page has drawn its first content (or the wait is over): the window comes in,
   * with its motion if it is still at the front, else in place under the one opened over it.
   */
  arrive(name: string): void {
    const held = this.take(name);
    if (held && this.front(held.frame)) animateIn(held.frame, held.covered, held.motion, FRAME_MS);
  }

  /** The window goes before it came in; answers whether it was held (nothing of it was seen). */
  drop(name: string): boolean {
    return this.take(name) !== undefined;
  }

  clear(): void {
    for (const name of [...this.held.keys()]) this.take(name);
  }

  private take(name: string): Held | undefined {
    const held = this.held.get(name);
    if (!held) return undefined;
    this.stopTimer(name);
    this.held.delete(name);
    delete held.frame.dataset.held;
    return held;
  }

  private stopTimer(name: string): void {
    const held = this.held.get(name);
    if (held) window.clearTimeout(held.timer);
  }
}
