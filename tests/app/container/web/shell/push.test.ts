/*
 * Drives PushClient with a fake EventSource, and PushRouting with a real CallQueue. The client
 * opens its channel only when push is on, a soft token exists, the store says the installation was
 * bound, and the first screen is on view. The fake adds each instance to a static list, so a test
 * counts channels by that list's length and plays the server or browser by calling emit or setting
 * readyState. That list and the stubbed global are shared between tests and are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellMessage } from '../../../../../app/container/web/messages.ts';
import { CallQueue } from '../../../../../app/container/web/shell/callQueue.ts';
import { PUSH_BOUND_KEY, PushClient } from '../../../../../app/container/web/shell/push.ts';
import { memoryStore } from '../../../fixtures/memoryStore.ts';
import { PushRouting } from '../../../../../app/container/web/shell/pushRouting.ts';

/**
 * Stands in for the browser's EventSource: it opens no connection and changes state only when a
 * test or close() says so.
 */
class FakeEventSource {
  /**
   * The three values equal those of the standard EventSource, so code that compares readyState
   * with the global's constants works unchanged.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  /**
   * Set only by close(), so it tells a close by the client from a channel the browser gave up on,
   * which tests play by setting readyState alone.
   */
  closed = false;
  readyState = FakeEventSource.CONNECTING;
  /**
   * Holds one listener per event type; a second addEventListener for the same type would replace
   * the first, unlike in a browser.
   */
  private readonly listeners = new Map<string, (e: MessageEvent<string>) => void>();
  constructor(readonly url: URL) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, fn: (e: MessageEvent<string>) => void): void {
    this.listeners.set(type, fn);
  }
  emit(type: string, data: string): void {
    // Calls the listener synchronously, so a test can check the result on the next line; a type
    // without a listener is ignored.
    this.listeners.get(type)?.(new MessageEvent(type, { data }));
  }
  close(): void {
    this.closed = true;
    this.readyState = FakeEventSource.CLOSED;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeEventSource.opened = [];
});

describe('the push client', () => {
  /** A client of an installation bound before, its first screen on view, unless told otherwise. */
  function client(
    token: string | undefined,
    { bound = true, firstScreen = Promise.resolve(), store = memoryStore() } = {},
  ) {
    // The stub has to be in place before setState or bound runs, because those are the calls that
    // construct an EventSource.
    vi.stubGlobal('EventSource', FakeEventSource);
    // This key alone makes the installation count as bound before; without it, turning push on
    // opens nothing until bound() is called.
    if (bound) store.set(PUSH_BOUND_KEY, 'true');
    const bodies: string[] = [];
    const push = new PushClient({
      base: 'https://biz.example',
      softToken: async () => token,
      deliver: (body) => bodies.push(body),
      pending: '{"msgType":"02"}',
      firstScreen,
      store,
    });
    return { push, bodies, store };
  }

  it('opens one channel for the installation, hands on its messages and closes when turned off', async () => {
    const { push, bodies } = client('T-1');
    await push.setState(1);
    // A repeated turn-on must keep the channel it has, or each message would arrive twice.
    await push.setState(1);
    expect(FakeEventSource.opened).toHaveLength(1);
    const [source] = FakeEventSource.opened;
    expect(String(source!.url)).toBe('https://biz.example/push/stream?token=T-1');
    source!.emit('push', '{"msgType":"01"}');
    expect(bodies).toEqual(['{"msgType":"01"}']);
    await push.setState(0);
    expect(source!.closed).toBe(true);
  });

  it('opens nothing without a soft token', async () => {
    const { push } = client(undefined);
    await push.setState(1);
    expect(FakeEventSource.opened).toHaveLength(0);
  });

  it('opens the channel again after a bind when the server had refused it', async () => {
    const { push } = client('T-1');
    await push.setState(1);
    // the server refuses an installation that never signed in; the browser gives up on it
    FakeEventSource.opened[0]!.readyState = FakeEventSource.CLOSED;
    await push.bound();
    // Two entries with the same address mean a second connection was made, again with the token in
    // its query.
    expect(FakeEventSource.opened.map((s) => String(s.url))).toEqual([
      'https://biz.example/push/stream?token=T-1',
      'https://biz.example/push/stream?token=T-1',
    ]);
  });

  it.each([
    { description: 'an open channel', state: FakeEventSource.OPEN },
    { description: 'a channel that is connecting', state: FakeEventSource.CONNECTING },
  ])('keeps $description at a bind', async ({ state }) => {
    const { push } = client('T-1');
    await push.setState(1);
    // Only a CLOSED channel is replaced at a bind; one that is open or still connecting stays, so
    // the count remains 1.
    FakeEventSource.opened[0]!.readyState = state;
    await push.bound();
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('opens nothing at a bind while push is off', async () => {
    const { push } = client('T-1');
    // The installation is bound and has a token here, so the off state is the only thing that
    // keeps the channel shut.
    await push.setState(0);
    await push.bound();
    expect(FakeEventSource.opened).toHaveLength(0);
  });

  it('opens no channel for an installation never bound, and opens one at its first bind', async () => {
    const { push, store } = client('T-1', { bound: false });
    await push.setState(1);
    expect(FakeEventSource.opened).toHaveLength(0);
    await push.bound();
    expect(FakeEventSource.opened).toHaveLength(1);
    // the next start opens it by itself
    FakeEventSource.opened = [];
    // The same store is passed with bound: false, so the key can only have been written by the
    // first client's bound().
    const next = client('T-1', { bound: false, store });
    await next.push.setState(1);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it.each([
    { description: 'opens the channel once the first screen is on view', off: false, opened: 1 },
    { description: 'opens nothing when push is turned off meanwhile', off: true, opened: 0 },
  ])('waits for the first screen: $description', async ({ off, opened }) => {
    let shown = (): void => undefined;
    // A promise's executor runs at once, so shown already holds the real resolver when the next
    // line runs.
    const firstScreen = new Promise<void>((resolve) => (shown = resolve));
    const { push } = client('T-1', { firstScreen });
    // Not awaited yet: the call waits for the first screen, which this test reveals only further
    // down, so awaiting here would hang.
    const turnedOn = push.setState(1);
    // A timer turn lets the pending promise steps run first, so the zero below shows real waiting
    // and not merely a check made too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(FakeEventSource.opened).toHaveLength(0);
    // Turning off has to finish without the first screen, and the waiting turn-on must look at the
    // state again once it resumes.
    if (off) await push.setState(0);
    shown();
    await turnedOn;
    expect(FakeEventSource.opened).toHaveLength(opened);
  });

  it('gives the body of the notice that started the app once', () => {
    const { push } = client('T-1');
    // Array items are evaluated left to right, so the first call takes the body and the second
    // finds it empty.
    expect([push.takePending(), push.takePending()]).toEqual(['{"msgType":"02"}', '']);
  });
});

describe('push routing', () => {
  function routing() {
    const delivered: [string, ShellMessage][] = [];
    // The comma expression records the message and then returns true, which tells the queue it was
    // delivered.
    const queue = new CallQueue<ShellMessage>((key, m) => (delivered.push([key, m]), true));
    // Both windows are ready from the start, so a message that is held back is held by the routing
    // and not by the queue.
    queue.markReady('index');
    queue.markReady('login');
    return { routing: new PushRouting(queue), delivered };
  }

  it('keeps messages until a page names its handler, then hands on every one', () => {
    const { routing: r, delivered } = routing();
    r.deliver('a');
    r.own({ window: 'index', pane: false });
    r.deliver('b');
    expect(delivered).toEqual([
      ['index', { op: 'push', body: 'a' }],
      ['index', { op: 'push', body: 'b' }],
    ]);
  });

  it('keeps messages again once the owner’s window is gone', () => {
    const { routing: r, delivered } = routing();
    r.own({ window: 'login', pane: false });
    // Forgetting a window that is not the owner changes nothing: 'a' still reaches login. Only
    // forgetting login itself makes 'b' wait for the next owner.
    r.forget('index');
    r.deliver('a');
    r.forget('login');
    r.deliver('b');
    r.own({ window: 'index', pane: false });
    expect(delivered.map(([key, m]) => [key, m.op === 'push' && m.body])).toEqual([
      ['login', 'a'],
      ['index', 'b'],
    ]);
  });
});
