/**
 * Where push messages go: to the page that named its push handler last. Messages that arrive
 * before any page has done so wait, and go to the first one that does.
 */
import type { ShellMessage } from '../messages.ts';
import type { CallQueue } from './callQueue.ts';
import { frameKey, type FrameId } from './windows.ts';

export class PushRouting {
  private owner: FrameId | null = null;
  private readonly early: string[] = [];

  constructor(private readonly queue: CallQueue<ShellMessage>) {}

  /** Hands one push body to the owner, or keeps it until there is one. */
  deliver(body: string): void {
    if (this.owner) this.queue.deliver(frameKey(this.owner), { op: 'push', body });
    else this.early.push(body);
  }

  /** The page named its handler: it receives what waited, and every message after. */
  own(page: FrameId): void {
    this.owner = page;
    this.early.splice(0).forEach((body) => this.deliver(body));
  }

  /** The owner's window is gone. */
  forget(window: string): void {
    if (this.owner?.window === window) this.owner = null;
  }

  clear(): void {
    this.owner = null;
    this.early.length = 0;
  }
}
