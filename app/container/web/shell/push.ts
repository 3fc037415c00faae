/**
 * The push channel: Server-Sent Events from the business server, one push body per event,
 * handed to the page that named its handler. Also keeps the body of the notice that started
 * the app, given once.
 */

export interface PushClientOptions {
  /** The business server's origin. */
  base: string;
  /** The installation's soft token, which the channel is addressed to. */
  softToken: () => Promise<string | undefined>;
  /** Hands one body to the page that registered the handler. */
  deliver: (body: string) => void;
  /** The body of the notice that started the app, if any. */
  pending: string;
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
    if (this.source) return;
    const token = await this.options.softToken();
    if (!token || !this.wanted || this.source) return;
    const url = new URL('/push/stream', this.options.base);
    url.searchParams.set('token', token);
    this.source = new EventSource(url);
    // The push channel names its events "push".
    this.source.addEventListener('push', (e: MessageEvent<string>) => this.options.deliver(e.data));
  }

  /**
   * Opens the channel again when it is wanted but closed: the server refuses the channel of an
   * installation until it has signed in, and the browser does not retry a refused one.
   */
  async reconnect(): Promise<void> {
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
