/**
 * Tells the pages that asked whether their window is at the front: `false` when another window
 * comes over it, `true` when it is in front again. A page that starts listening under another
 * window hears `false` at once. The messages go through the call queue, so a page that is
 * loading hears them once it is ready, in order.
 */
import type { ShellMessage } from '../messages.ts';
import type { CallQueue } from './callQueue.ts';
import { frameKey, type FrameId } from './windows.ts';

export class FrontNotices {
  /** The listening pages, by window. */
  private readonly listeners = new Map<string, FrameId[]>();
  private front: string | null = null;

  constructor(private readonly queue: Pick<CallQueue<ShellMessage>, 'deliver'>) {}

  /** A page starts (`on`) or stops listening. */
  listen(page: FrameId, on: boolean): void {
    this.forget(page);
    if (!on) return;
    this.listeners.set(page.window, [...(this.listeners.get(page.window) ?? []), page]);
    if (page.window !== this.front) this.tell(page, false);
  }

  /** Another window is at the front (null when none is left). */
  moved(front: string | null): void {
    const was = this.front;
    if (front === was) return;
    this.front = front;
    for (const page of was === null ? [] : (this.listeners.get(was) ?? [])) this.tell(page, false);
    for (const page of front === null ? [] : (this.listeners.get(front) ?? []))
      this.tell(page, true);
  }

  /** The page loads again (it listens afresh if it wants to). */
  forget(page: FrameId): void {
    const rest = (this.listeners.get(page.window) ?? []).filter((p) => p.pane !== page.pane);
    if (rest.length > 0) this.listeners.set(page.window, rest);
    else this.listeners.delete(page.window);
  }

  /** The window is gone. */
  forgetWindow(window: string): void {
    this.listeners.delete(window);
  }

  clear(): void {
    this.listeners.clear();
  }

  private tell(page: FrameId, front: boolean): void {
    this.queue.deliver(frameKey(page), { op: 'front', front });
  }
}
