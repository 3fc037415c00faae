/*
 * Requests map tiles from a running app and reads the SVG answers as documents. One server is
 * shared by all the tests, since they only send GET requests. They cover the drawing itself, the
 * place names at two zooms, revalidation by ETag and the refusal of addresses that name no tile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Window } from 'happy-dom';
import { buildApp } from '../../../server/app.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ db: ':memory:' });
});
afterAll(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

/**
 * The server tests run in the node environment, which has no DOMParser, so one is borrowed from a
 * happy-dom window.
 */
const { DOMParser } = new Window();
function parsed(svg: string) {
  return new DOMParser().parseFromString(svg, 'image/svg+xml');
}

describe('GET /tiles/{z}/{x}/{y}.svg', () => {
  it.each([
    { description: 'the city at zoom 10', url: '/tiles/10/843/387.svg' },
    { description: 'Tian’anmen at zoom 14', url: '/tiles/14/13489/6208.svg' },
    { description: 'open country at zoom 17', url: '/tiles/17/107800/49520.svg' },
  ])('draws $description as a 256-pixel SVG', async ({ url }) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // Six digits or more means at least 100,000 seconds, so a tile may be cached for longer than a
    // day.
    expect(response.headers['cache-control']).toMatch(/max-age=\d{6,}/);
    const doc = parsed(response.body);
    expect(doc.querySelector('parsererror')).toBeNull();
    const root = doc.documentElement;
    expect(root.tagName.toLowerCase()).toBe('svg');
    expect(root.getAttribute('viewBox')).toBe('0 0 256 256');
    expect(root.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  it('names what lies at Tian’anmen at zoom 14, and the districts at zoom 11', async () => {
    const near = parsed((await get('/tiles/14/13489/6208.svg')).body);
    const wide = parsed((await get('/tiles/11/1686/776.svg')).body);
    const texts = (d: ReturnType<typeof parsed>) =>
      [...d.querySelectorAll('text')].map((t) => t.textContent);
    expect(texts(near)).toContain('天安门');
    // Other labels may appear on the wide tile; only these two districts have to be among them.
    expect(texts(wide)).toEqual(expect.arrayContaining(['东城区', '西城区']));
  });

  it('answers a repeated request with 304 by its ETag', async () => {
    const first = await get('/tiles/12/3372/1552.svg');
    const etag = String(first.headers.etag);
    // The pattern starts at the quote, so a weak tag with a W/ prefix would not match.
    expect(etag).toMatch(/^".+"$/);
    const again = await get('/tiles/12/3372/1552.svg', { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  // At zoom z, x and y run from 0 to 2^z - 1, so at zoom 10 the last column is 1023 and 1024 is
  // the first one outside. The long number would read as 387, which is in range, so it has to be
  // refused for how it is written. All of these expect 400 and the same error code, not a 404.
  it.each([
    { description: 'a zoom above the deepest', url: '/tiles/19/0/0.svg' },
    { description: 'a zoom below the widest', url: '/tiles/2/0/0.svg' },
    { description: 'x beyond the world', url: '/tiles/10/1024/387.svg' },
    { description: 'y beyond the world', url: '/tiles/10/843/1024.svg' },
    { description: 'a negative x', url: '/tiles/10/-1/387.svg' },
    { description: 'a fractional zoom', url: '/tiles/10.5/843/387.svg' },
    { description: 'letters for y', url: '/tiles/10/843/abc.svg' },
    { description: 'another format', url: '/tiles/10/843/387.png' },
    { description: 'a path in the name', url: '/tiles/10/843/..%2F387.svg' },
    { description: 'an absurdly long number', url: '/tiles/10/843/0000000000387.svg' },
  ])('refuses $description with 400', async ({ url }) => {
    const response = await get(url);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'bad_request' });
  });
});
