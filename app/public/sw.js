// Keeps the app shell available offline and lets a status-bar notice reopen the app.
const CACHE = 'veltora-shell-v1';
const SHELL = ['./', './index.html', './page.html'];
// Server answers are never served from a cache.
const LIVE = ['/businesstransact', '/push/', '/jsp/'];

self.addEventListener('install', (event) => {
  // `addAll` rejects if one shell file fails to load, and the install then fails with it, so a
  // worker never takes over with a partial shell.
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)));
});

self.addEventListener('activate', (event) => {
  // Deletes each cache of this origin not named `CACHE`, so changing that name discards the old
  // copies.
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k)))),
  );
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
  // Returning without `respondWith` leaves the request to the browser's normal handling.
  if (LIVE.some((prefix) => url.pathname.includes(prefix))) return;
  // The network goes first: a stored copy answers only when the fetch itself rejects, while an
  // HTTP error status reaches the page as it is.
  event.respondWith(
    fetch(event.request)
      .then((response) => {
        if (response.ok) {
          // A body can be read only once, so the cache gets its own copy.
          const copy = response.clone();
          caches.open(CACHE).then((cache) => cache.put(event.request, copy));
        }
        return response;
      })
      .catch(() => caches.match(event.request, { ignoreSearch: url.pathname.endsWith('.html') })),
  );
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
