/*
 * The web app's service worker: it keeps the app's own files (the document, its scripts and
 * icons) so that the app starts without a network. The build writes it to dist/sw.js with the
 * build's id and file list in place of the two markers below.
 *
 * No stale build can stick: the document comes from the kept copy at once and is fetched again
 * behind it (stale-while-revalidate), and it names the build's scripts by their content hash; the
 * browser checks sw.js on every visit, so a new build's worker replaces this one on that visit and
 * deletes this build's files, and the next visit starts on the new build.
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
    // the kept document at once, asked for again behind it: the copy kept for the next visit
    // stays fresh, and a new build's worker (the browser checks sw.js on each visit) replaces
    // this one and its files, so the visit after a new build starts on it (a frame's own
    // document of the build, such as the web view's, is that file)
    const document = kept.has(url.pathname) ? url.pathname : '/index.html';
    const fresh = fetch(request).then((res) => {
      if (!res.ok || !(res.headers.get('content-type') || '').startsWith('text/html')) return res;
      const copy = res.clone();
      return caches
        .open(CACHE)
        .then((cache) => cache.put(document, copy))
        .then(
          () => res,
          () => res,
        );
    });
    event.waitUntil(fresh.catch(() => undefined));
    event.respondWith(
      caches
        .open(CACHE)
        .then((cache) => cache.match(document))
        .then((hit) => hit || fresh)
        .catch(() => fresh)
        .catch(() => Response.error()),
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
