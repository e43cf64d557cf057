/*
 * The web app's service worker: it keeps the app's own files (the document, its scripts and
 * icons) so that the app starts without a network. The build writes it to dist/sw.js with the
 * build's id and file list in place of the two markers below.
 *
 * No stale build can stick: the document always comes from the network while there is one (the
 * cached copy only when there is none), and it names the build's scripts by their content hash;
 * a new build's worker replaces this one on the next visit and deletes this build's files.
 * Requests to the service (its three hosts, the test switches) are never touched.
 */
const BUILD = '__ORNEFA_BUILD__';
const FILES = /* __ORNEFA_FILES__ */ [];
const PREFIX = 'ornefa-app-';
const CACHE = PREFIX + BUILD;
const SERVICE = /^\/(app|shop|course|__test|__offline)(\/|$)/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map((f) => new Request(f, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

const kept = new Set(FILES);

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVICE.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    // the network first, so a new build always wins; the kept document when there is no network
    // (a frame's own document of the build, such as the web view's, is that file)
    const fallback = kept.has(url.pathname) ? url.pathname : '/index.html';
    event.respondWith(
      fetch(request).catch(() =>
        caches.open(CACHE).then((cache) => cache.match(fallback)).then((hit) => hit || Response.error()),
      ),
    );
    return;
  }
  if (!kept.has(url.pathname)) return;
  // the build's files never change under their names: the kept copy first
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(request))
      .then((hit) => hit || fetch(request)),
  );
});
