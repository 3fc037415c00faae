// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceWorkerSource } from '../../../scripts/lib/serviceWorker.ts';

const ORIGIN = 'https://app.example';
const FILES = ['assets/page-AbC123.js', 'assets/login-Xy9.css', 'favicon.svg'];
/**
 * Read as text, not imported: the worker becomes a complete script once serviceWorkerSource has
 * combined this template with the file list.
 */
const template = readFileSync(resolve(import.meta.dirname, '../../../app/worker/sw.js'), 'utf8');

type Listener = (event: unknown) => void;

/** The worker's global scope: its events, a cache storage in memory and a scripted network. */
function startWorker(network: (request: Request) => Promise<Response>) {
  // Keeps one listener per event type: a second registration of the same type would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    // Entries are keyed by path alone, so /page.html?page=login/login and /page.html share one
    // entry. A worker that stored a page's own document would therefore overwrite the plain one,
    // which is how a test below notices it.
    const key = (r: Request | string) =>
      new URL(typeof r === 'string' ? r : r.url, ORIGIN).pathname;
    return {
      put: async (r: Request | string, response: Response) => void store.set(key(r), response),
      addAll: async (requests: Request[]) => {
        // The answers are gathered before anything is stored, so one failed request leaves no file
        // of this call in the store.
        const answers = await Promise.all(requests.map((r) => network(r)));
        requests.forEach((r, i) => store.set(key(r), answers[i]!));
      },
    };
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (address: string) => {
      const path = new URL(address).pathname;
      // Searches the stores in the order they were opened. A clone goes out because a response
      // body can be read once, and the stored one must serve later matches.
      for (const store of stores.values()) if (store.has(path)) return store.get(path)!.clone();
      return undefined;
    },
  };
  const self = {
    location: { href: `${ORIGIN}/sw.js` },
    registration: { scope: `${ORIGIN}/` },
    clients: { claim: async () => undefined },
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
  };
  const fetch = vi.fn((request: Request) => network(request));
  // The script runs in a context of its own and finds just the globals named here besides the
  // language's own. It has to register its listeners on self during this call, since the helpers
  // below look them up by type.
  runInNewContext(serviceWorkerSource(template, FILES), {
    self,
    caches,
    fetch,
    Request,
    Response,
    URL,
    Set,
    Promise,
  });
  const cached = () => new Set([...stores.values()].flatMap((store) => [...store.keys()]));

  async function waitFor(type: string): Promise<void> {
    // Holds the promise given to waitUntil, so the test goes on when the worker's work is done.
    // After several waitUntil calls the last promise would be the one awaited.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  }

  /** A request through the worker: its answer, or null when the worker leaves it alone. */
  async function request(url: string, method = 'GET'): Promise<Response | null> {
    let answer: Promise<Response> | null = null;
    // The listener has to call respondWith during the dispatch itself. If it returns without doing
    // so, answer is still null, which stands for a request left alone.
    listeners.get('fetch')!({
      request: new Request(new URL(url, ORIGIN), { method }),
      respondWith: (p: Promise<Response>) => (answer = p),
    });
    return answer;
  }
  return { waitFor, request, cached, stores };
}

const ok = (body = 'x', headers: Record<string, string> = {}) =>
  Promise.resolve(new Response(body, { status: 200, headers }));
/**
 * A real fetch also rejects with a TypeError when the network fails, rather than resolving with an
 * error status.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('the service worker', () => {
  let online = true;
  let headers: Record<string, string> = {};
  // Reads online and headers at each call, so a test can change them after the worker has started.
  // The body is the requested path, so the text tells which document came back.
  const network = (request: Request) =>
    online ? ok(new URL(request.url).pathname, headers) : offline();
  beforeEach(() => {
    online = true;
    headers = {};
  });

  it('precaches the documents and every file of the build at install', async () => {
    const worker = startWorker(network);
    await worker.waitFor('install');
    expect(worker.cached()).toEqual(
      new Set([
        '/',
        '/index.html',
        '/page.html',
        '/assets/page-AbC123.js',
        '/assets/login-Xy9.css',
        '/favicon.svg',
      ]),
    );
  });

  it('fetches a few files at a time while it installs, so the app keeps the network', async () => {
    let inFlight = 0;
    let most = 0;
    const worker = startWorker(async (request) => {
      // Counted before the wait and taken off after it; the timer keeps each request open long
      // enough for others to overlap. The peak must lie between 2 and 4.
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      return new Response(new URL(request.url).pathname);
    });
    await worker.waitFor('install');
    expect(worker.cached().size).toBe(6);
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(4);
  });

  it.each([
    { description: 'a service request', url: '/businesstransact!MyTest.cs?jsonString=%7B%7D' },
    { description: 'the development outbox', url: '/dev/outbox' },
    { description: 'the push channel', url: '/push/stream?token=t' },
    { description: 'a station picture', url: '/jsp/cdss/img/S1.gif' },
    { description: 'a file of another build', url: '/assets/page-Old000.js' },
    { description: 'another origin', url: 'https://tiles.example/1/2/3.png' },
  ])('leaves $description to the network', async ({ url }) => {
    const worker = startWorker(network);
    await worker.waitFor('install');
    expect(await worker.request(url)).toBeNull();
  });

  it('leaves a request other than GET alone', async () => {
    const worker = startWorker(network);
    expect(await worker.request('/page.html', 'POST')).toBeNull();
  });

  it('opens a never-visited screen offline from the install copies', async () => {
    const worker = startWorker(network);
    await worker.waitFor('install');
    // From here the network rejects, so both texts have to come from the copies stored at install.
    online = false;
    const page = await worker.request('/page.html?page=announcement/announcement');
    const chunk = await worker.request('/assets/page-AbC123.js');
    expect([await page!.text(), await chunk!.text()]).toEqual([
      '/page.html',
      '/assets/page-AbC123.js',
    ]);
  });

  it('keeps the plain page document: another page’s document never stands in for it', async () => {
    // the server's page documents differ by page: the answer shows which one came
    const worker = startWorker((request) => {
      const url = new URL(request.url);
      return online ? ok(url.pathname + url.search) : offline();
    });
    await worker.waitFor('install');
    const login = await worker.request('/page.html?page=login/login');
    expect(await login!.text()).toBe('/page.html?page=login/login');
    online = false;
    // Had the login document been stored under the shared path, this would answer with
    // /page.html?page=login/login.
    const news = await worker.request('/page.html?page=announcement/announcement');
    expect(await news!.text()).toBe('/page.html');
  });

  it('keeps no copy of a document the server marks no-store, and still serves it', async () => {
    const worker = startWorker(network);
    // No install runs in this test, so the cache starts without /page.html and a copy found later
    // could come only from this request.
    headers = { 'cache-control': 'no-store' };
    const page = await worker.request('/page.html?page=login/login');
    expect(await page!.text()).toBe('/page.html');
    expect(worker.cached().has('/page.html')).toBe(false);
  });

  it('drops the caches of earlier builds when it takes over', async () => {
    const worker = startWorker(network);
    // A cache of another build is in place before the install; after activate a single store may
    // be left, without the old file.
    worker.stores.set(
      'veltora-0ld0ld0ld0ld',
      new Map([['/assets/page-Old000.js', new Response()]]),
    );
    await worker.waitFor('install');
    await worker.waitFor('activate');
    expect(worker.stores.size).toBe(1);
    expect(worker.cached().has('/assets/page-Old000.js')).toBe(false);
  });
});
