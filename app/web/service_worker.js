// The web app's service worker: it keeps the build's app shell (page, scripts,
// fonts and pictures) so the app opens with no network. `SHELL` and `VERSION`
// are written in front of this file by scripts/write-service-worker.mjs, so
// every build is a new worker; result documents are kept by the app itself.
/* global SHELL, VERSION */

const CACHE_PREFIX = 'vorla-shell-';
const CACHE = `${CACHE_PREFIX}${VERSION}`;
const PAGE = '/index.html';
/** Longer than this and a busy network loses to the kept page, which asks for the numbers itself. */
const PAGE_WAIT_MS = 4000;
/** Files of the build; their names carry a content hash, so a kept copy is never stale. */
const BUILD_PREFIXES = ['/_expo/static/', '/assets/', '/icons/'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      // A new build takes over at once; the page reloads onto its scripts (platform/app_shell).
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Service requests go to the network untouched: the app decides what a failure means.
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (BUILD_PREFIXES.some((prefix) => url.pathname.startsWith(prefix)))
    event.respondWith(buildFile(request));
});

/** The page from the network when it answers in time, else the kept one; every app route is the same page. */
async function page(request) {
  const kept = () => caches.match(PAGE, { cacheName: CACHE, ignoreVary: true });
  const fromNetwork = fetch(request).then((response) => (response.status >= 500 ? null : response));
  const timeout = new Promise((resolve) => setTimeout(() => resolve(null), PAGE_WAIT_MS));
  try {
    const response = await Promise.race([fromNetwork, timeout]);
    if (response) return response;
  } catch {
    // No network: the kept page below.
  }
  return (await kept()) ?? fromNetwork;
}

/** A build file from the cache; one the shell does not list (a day's picture) is kept once fetched. */
async function buildFile(request) {
  const cache = await caches.open(CACHE);
  // A CORS reply may vary on Origin: a font's request carries one, the request the copy was kept for did not.
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}
