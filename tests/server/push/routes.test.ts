/*
 * Drives the push channel over real HTTP: an installation signs in, is bound to an account, opens
 * an event stream, and then receives what is posted to /push/send. Each test gets its own server
 * on a port of its own. Sign-in has to come before both bind and listen, since the server refuses
 * either for an installation it has not seen sign in. The streams stay open until aborted, so
 * their controllers are gathered in one list that the clean-up empties.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInMembers, startServer, type TestServer } from '../fixtures/server.ts';

let server: TestServer;
let base: string;
/**
 * Controllers of the streams a test opened, oldest first; the per-address test relies on that
 * order.
 */
const streams: AbortController[] = [];

beforeEach(async () => {
  server = await startServer();
  // Port 0 lets the system pick a free port, and listen returns the address with the port it
  // chose.
  base = await server.app.listen({ host: '127.0.0.1', port: 0 });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test does not start
  // with old controllers.
  for (const stream of streams.splice(0)) stream.abort();
  await server.app.close();
});

/**
 * The token after "2#" in phoneImei is what ties the installation to the account; later calls to
 * bind and stream name the same token.
 */
const signInFrom = (token: string, loginname = 'demo01') =>
  server.call('0002', { ...signInMembers(loginname), phoneImei: `2#${token}` });

const post = async (path: string, body: unknown) => {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

/** Opens the event stream of an installation; `next()` resolves with the next push body. */
async function listen(token: string) {
  // Registered before the request, so the stream is aborted in the clean-up even if the check of
  // the content type fails.
  const controller = new AbortController();
  streams.push(controller);
  const response = await fetch(`${base}/push/stream?token=${token}`, { signal: controller.signal });
  // A refused stream fails the test right here, which is why the tests that expect a refusal call
  // fetch themselves.
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  return {
    async next(): Promise<unknown> {
      // Looks in the buffer before reading, because one chunk may hold several events and another
      // only part of one. Without a whole event it reads on, and waits as long as the server sends
      // nothing.
      for (;;) {
        const match = /event: push\ndata: (.*)\n\n/.exec(buffered);
        if (match) {
          // Drops the event and whatever stood before it, but keeps the text after it for the next
          // call.
          buffered = buffered.slice(match.index + match[0].length);
          return JSON.parse(match[1]!);
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        // With stream set, the decoder holds back an incomplete character, so Chinese text cut
        // between two chunks is still decoded correctly.
        buffered += decoder.decode(value, { stream: true });
      }
    },
  };
}

const message = { loginName: 'demo01', msgType: '01', msgContent: '您的车辆京AD12345已开始充电' };

describe('push channel', () => {
  it('delivers a message to every bound, connected installation of the account', async () => {
    await signInFrom('phone-a');
    await signInFrom('phone-b');
    await signInFrom('phone-unbound', 'card01');
    const [a, b] = [await listen('phone-a'), await listen('phone-b')];
    // Connected but never bound, and signed in to another account: it must not be counted in the
    // two deliveries below.
    await listen('phone-unbound');
    expect(
      await post('/push/bind', { token: 'phone-a', userId: '10000001', loginName: 'demo01' }),
    ).toEqual({ status: 200, body: { bound: true } });
    // Binds by the account's mobile number instead of its login name; the message sent to demo01
    // must reach this installation too.
    expect(
      (await post('/push/bind', { token: 'phone-b', userId: '10000001', loginName: '13800000001' }))
        .status,
    ).toBe(200);
    expect(await post('/push/send', message)).toEqual({ status: 200, body: { delivered: 2 } });
    const expected = { msgType: '01', msgContent: '您的车辆京AD12345已开始充电' };
    expect(await a.next()).toEqual(expected);
    expect(await b.next()).toEqual(expected);
  });

  it('counts a bound installation that is not connected as not reached', async () => {
    await signInFrom('phone-a');
    await post('/push/bind', { token: 'phone-a', userId: '10000001', loginName: 'demo01' });
    // The answer is still 200: having nobody to reach is a count of 0, not an error.
    expect(await post('/push/send', message)).toEqual({ status: 200, body: { delivered: 0 } });
  });

  it('moves an installation to the account it was bound to last', async () => {
    await signInFrom('phone-a');
    // The installation has signed in to both accounts, so both binds below are allowed and only
    // their order decides.
    await signInFrom('phone-a', 'card01');
    const a = await listen('phone-a');
    await post('/push/bind', { token: 'phone-a', userId: '10000001', loginName: 'demo01' });
    await post('/push/bind', { token: 'phone-a', userId: '10000002', loginName: 'card01' });
    // The stream is open, so 0 shows that the first binding is gone, not that the installation is
    // offline.
    expect((await post('/push/send', message)).body).toEqual({ delivered: 0 });
    expect(
      (
        await post('/push/send', {
          ...message,
          loginName: 'card01',
          msgType: '04',
          msgContent: '您的账号已在其他设备登录',
        })
      ).body,
    ).toEqual({ delivered: 1 });
    // This is the first event on the stream, so the message sent to demo01 did not arrive on it
    // either.
    expect(await a.next()).toEqual({ msgType: '04', msgContent: '您的账号已在其他设备登录' });
  });

  it('refuses to bind an installation that never signed in to the account', async () => {
    await signInFrom('phone-a', 'card01');
    const answer = await post('/push/bind', {
      token: 'phone-a',
      userId: '10000001',
      loginName: 'demo01',
    });
    expect(answer.status).toBe(403);
    // Looks into the table as well, to show that the refusal left no binding behind.
    expect(server.db.prepare('SELECT COUNT(*) FROM push_bindings').pluck().get()).toBe(0);
  });

  it.each([
    {
      description: 'a missing member',
      path: '/push/bind',
      body: { token: 'phone-a', userId: '10000001' },
      status: 400,
    },
    {
      description: 'a malformed token',
      path: '/push/bind',
      body: { token: 'a b', userId: '1', loginName: 'x' },
      status: 400,
    },
    {
      description: 'an unknown message type',
      path: '/push/send',
      body: { ...message, msgType: '07' },
      status: 400,
    },
    {
      description: 'an unknown account',
      path: '/push/send',
      body: { ...message, loginName: 'nobody99' },
      status: 404,
    },
  ])('answers $status for $description', async ({ path, body, status }) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it('sends only for requests from this machine', async () => {
    // inject can pretend another remote address, whereas a fetch from the test would come from the
    // loopback address.
    const response = await server.app.inject({
      method: 'POST',
      url: '/push/send',
      remoteAddress: '192.168.1.20',
      payload: message,
    });
    expect(response.statusCode).toBe(403);
  });

  it('ends open streams when the server closes, so that it can stop', async () => {
    await signInFrom('phone-a');
    const a = await listen('phone-a');
    await server.app.close();
    // The reader sees the end of the body, which next turns into this error; a stream left open
    // would keep the call waiting.
    await expect(a.next()).rejects.toThrow('stream ended');
  });

  it('refuses a stream without a token', async () => {
    expect((await fetch(`${base}/push/stream`)).status).toBe(400);
  });

  it('refuses a stream for an installation that never signed in', async () => {
    const response = await fetch(`${base}/push/stream?token=phone-never`);
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({
      error: 'forbidden',
      message: 'this installation has never signed in',
    });
  });

  it('caps the open streams of one installation', async () => {
    await signInFrom('phone-a');
    // Four streams are within the limit, and listen checks that each one really opened.
    for (let i = 0; i < 4; i += 1) await listen('phone-a');
    const controller = new AbortController();
    // Registered although a refusal is expected, so that a stream opened by mistake is still
    // closed afterwards.
    streams.push(controller);
    const fifth = await fetch(`${base}/push/stream?token=phone-a`, { signal: controller.signal });
    expect(fifth.status).toBe(429);
    expect(fifth.headers.get('cache-control')).toBe('no-store');
  });
});

describe('push streams per client address', () => {
  it('caps the open streams from one address, whatever the tokens', async () => {
    // Replaces the server from beforeEach with one that has a low limit; afterEach then closes the
    // new one through the same variable.
    await server.app.close();
    server = await startServer({ pushStreams: { perAddress: 3 } });
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
    for (const token of ['p1', 'p2', 'p3', 'p4']) await signInFrom(token);
    // One stream for each token stays below the limit of an installation, so the 429 for the
    // fourth can only come from the limit of the address.
    for (const token of ['p1', 'p2', 'p3']) await listen(token);
    const controller = new AbortController();
    streams.push(controller);
    const fourth = await fetch(`${base}/push/stream?token=p4`, { signal: controller.signal });
    expect(fourth.status).toBe(429);
    // The oldest controller belongs to p1, so this frees one of the three places.
    streams.shift()!.abort();
    // The server learns of the closed connection a little later, so the request is repeated until
    // the place is free.
    await expect
      .poll(async () => {
        const again = new AbortController();
        // Each attempt has its own controller in the list, so the one that succeeds is closed in
        // the clean-up.
        streams.push(again);
        return (await fetch(`${base}/push/stream?token=p4`, { signal: again.signal })).status;
      })
      .toBe(200);
  });
});
