/*
 * Checks that the page document names the files of the requested page in its head, so that the
 * browser can fetch them early. A temporary build is written with a template and a Vite manifest,
 * and the app serves it for all tests. The links are read out of the HTML and compared with what
 * follows from the manifest's imports.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../../server/app.ts';

/**
 * Loads only the document's own script. The cases without a usable page expect exactly this text
 * back.
 */
const TEMPLATE =
  '<!doctype html><html><head><script type="module" src="./assets/page-H.js"></script></head><body></body></html>';

/** A build of two pages that share a chunk with each other and with the document's script. */
const MANIFEST = {
  'page.html': { file: 'assets/page-H.js', imports: ['_kit-K.js'], css: ['assets/page-H.css'] },
  '_kit-K.js': { file: 'assets/kit-K.js' },
  '_store-S.js': { file: 'assets/store-S.js', imports: ['_kit-K.js'] },
  'pages/login/login.ts': {
    file: 'assets/login-L.js',
    imports: ['_store-S.js', 'page.html', 'pages/login/login.swipe.ts'],
    css: ['assets/login-L.css'],
  },
  'pages/login/login.swipe.ts': { file: 'assets/login.swipe-W.js', imports: ['_kit-K.js'] },
  'pages/welcomepage.ts': { file: 'assets/welcomepage-P.js', imports: ['_store-S.js'] },
};

let app: FastifyInstance;
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'veltora-pages-'));
  mkdirSync(join(dir, '.vite'));
  // Written before buildApp is called, so the build is complete when the app first looks at it.
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
  writeFileSync(join(dir, 'page.html'), TEMPLATE);
  app = await buildApp({ db: ':memory:', staticDir: dir });
});
afterAll(() => app.close());

/**
 * Reduces each link to its kind and file, such as "preload assets/login-L.css". The pattern relies
 * on rel being the first attribute and on paths that begin with "./".
 */
const preloads = (html: string) =>
  [...html.matchAll(/<link rel="(modulepreload|preload)"[^>]* href="\.\/([^"]+)">/g)].map(
    ([, rel, file]) => `${rel} ${file}`,
  );

describe('page documents', () => {
  it('name the files of the page beyond the document’s own, before the document’s script runs', async () => {
    const response = await app.inject({ method: 'GET', url: '/page.html?page=login/login&flag=2' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    // The login page leads to its script and style, the store chunk and the swipe chunk. It also
    // reaches page-H.js and kit-K.js, but the document loads those itself, so they are left out.
    // Both sides are in sorted order, so the order of the links is not tested.
    expect(preloads(response.body).sort()).toEqual([
      'modulepreload assets/login-L.js',
      'modulepreload assets/login.swipe-W.js',
      'modulepreload assets/store-S.js',
      'preload assets/login-L.css',
    ]);
    expect(response.body.indexOf('modulepreload')).toBeLessThan(response.body.indexOf('</head>'));
  });

  // A plain lookup of __proto__ on an object finds something although no such page was built, and
  // a key given twice may be parsed as a list instead of a text. Neither may break the answer or
  // add links.
  it.each([
    { description: 'no page', url: '/page.html' },
    { description: 'a page that is not built', url: '/page.html?page=nowhere' },
    { description: 'an inherited name', url: '/page.html?page=__proto__' },
    { description: 'the page named twice', url: '/page.html?page=login/login&page=welcomepage' },
  ])('are the plain document for $description', async ({ url }) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(TEMPLATE);
  });
});
