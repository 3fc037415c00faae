/*
 * Checks that a client address over its limit is refused in the protocol's own answer shape, that
 * kinds and addresses are counted apart, and that a scale factor changes the maxima. Each gateway
 * test starts its own server with one kind tightened to two requests, then sends requests one by
 * one from a chosen remote address. The scaling cases call scaledLimits directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, scaledLimits } from '../../../server/gateway/rateLimits.ts';
import { gatewayUrl, signInMembers, startServer, type TestServer } from '../fixtures/server.ts';

let server: TestServer;
afterEach(() => server.app.close());

const feedback = {
  PhoneImei: '2#x',
  adviseContent: '希望增加夜间优惠',
  subTime: '2024-05-20 16:00:00',
  osType: '01',
};
/**
 * The third request is the first one over the limit. The window of a minute is far longer than a
 * test takes, so the count does not start again midway.
 */
const tight = { max: 2, windowMs: 60_000 };
const from = (remoteAddress: string, code: string, members: Record<string, string>) =>
  server.app.inject({ method: 'GET', url: gatewayUrl(code, members), remoteAddress });

describe('rate limits per client address', () => {
  it.each<{ description: string; kind: string; code: string; members: Record<string, string> }>([
    { description: 'sign-in', kind: 'signIn', code: '0002', members: signInMembers('demo01', 'x') },
    {
      description: 'code requests',
      kind: 'codes',
      code: '0007',
      members: { userId: '10000001', mobile: '13800000001', phoneImei: '2#x' },
    },
    { description: 'feedback', kind: 'feedback', code: '0037', members: feedback },
    {
      description: 'version reports',
      kind: 'versionReports',
      code: '0006',
      members: { appVersionNo: '1.0.0', sysType: '01', phoneImei: '2#x' },
    },
  ])(
    'answer $description over the limit in the protocol shape',
    async ({ kind, code, members }) => {
      // The computed key tightens only the kind under test.
      server = await startServer({ limits: { [kind]: tight } });
      const answers = [];
      for (let i = 0; i < 3; i += 1) answers.push(await from('10.0.0.1', code, members));
      // A refusal keeps status 200, so a client can tell it only by the rtnCode in the body.
      expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
      // The second request is still within the limit. Sign-in uses a wrong password here and may
      // fail for that reason, so the check only rules out the code of the limit.
      expect(answers[1]!.json()).not.toMatchObject({ rtnCode: '1010' });
      expect(answers[2]!.json()).toEqual({ rtnCode: '1010', rtnMsg: '操作过于频繁，请稍后再试' });
      expect(Number(answers[2]!.headers['retry-after'])).toBeGreaterThan(0);
      expect(answers[2]!.headers['cache-control']).toBe('no-store');
      // another address has its own count
      expect((await from('10.0.0.2', code, members)).json()).not.toMatchObject({ rtnCode: '1010' });
    },
  );

  it('counts each kind apart and leaves other codes alone', async () => {
    server = await startServer({ limits: { signIn: tight } });
    // Uses up the sign-in count of this address, so the two requests below would be refused if the
    // count were shared.
    for (let i = 0; i < 3; i += 1) await from('10.0.0.1', '0002', signInMembers('demo01', 'x'));
    const read = await from('10.0.0.1', '0051', { id: 'WT2024010101' });
    expect(read.json()).toMatchObject({ rtnCode: '1000' });
    const sent = await from('10.0.0.1', '0037', feedback);
    expect(sent.json()).toMatchObject({ rtnCode: '1000', isSuccess: '01' });
  });

  it('stores nothing for a refused feedback', async () => {
    server = await startServer({ limits: { feedback: tight } });
    // Five are sent and two are within the limit, so exactly two rows may exist.
    for (let i = 0; i < 5; i += 1) await from('10.0.0.1', '0037', feedback);
    expect(server.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get()).toBe(2);
  });
});

describe('scaled limits', () => {
  // The cases start from a default of 20 sign-ins: 20 × 10 is 200, NaN counts as a factor of 1,
  // and 20 × 0.01 is 0.2, which is raised to 1 so that a limit never shuts everyone out. The
  // window stays the same.
  it.each([
    { description: 'a factor of ten', scale: 10, signIn: 200 },
    { description: 'no usable factor', scale: Number.NaN, signIn: 20 },
    { description: 'a factor below one', scale: 0.01, signIn: 1 },
  ])('multiply each maximum by $description', ({ scale, signIn }) => {
    const limits = scaledLimits(scale);
    expect(limits.signIn).toEqual({ max: signIn, windowMs: DEFAULT_LIMITS.signIn.windowMs });
  });
});
