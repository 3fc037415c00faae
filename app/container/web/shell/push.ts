/**
 * The push channel: Server-Sent Events from the business server, one push body per event,
 * handed to the page that named its handler. The server refuses the channel of an installation
 * that has never signed in, so the channel opens only once this installation has been bound to
 * an account (remembered from then on), and only after the first screen is on view. Also keeps
 * the body of the notice that started the app, given once.
 */
import type { KeyValueStore } from '../../api.ts';

/** The container's own store key: set once this installation has been bound to an account. */
export const PUSH_BOUND_KEY = '__container.pushBound';

export interface PushClientOptions {
  /** The business server's origin. */
  base: string;
  /** The installation's soft token, which the channel is addressed to. */
  softToken: () => Promise<string | undefined>;
  /** Hands one body to the page that registered the handler. */
  deliver: (body: string) => void;
  /** The body of the notice that started the app, if any. */
  pending: string;
  /** Settles once the first screen is on view (or has failed to come). */
  firstScreen: Promise<void>;
  /** The plain store, where the binding is remembered. */
  store: KeyValueStore;
}

export class PushClient {
  private source: EventSource | null = null;
  private pending: string;
  private wanted = false;

  constructor(private readonly options: PushClientOptions) {
    this.pending = options.pending;
  }

  async setState(state: 0 | 1): Promise<void> {
    this.wanted = state === 1;
    if (!this.wanted) {
      this.stop();
      return;
    }
    await this.options.firstScreen;
    if (this.source || this.options.store.get(PUSH_BOUND_KEY) !== 'true') return;
    const token = await this.options.softToken();
    if (!token || !this.wanted || this.source) return;
    const url = new URL('/push/stream', this.options.base);
    url.searchParams.set('token', token);
    this.source = new EventSource(url);
    // The push channel names its events "push".
    this.source.addEventListener('push', (e: MessageEvent<string>) => this.options.deliver(e.data));
  }

  /**
   * A page has bound this installation to an account after a sign-in: that is remembered, and
   * the channel opens when it is wanted but closed (a refused one is not retried by the browser).
   */
  async bound(): Promise<void> {
    this.options.store.set(PUSH_BOUND_KEY, 'true');
    if (!this.wanted || this.source?.readyState === EventSource.OPEN) return;
    if (this.source?.readyState === EventSource.CONNECTING) return;
    this.stop();
    await this.setState(1);
  }

  /** The cold-start body once; the empty text afterwards. */
  takePending(): string {
    const body = this.pending;
    this.pending = '';
    return body;
  }

  stop(): void {
    this.source?.close();
    this.source = null;
  }
}

/** The push body a notice click put in the start address (`/?push=<body>`), removed from it. */
export function takeColdStartBody(win: Window): string {
  const url = new URL(win.location.href);
  const body = url.searchParams.get('push') ?? '';
  if (body) {
    url.searchParams.delete('push');
    win.history.replaceState(win.history.state, '', url);
  }
  return body;
}
