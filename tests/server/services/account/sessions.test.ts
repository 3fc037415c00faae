/*
 * Follows the session cookie of a sign-in from its attributes and storage through rotation and
 * expiry to the ways it is ended. Requests run in-process through `server.app.inject`, against a
 * server started before each test, so moved clocks and sign-ins do not carry over. A test signs a
 * browser in, changes something, then uses `saveProfile` or `topUps` as a probe: the answer tells
 * whether the session still counts. Where a token must be sent outside the browser that was given
 * it, `presenting` writes the header by hand.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionCookie } from '../../../../server/gateway/session.ts';
import {
  GATEWAY,
  gatewayUrl,
  signedIn,
  signInMembers,
  startServer,
  TEST_INSTALL,
  type Client,
  type TestServer,
} from '../../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

const DAY = 24 * 60 * 60 * 1000;
const DEMO01 = { userId: '10000001', phoneImei: TEST_INSTALL };
/** A request bound to the session: the profile of demo01, as the app saves it. */
const saveProfile = (browser: Pick<Client, 'call'>) =>
  browser.call('0031', {
    cityNo: '110100',
    countyCode: '110105',
    userName: '张伟',
    identityCard: '',
    qq: '',
    homephone: '',
    officeTel: '',
    postalcode: '',
    addr: '',
    userId: '10000001',
    loginName: 'demo01',
    email: '',
    mobile: '',
    sex: '01',
  });
/** A browser that keeps sending the token it was given. */
const presenting = (token: string): Pick<Client, 'call'> => ({
  // `inject` keeps no cookies between calls, so the header is written on each request and a new
  // cookie in the answer is ignored. That lets a test replay a token after the browser has moved
  // on to another.
  async call(code, members) {
    const response = await server.app.inject({
      method: 'GET',
      url: gatewayUrl(code, members),
      headers: { cookie: `veltora_session=${token}` },
    });
    return response.json() as Record<string, unknown>;
  },
});
/**
 * A second probe. Its refusal carries no `saveStatus`, so tests compare it with a two-member
 * object instead of `NOT_SIGNED_IN`.
 */
const topUps = (browser: Pick<Client, 'call'>) =>
  browser.call('0062', {
    custNo: '0100234561',
    custName: '',
    userId: '10000001',
    loginName: 'demo01',
    beginDate: '2024-05-01 00:00:00',
    endDate: '2024-05-20 00:00:00',
  });
const SAVED = { rtnCode: '1000', rtnMsg: '保存成功', saveStatus: '01' };
const NOT_SIGNED_IN = { rtnCode: '1001', rtnMsg: '请先登录', saveStatus: '02' };

describe('the session cookie of a sign-in', () => {
  it('is set by a successful sign-in: HttpOnly, SameSite=Strict, for the endpoint, 30 days', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: gatewayUrl('0002', signInMembers('demo01')),
    });
    // Max-Age is 30 * 24 * 60 * 60 = 2592000 seconds. The pattern ends right after
    // SameSite=Strict, so a `Secure` attribute on this non-TLS request would fail it.
    expect(response.headers['set-cookie']).toMatch(
      /^veltora_session=[A-Za-z0-9_-]{43}; Path=\/businesstransact!MyTest\.cs; Max-Age=2592000; HttpOnly; SameSite=Strict$/,
    );
  });

  it('is Secure when the server is reached over TLS', () => {
    const cookie = new SessionCookie(undefined);
    cookie.issue();
    expect(cookie.header(GATEWAY, true)).toMatch(/; Secure$/);
  });

  it.each([
    { description: 'a wrong password', members: signInMembers('demo01', 'wrong') },
    { description: 'an account not activated', members: signInMembers('inactive01') },
  ])('is not set after $description', async ({ members }) => {
    const browser = server.client();
    await browser.call('0002', members);
    expect(browser.cookie()).toBeUndefined();
  });

  it('is kept by the server only as a hash', async () => {
    const browser = await signedIn(server, 'demo01');
    const stored = server.db.prepare('SELECT session_hash FROM sign_ins').pluck().all();
    expect(stored).toEqual([createHash('sha256').update(browser.cookie()!).digest('hex')]);
    // The first check covers one column; this one searches whole rows, so the token may not sit in
    // another column either.
    expect(JSON.stringify(server.db.prepare('SELECT * FROM sign_ins').all())).not.toContain(
      browser.cookie(),
    );
  });

  it('is rotated at each sign-in: the token it replaced no longer counts', async () => {
    const browser = await signedIn(server, 'demo01');
    const first = browser.cookie()!;
    await browser.call('0002', signInMembers('demo01'));
    expect(browser.cookie()).not.toBe(first);
    expect(await saveProfile(browser)).toEqual(SAVED);
    expect(await saveProfile(presenting(first))).toEqual(NOT_SIGNED_IN);
    // One open row is left: the replaced sign-in does not stay open beside the new one.
    expect(
      server.db.prepare('SELECT COUNT(*) FROM sign_ins WHERE signed_out IS NULL').pluck().get(),
    ).toBe(1);
  });

  it('is ended and cleared by the sign-out, whatever the sign-out answers', async () => {
    const browser = await signedIn(server, 'demo01');
    const token = browser.cookie();
    // `phoneImei` stands after the spread and so overrides the one in `DEMO01`. The sign-out is
    // therefore refused with 1001, yet the cookie must be cleared and its token ended all the
    // same.
    const response = await server.app.inject({
      method: 'GET',
      url: gatewayUrl('0005', { ...DEMO01, phoneImei: '2#not-this-one', logoutId: '01' }),
      headers: { cookie: `veltora_session=${token}` },
    });
    expect(response.json()).toMatchObject({ rtnCode: '1001' });
    expect(response.headers['set-cookie']).toBe(
      'veltora_session=; Path=/businesstransact!MyTest.cs; Max-Age=0; HttpOnly; SameSite=Strict',
    );
    expect(await topUps(presenting(token!))).toEqual({ rtnCode: '1001', rtnMsg: '请先登录' });
  });

  it('expires 30 days after the sign-in, for the cookie and the device token alike', async () => {
    const browser = await signedIn(server, 'demo01');
    // Goes through `server.call` rather than the signed-in browser, so `userId` and `phoneImei`
    // have to carry the sign-in.
    const bookings = () =>
      server.call('0011', {
        custNo: '0100234561',
        cardNo: '8610011000000011',
        ...DEMO01,
      });
    // The last valid millisecond is 2,591,999,999 after the sign-in; one more makes 30 days
    // exactly and both ways are refused. The successful calls in between must not extend the
    // sign-in.
    server.clock.now += 30 * DAY - 1;
    expect(await saveProfile(browser)).toEqual(SAVED);
    expect(await bookings()).toMatchObject({ rtnCode: '1000' });
    server.clock.now += 1;
    expect(await saveProfile(browser)).toEqual(NOT_SIGNED_IN);
    expect(await bookings()).toMatchObject({ rtnCode: '1001', rtnMsg: '请先登录' });
  });

  it('is ended with every other sign-in of the account by a forced logout', async () => {
    const browser = await signedIn(server, 'demo01');
    const forced = await server.app.inject({
      method: 'POST',
      url: '/push/send',
      payload: { loginName: 'demo01', msgType: '04', msgContent: '您的账号已在别处登录' },
      remoteAddress: '127.0.0.1',
    });
    expect(forced.statusCode).toBe(200);
    expect(await saveProfile(browser)).toEqual(NOT_SIGNED_IN);
  });

  it('opens nothing with a token the server did not give', async () => {
    await signedIn(server, 'demo01');
    const hash = server.db.prepare('SELECT session_hash FROM sign_ins').pluck().get() as string;
    // not even the stored hash itself opens the session
    expect(await topUps(presenting(hash))).toEqual({ rtnCode: '1001', rtnMsg: '请先登录' });
  });
});
