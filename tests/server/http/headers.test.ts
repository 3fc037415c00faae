/*
 * Checks the security headers of each kind of answer, the style hashes in the content policy and
 * the limit on request headers. The header tests inject requests into an app built over a small
 * temporary directory. The limit tests use a second server that listens on a real port, because
 * injected requests do not pass through Node's HTTP parser, which enforces the limit.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, MAX_HEADER_BYTES } from '../../../server/app.ts';
import { DOCUMENT_HEADERS } from '../../../server/http/headers.ts';
import { inlineStyleHashes } from '../../../server/http/inlineStyles.ts';
import { gatewayUrl, startServer, type TestServer } from '../fixtures/server.ts';

/**
 * Taken from the header map itself, so a header added there is at once expected to be absent from
 * answers that are no documents.
 */
const DOCUMENT_HEADER_NAMES = Object.keys(DOCUMENT_HEADERS);

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await startServer();
  // Port 0 lets the system pick a free port, which is then read back from the address that listen
  // returns.
  port = Number(new URL(await server.app.listen({ host: '127.0.0.1', port: 0 })).port);
});
afterAll(() => server.app.close());

/** A built app of a shell, a page, the worker, an icon and a hashed file. */
function builtApp(splash: string): string {
  // A new directory for each call, so parallel runs do not meet. The caller has to remove it.
  const dir = mkdtempSync(join(tmpdir(), 'veltora-shell-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><style>${splash}</style></head><body></body></html>`,
  );
  writeFileSync(join(dir, 'page.html'), '<!doctype html><html><head></head><body></body></html>');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dir, 'assets', 'kit-Ab12Cd.js'), 'export {};');
  return dir;
}

describe('security headers', () => {
  const splash = '.splash{position:fixed;inset:0}';
  let app: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    dir = builtApp(splash);
    app = await buildApp({ db: ':memory:', staticDir: dir, charging: false });
  });
  afterAll(async () => {
    // The app is closed first, so it no longer serves from the directory when that is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Hides the get at the end of the file within this block: this one injects into the app with the
  // built files, that one uses a socket to the other server.
  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  it.each([
    {
      description: 'a protocol answer',
      url: gatewayUrl('0051', { id: 'WT2024010101' }),
      status: 200,
      document: false,
    },
    {
      description: 'a malformed request',
      url: '/businesstransact!MyTest.cs?jsonString=%7B',
      status: 400,
      document: false,
    },
    { description: 'a missing file', url: '/no/such/file.js', status: 404, document: false },
    {
      description: 'a station picture',
      url: '/jsp/cdss/img/1340321.gif',
      status: 200,
      document: false,
    },
    { description: 'a hashed file', url: '/assets/kit-Ab12Cd.js', status: 200, document: false },
    { description: 'the shell', url: '/', status: 200, document: true },
    {
      description: 'a page document',
      url: '/page.html?page=login/login',
      status: 200,
      document: true,
    },
    { description: 'the plain page document', url: '/page.html', status: 200, document: true },
    { description: 'an SVG picture', url: '/favicon.svg', status: 200, document: true },
  ])('come with $description', async ({ url, status, document }) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    // Failures and protocol answers must not be cached. Static files that are found have their own
    // caching, which is not checked here.
    if (status !== 200 || url.startsWith('/business')) {
      expect(response.headers['cache-control']).toBe('no-store');
    }
    if (!document) {
      // browsers apply these to documents only: elsewhere they are bytes for nothing
      for (const name of DOCUMENT_HEADER_NAMES) expect(response.headers[name]).toBeUndefined();
      // The checks below are about policies that documents alone carry.
      return;
    }
    const csp = String(response.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'self'");
    // The pattern must end right after the WebAssembly source, so any further script source fails
    // it.
    expect(csp).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    // [^;]* stays within the script-src directive, so a value in another directive cannot set this
    // off.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).not.toContain('unsafe-inline');
    expect(response.headers['permissions-policy']).toMatch(
      /^camera=\(self\), geolocation=\(self\)/,
    );
    expect(response.headers['permissions-policy']).toContain('microphone=()');
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  it('come with the service worker’s script, whose policy is its own', async () => {
    // Browsers send this header when they fetch a worker script, so the request looks like a
    // registration.
    const response = await get('/sw.js', { 'service-worker': 'script' });
    expect(response.statusCode).toBe(200);
    expect(String(response.headers['content-security-policy'])).toContain("default-src 'self'");
  });

  it('allow the shell’s inline style by its hash, and no other inline style', async () => {
    // Browsers hash the exact text between the style tags, so one more space in the shell would
    // give another hash and the style would be blocked.
    const hash = createHash('sha256').update(splash).digest('base64');
    const response = await get('/');
    const csp = String(response.headers['content-security-policy']);
    // The semicolon straight after the hash shows that no further style source follows.
    expect(csp).toContain(`style-src 'self' 'sha256-${hash}';`);
    expect(csp).not.toContain('unsafe-inline');
  });
});

describe('the inline styles of a document', () => {
  // A style attribute is no style element and yields no hash. Attributes on the element must not
  // hide it, and the hashes keep the order of the document.
  it.each([
    { description: 'no style element', html: '<p style="color:red">x</p>', hashes: [] },
    {
      description: 'two style elements, one with a media attribute',
      html: '<style>a{}</style><style media="print">b{}</style>',
      hashes: ['a{}', 'b{}'],
    },
  ])('are named for a document with $description', ({ html, hashes }) => {
    expect(inlineStyleHashes(html)).toEqual(
      hashes.map((text) => `sha256-${createHash('sha256').update(text).digest('base64')}`),
    );
  });
});

/** One HTTP exchange on a connection of its own: status, headers and body. */
function get(path: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      // agent: false gives each request its own connection, so one that the server closes cannot
      // affect the next.
      const req = request({ host: '127.0.0.1', port, path, agent: false }, (res) => {
        let body = '';
        // Lets the stream join a multi-byte character that is split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the header limit', () => {
  it('takes the longest feedback the app sends: 2000 Chinese characters', async () => {
    // Each of these characters is three bytes in UTF-8 and nine characters when percent-encoded,
    // so 2000 of them make 18,000.
    const members = {
      userId: '10000001',
      PhoneImei: '2#x',
      adviseContent: '龍'.repeat(2000),
      subTime: '2024-05-20 16:00:00',
      osType: '01',
    };
    const url = gatewayUrl('0037', members);
    // Node's default limit is 16 KiB for all headers including the request line. This makes sure
    // that the request really needs the raised limit.
    expect(url.length).toBeGreaterThan(16 * 1024);
    const response = await get(url);
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toMatchObject({ rtnCode: '1000', isSuccess: '01' });
  });

  it('answers a longer request with 431 in the protocol shape and closes the connection', async () => {
    // The query value alone is as long as the limit, so the path in front of it takes the request
    // over.
    const response = await get(
      `/businesstransact!MyTest.cs?jsonString=${'x'.repeat(MAX_HEADER_BYTES)}`,
    );
    expect(response.status).toBe(431);
    expect(response.headers.connection).toBe('close');
    expect(JSON.parse(response.body)).toEqual({
      rtnCode: '1010',
      rtnMsg: '请求内容过长，请删减后再试',
    });
    // the server goes on answering
    expect((await get(gatewayUrl('0051', { id: 'WT2024010101' }))).status).toBe(200);
  });
});
