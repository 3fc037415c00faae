// The installed app's service worker: keeps the app's own documents and hashed files, so an
// installed app opens every screen without the network, and lets a status-bar notice reopen it.
// Nothing else is ever cached: no server answers, no push channel, no development pages.

// The build puts the version and the list of the app's files here.
const BUILD = { version: 'dev', files: [] };

const CACHE = `veltora-${BUILD.version}`;
const SCOPE = new URL(self.registration?.scope ?? self.location.href);
/** The documents, by path; a document's query never selects another copy. */
const DOCUMENTS = new Set(['', 'index.html', 'page.html'].map((p) => new URL(p, SCOPE).pathname));
const FILES = new Set(BUILD.files.map((f) => new URL(f, SCOPE).pathname));
/** A path's full address: the key of its kept copy. */
const at = (path) => new URL(path, SCOPE).href;

/**
 * Files fetched at once during the install: a few at a time, so that the install never holds
 * up what the user opens meanwhile.
 */
const INSTALL_BATCH = 4;

async function install() {
  const cache = await caches.open(CACHE);
  // `reload`: the copies come from the server, not from the browser's HTTP cache
  const requests = [...DOCUMENTS, ...FILES].map(
    (path) => new Request(at(path), { cache: 'reload' }),
  );
  for (let i = 0; i < requests.length; i += INSTALL_BATCH) {
    await cache.addAll(requests.slice(i, i + INSTALL_BATCH));
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(install());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

/** A copy worth keeping: a whole answer of our own origin that the server lets be stored. */
function storable(response) {
  const control = response.headers.get('cache-control') ?? '';
  return response.ok && response.type === 'basic' && !/no-store/i.test(control);
}

async function fromNetwork(request, key, keep = true) {
  const response = await fetch(request);
  if (keep && storable(response)) {
    const copy = response.clone();
    await caches.open(CACHE).then((cache) => cache.put(at(key), copy));
  }
  return response;
}

/**
 * Documents: the newest from the server, the kept copy without a network. The server names a
 * page's own files in the document of that page, so only the plain document (installed with
 * the files) is kept: it serves every page.
 */
async function documentFor(request, path) {
  try {
    return await fromNetwork(request, path, new URL(request.url).search === '');
  } catch (error) {
    const kept = await caches.match(at(path));
    if (kept) return kept;
    throw error;
  }
}

/** Hashed files never change: the kept copy, else the server's. */
async function fileFor(request, path) {
  return (await caches.match(at(path))) ?? fromNetwork(request, path);
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== SCOPE.origin) return;
  if (DOCUMENTS.has(url.pathname)) event.respondWith(documentFor(event.request, url.pathname));
  else if (FILES.has(url.pathname)) event.respondWith(fileFor(event.request, url.pathname));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const content = event.notification.data?.content ?? '';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const shell = clients.find(
        (c) => new URL(c.url).pathname.endsWith('/') || c.url.includes('index.html'),
      );
      if (shell) {
        shell.postMessage({ veltoraNotice: content });
        return shell.focus();
      }
      return self.clients.openWindow(`./?push=${encodeURIComponent(content)}`);
    }),
  );
});
