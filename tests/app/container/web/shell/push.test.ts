import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushClient } from '../../../../../app/container/web/shell/push.ts';

/** An event source that stays as the test puts it; the server's refusal closes it for good. */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static made: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  constructor(readonly url: URL) {
    FakeEventSource.made.push(this);
  }
  addEventListener(): void {}
  close(): void {
    this.readyState = FakeEventSource.CLOSED;
  }
}

beforeEach(() => {
  FakeEventSource.made = [];
  vi.stubGlobal('EventSource', FakeEventSource);
});
afterEach(() => vi.unstubAllGlobals());

const client = () =>
  new PushClient({
    base: 'http://127.0.0.1:8080',
    softToken: async () => 'TOKEN',
    deliver: () => {},
    pending: '',
  });

describe('push client', () => {
  it('opens the channel again after a bind when the server had refused it', async () => {
    const push = client();
    await push.setState(1);
    expect(FakeEventSource.made).toHaveLength(1);
    FakeEventSource.made[0]!.readyState = FakeEventSource.CLOSED;
    await push.reconnect();
    expect(FakeEventSource.made).toHaveLength(2);
    expect(String(FakeEventSource.made[1]!.url)).toBe(
      'http://127.0.0.1:8080/push/stream?token=TOKEN',
    );
  });

  it.each([
    { description: 'an open channel', state: FakeEventSource.OPEN },
    { description: 'a channel that is connecting', state: FakeEventSource.CONNECTING },
  ])('keeps $description', async ({ state }) => {
    const push = client();
    await push.setState(1);
    FakeEventSource.made[0]!.readyState = state;
    await push.reconnect();
    expect(FakeEventSource.made).toHaveLength(1);
  });

  it('opens nothing when push is off', async () => {
    const push = client();
    await push.setState(0);
    await push.reconnect();
    expect(FakeEventSource.made).toHaveLength(0);
  });
});
