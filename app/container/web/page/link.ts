/**
 * The page's line to the shell: messages out through postMessage, messages in dispatched by
 * kind. Every message from the shell arrives as a task of its own.
 */
import { tagged, untag, type PageMessage, type ShellMessage } from '../messages.ts';

type Listener<K extends ShellMessage['op']> = (message: Extract<ShellMessage, { op: K }>) => void;

export class ShellLink {
  private readonly listeners = new Map<string, (message: ShellMessage) => void>();

  constructor(private readonly page: Window) {
    page.addEventListener('message', (e: MessageEvent) => {
      if (e.source !== page.top || e.origin !== page.location.origin) return;
      const message = untag<ShellMessage>(e.data);
      if (message) this.listeners.get(message.op)?.(message);
    });
  }

  send(message: PageMessage): void {
    this.page.top?.postMessage(tagged(message), this.page.location.origin);
  }

  on<K extends ShellMessage['op']>(op: K, listener: Listener<K>): void {
    this.listeners.set(op, listener as (message: ShellMessage) => void);
  }
}
