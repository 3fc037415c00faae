/**
 * Messages for a page wait here until that page has run its load code and registered what it
 * exposes; a page that loads again starts waiting again.
 */

export class CallQueue<M> {
  private readonly ready = new Set<string>();
  private readonly waiting = new Map<string, M[]>();

  constructor(private readonly send: (target: string, message: M) => boolean) {}

  /** Sends now when the target is ready, else keeps the message for it. */
  deliver(target: string, message: M): void {
    if (this.ready.has(target) && this.send(target, message)) return;
    const list = this.waiting.get(target) ?? [];
    list.push(message);
    this.waiting.set(target, list);
  }

  /** The target finished loading: everything kept for it goes out, in order. */
  markReady(target: string): void {
    this.ready.add(target);
    const list = this.waiting.get(target) ?? [];
    this.waiting.delete(target);
    for (const [i, message] of list.entries()) {
      if (!this.send(target, message)) {
        this.ready.delete(target);
        this.waiting.set(target, list.slice(i));
        return;
      }
    }
  }

  /** The target is (re)loading: later messages wait for its next `markReady`. */
  markLoading(target: string): void {
    this.ready.delete(target);
  }

  /** The target is gone: what waited for it is dropped. */
  forget(target: string): void {
    this.ready.delete(target);
    this.waiting.delete(target);
  }

  clear(): void {
    this.ready.clear();
    this.waiting.clear();
  }
}
