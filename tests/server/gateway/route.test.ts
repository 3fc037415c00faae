/*
 * Checks the contract of the business endpoint: its path, its headers, the leniency of its
 * envelope, the form of its answers and the exact reason given for each kind of malformed request.
 * Requests are injected into the app without a socket, either as raw query strings or through
 * server.call for well-formed ones. Refusals are checked against a snapshot of the database taken
 * before the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  envelope,
  GATEWAY,
  signInMembers,
  snapshot,
  startServer,
  type TestServer,
} from '../fixtures/server.ts';

let server: TestServer;
// Each test gets a new server, so what one writes cannot show up in the next.
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

const enc = encodeURIComponent;

describe('the business endpoint', () => {
  it('matches the path with its literal "!" and answers texts that are never cached', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: `${GATEWAY}?jsonString=${enc(envelope('0006', { appVersionNo: '1.0.0', sysType: '01', phoneImei: '2#x' }))}`,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ rtnCode: '1000', rtnMsg: '当前已是最新版本' });
  });

  it('accepts jsonMsg with or without quotes', async () => {
    // Written by hand with both keys quoted, which is strict JSON. The other raw envelopes of this
    // file leave jsonMsg bare, which only a JSON5 reader takes.
    const quoted = `{"serCode":"0051","jsonMsg":{"id":"WT2024010101"}}`;
    const response = await server.app.inject({
      method: 'GET',
      url: `${GATEWAY}?jsonString=${enc(quoted)}`,
    });
    expect(response.json()).toMatchObject({ rtnCode: '1000', topicName: '如何注册并激活账户？' });
  });

  it('writes every answer value as a text, nested lists included', async () => {
    const answer = await server.call('0002', signInMembers('demo01'));
    const values: unknown[] = [];
    // Collects the leaves of the answer at any depth. typeof null is "object", so null is tested
    // for by name and lands among the leaves, where the text check below fails on it.
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk);
      else values.push(value);
    };
    walk(answer);
    // every() is true for an empty list, so this makes sure that the walk found real values.
    expect(values.length).toBeGreaterThan(20);
    expect(values.every((value) => typeof value === 'string')).toBe(true);
  });

  // The refusals below borrow single members from this set. The password being wrong plays no
  // part, since the requests are refused for their form.
  const signIn = signInMembers('demo01', 'wrong-password');
  // Each query is broken in one place, so its message names exactly one reason. The cases go from
  // the outside in: query key, percent-encoding, JSON, envelope members, code, then the members of
  // the service. In the last two, findPwd decides what else is required: 02 needs oldPWD and 01
  // needs phoneImei.
  it.each([
    { description: 'no jsonString', query: '', reason: 'missing query key jsonString' },
    {
      description: 'bad percent-encoding',
      query: 'jsonString=%7B%zz',
      reason: 'jsonString is not valid percent-encoding',
    },
    {
      description: 'not JSON5',
      query: `jsonString=${enc('{"serCode":"0002",jsonMsg:{')}`,
      reason: 'jsonString is not a JSON envelope',
    },
    {
      description: 'a list, not an object',
      query: `jsonString=${enc('[1,2]')}`,
      reason: 'jsonString is not a JSON object',
    },
    {
      description: 'missing serCode',
      query: `jsonString=${enc('{jsonMsg:{}}')}`,
      reason: 'missing serCode',
    },
    {
      description: 'missing jsonMsg',
      query: `jsonString=${enc('{"serCode":"0002"}')}`,
      reason: 'missing jsonMsg object',
    },
    {
      description: 'unknown code',
      query: `jsonString=${enc(envelope('0099', {}))}`,
      reason: 'unknown serCode 0099',
    },
    {
      description: 'missing member',
      query: `jsonString=${enc(envelope('0002', { loginway: '01', loginname: 'demo01', phoneImei: '2#x' }))}`,
      reason: 'missing member pwd',
    },
    {
      description: 'member that is not a text',
      query: `jsonString=${enc('{"serCode":"0002",jsonMsg:{"loginway":"01","loginname":"demo01","pwd":5,"phoneImei":""}}')}`,
      reason: 'member pwd must be a text',
    },
    {
      description: 'login way out of range',
      query: `jsonString=${enc(envelope('0002', { ...signIn, loginway: '04' }))}`,
      reason: 'member loginway must be 01, 02 or 03',
    },
    {
      description: 'password change without its old password',
      query: `jsonString=${enc(envelope('0032', { userId: '10000001', findPwd: '02', newPWD: signIn.pwd }))}`,
      reason: 'missing member oldPWD',
    },
    {
      description: 'password reset without its device token',
      query: `jsonString=${enc(envelope('0032', { userId: '10000001', findPwd: '01', newPWD: signIn.pwd }))}`,
      reason: 'missing member phoneImei',
    },
  ])('answers 400 for $description and changes nothing', async ({ query, reason }) => {
    const before = snapshot(server.db);
    const response = await server.app.inject({ method: 'GET', url: `${GATEWAY}?${query}` });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'bad_request', message: reason });
    // Equal snapshots mean that the refused request left the data as it was.
    expect(snapshot(server.db)).toBe(before);
  });

  it('keeps serving after malformed requests', async () => {
    // The last escape has one hex digit instead of two, so decoding fails. It comes first in the
    // query and then in the path, because the two are decoded at different places.
    await server.app.inject({ method: 'GET', url: `${GATEWAY}?jsonString=%E0%A4%A` });
    await server.app.inject({ method: 'GET', url: '/%E0%A4%A?jsonString=x' });
    expect(await server.call('0002', signInMembers('demo01'))).toMatchObject({ loginflag: '99' });
  });
});
